/*
 * Kills server processes with SIGKILL around a large synchronisation and checks that each data
 * file holds either the whole run or nothing of it. One child is left undisturbed: it proves what
 * a complete run stores and measures how long it takes, and the others are killed at fractions of
 * that time. Each child has its own store and token, so one kill does not touch another's data. A
 * killed child's file is read only after its process has exited.
 */
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { describe, expect, it, vi } from 'vitest';
import { SERVER_PREFIXES } from '../src/server_prefixes';
import { issueToken } from './sessions';
import { openTempStore } from './test_store';

// The tests work on stand-in stores, real SQLite files: seconds a test on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

/**
 * Sets how long a run lasts: 6,000 appointments, lines and clients each make some 18,000 rows. A
 * much smaller number would narrow the window the kills have to hit.
 */
const N = 6_000;
/**
 * A file URL, the form --import takes for an absolute location on every platform; it lets the
 * child run main.ts directly.
 */
const tsx = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;
const main = fileURLToPath(new URL('./main.ts', import.meta.url));

// The stored appointment 'ag-1-01' has the line 'ag-1-01-1' and a payment; the run replaces
// them with one new line, beside N new appointments, their lines and N new clients.
const corpo = JSON.stringify({
  id: '1',
  idEmpresa: '1',
  firstSync: true,
  agendas: [
    { id: 'ag-1-01', idFuncionario: 'f-1-demo', descricao: 'do aparelho' },
    ...Array.from({ length: N }, (_, i) => ({ id: `crash-ag-${i}`, idFuncionario: 'f-1-demo' })),
  ],
  agendaProdutos: [
    { id: 'ag-1-01-novo', idAgenda: 'ag-1-01', idProduto: 'p1-corte' },
    ...Array.from({ length: N }, (_, i) => ({
      id: `crash-ln-${i}`,
      idAgenda: `crash-ag-${i}`,
      idProduto: 'p1-corte',
    })),
  ],
  clientes: Array.from({ length: N }, (_, i) => ({ id: `crash-cli-${i}`, nome: `Cliente ${i}` })),
  agendasNotificar: [],
});

interface Child {
  process: ChildProcess;
  origin: string;
  file: string;
  token: string;
}

async function standInChild(): Promise<Child> {
  const { store, file } = openTempStore();
  const { token } = issueToken(store, 'u-demo', 'f-1-demo');
  // The token must be in the file, and this connection closed, before the child opens it.
  store.close();
  // Port 0 lets the system choose a free port, so five servers can run side by side.
  const child = spawn(process.execPath, ['--import', tsx, main, '--data', file, '--port', '0'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (data: Buffer) => {
      // Output can arrive in pieces, so it is gathered until the address matches. The slash
      // required after the port shows that the number is complete.
      out += data.toString();
      const found = /(http:\/\/[\d.]+:\d+)\//.exec(out);
      if (found) resolve(found[1]!);
    });
    // Matters only before the address is known; a later exit, such as the kill, finds the promise
    // already settled.
    child.once('exit', (code) => reject(new Error(`The stand-in stopped (${code}).`)));
  });
  return { process: child, origin, file, token };
}

const post = ({ origin, token }: Child, body: string) =>
  fetch(`${origin}${SERVER_PREFIXES.urlSitePrincipal}/admin/sync`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body,
  });

/** How much of the run the data file holds. */
function stored(file: string) {
  // SQLite ignores uncommitted transactions left in the log, so the counts show committed rows
  // only.
  const db = new Database(file, { readonly: true });
  try {
    const count = (tipo: string, prefix: string) =>
      db
        .prepare(`SELECT count(*) FROM registro WHERE tipo = ? AND idEmpresa = '1' AND id LIKE ?`)
        .pluck()
        .get(tipo, `${prefix}%`);
    // Lines and payments are read together because the run replaces both; the fixed order lets the
    // lists be compared directly.
    const linhas = db
      .prepare(
        `SELECT id FROM registro WHERE tipo IN ('agendaProduto', 'agendaFormaPagto')
           AND json_extract(json, '$.idAgenda') = 'ag-1-01' ORDER BY id`,
      )
      .pluck()
      .all();
    return {
      agendas: count('agenda', 'crash-ag-'),
      linhas: count('agendaProduto', 'crash-ln-'),
      clientes: count('cliente', 'crash-cli-'),
      'ag-1-01': linhas,
    };
  } finally {
    db.close();
  }
}

const before = { agendas: 0, linhas: 0, clientes: 0, 'ag-1-01': ['ag-1-01-1', 'pix|ag-1-01'] };
const after = { agendas: N, linhas: N, clientes: N, 'ag-1-01': ['ag-1-01-novo'] };

describe('a synchronisation killed with its server', () => {
  it('leaves the store as before the run or as after it', { timeout: 60_000 }, async () => {
    // Through the store, and one after the answer.
    const fractions = [0.25, 0.5, 0.8, 1.5];
    // The first child stays whole; the child after it takes fractions[0], and so on.
    const children = await Promise.all([standInChild(), ...fractions.map(() => standInChild())]);
    try {
      // A first small run in each, so the kills land in the large one's store, not in start-up.
      const warm = JSON.stringify({ id: '1', firstSync: true, agendasNotificar: [] });
      await Promise.all(children.map(async (child) => (await post(child, warm)).arrayBuffer()));

      const [whole, ...killed] = children as [Child, ...Child[]];
      const started = performance.now();
      const response = await post(whole, corpo);
      const took = performance.now() - started;
      expect(response.status).toBe(200);
      await response.arrayBuffer();
      expect(stored(whole.file)).toEqual(after);

      const outcomes = await Promise.all(
        killed.map(async (child, i) => {
          // Listens before the kill is scheduled, so the exit cannot be missed.
          const exited = new Promise((resolve) => child.process.once('exit', resolve));
          // A kill before the answer breaks the request, which is expected here, so both endings
          // resolve.
          const answered = post(child, corpo).then(
            () => 'answered',
            () => 'killed',
          );
          // If the whole run took 2,000 ms, the kills come 500, 1,000, 1,600 and 3,000 ms after
          // sending.
          setTimeout(() => child.process.kill('SIGKILL'), took * fractions[i]!);
          await Promise.all([exited, answered]);
          return stored(child.file);
        }),
      );
      // Either state passes, since timing varies, but no mixture does: 6,000 appointments with 0
      // clients equals neither.
      for (const outcome of outcomes) expect([before, after]).toContainEqual(outcome);
    } finally {
      // exitCode stays null for a process ended by a signal, so killed children are signalled
      // again, which has no effect.
      for (const { process: child } of children) if (child.exitCode === null) child.kill('SIGKILL');
    }
  });
});
