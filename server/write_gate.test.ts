import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SERVER_PREFIXES } from '../src/server_prefixes';
import { createStandIn, READ_ONLY_POSTS, WRITING_GETS } from './app';
import { getRecord, listRecords } from './business_store';
import { findSession, issueToken } from './sessions';
import type { Store } from './store';
import { openTempStore } from './test_store';
import { WriteGate, writeGate } from './write_gate';

// A synchronisation of thousands of appointments stored on a real data file: seconds a test on
// a loaded machine.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 30_000 });

let store: Store;
let file: string;
let app: ReturnType<typeof createStandIn>;
let token: string;
beforeEach(() => {
  ({ store, file } = openTempStore());
  app = createStandIn({ store });
  token = issueToken(store, 'u-demo', 'f-1-demo').token;
});
afterEach(() => store.close());

// The test's own writes are made before the store, never while it runs.
async function call(path: string, method = 'GET', body?: unknown, bearer = token) {
  return app.request(path, {
    method,
    headers: { Authorization: `Bearer ${bearer}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

function bigSync(agendas: number, ...more: object[]) {
  return call(`${SERVER_PREFIXES.urlSitePrincipal}/admin/sync`, 'POST', {
    id: '1',
    idEmpresa: '1',
    firstSync: false,
    dtLastSync: Date.now(),
    agendasNotificar: [],
    agendas: [
      ...Array.from({ length: agendas }, (_, i) => ({
        id: `sync-${i}`,
        idFuncionario: 'f-1-demo',
        inicio: '2031-01-01 10:00:00',
        fim: '2031-01-01 11:00:00',
        dtUpdate: 0,
      })),
      ...more,
    ],
  });
}

const storedBySync = () =>
  listRecords(store, 'agenda', '1').filter((a) => String(a.id).startsWith('sync-')).length;

/**
 * Whether another connection holds the data file's write lock now, asked without waiting: the
 * probe takes the lock for no time at all when it is free.
 */
function lockHeld(probe: Database.Database): boolean {
  try {
    probe.exec('BEGIN IMMEDIATE');
  } catch (error) {
    if ((error as { code?: string }).code === 'SQLITE_BUSY') return true;
    throw error;
  }
  probe.exec('ROLLBACK');
  return false;
}

async function whileStored(agendas: number, during: (probe: Database.Database) => Promise<void>) {
  const probe = new Database(file, { timeout: 0 });
  try {
    let answered = false;
    const sync = bigSync(agendas).then(async (response) => {
      const text = await response.text();
      answered = true;
      return { status: response.status, text };
    });
    while (!lockHeld(probe)) {
      if (answered) throw new Error('The synchronisation was stored before the lock was seen.');
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
    await during(probe);
    expect((await sync).status).toBe(200);
  } finally {
    probe.close();
  }
}

describe('writes while a synchronisation is stored', () => {
  it('wait for its store and are stored, while reads are answered at once', async () => {
    const signOut = issueToken(store, 'u-demo', 'f-1-demo').token;
    const cliente = { id: 'cli-durante', nome: 'Durante a Sincronia' };
    const agenda = {
      idFuncionario: 'f-1-demo',
      inicio: '2032-03-01 10:00:00',
      fim: '2032-03-01 11:00:00',
      ignorarChoques: true,
    };
    await whileStored(20_000, async (probe) => {
      const writes = Promise.all([
        call(`${SERVER_PREFIXES.urlApiAdmin}/api/cliente`, 'POST', cliente),
        call(`${SERVER_PREFIXES.urlApiAdmin}/api/agenda`, 'POST', agenda),
        call(`${SERVER_PREFIXES.urlSitePrincipal}/api/logout`, 'GET', undefined, signOut),
      ]);
      const read = await call(`${SERVER_PREFIXES.urlApiAdmin}/api/categoria`);
      expect(read.status).toBe(200);
      // Answered while the worker still held the lock: nothing held the event loop meanwhile.
      expect(lockHeld(probe)).toBe(true);
      expect((await writes).map((response) => response.status)).toEqual([200, 200, 200]);
    });
    expect(getRecord(store, 'cliente', '1', 'cli-durante')?.nome).toBe('Durante a Sincronia');
    const agendas = listRecords(store, 'agenda', '1');
    expect(agendas.filter((a) => a.inicio === agenda.inicio)).toHaveLength(1);
    expect(agendas.filter((a) => String(a.id).startsWith('sync-'))).toHaveLength(20_000);
    expect(findSession(store, signOut)).toBeUndefined();
  });
});

describe('a synchronisation', () => {
  it('reads and checks its body before its turn to write, and stores once given it', async () => {
    const probe = new Database(file, { timeout: 0 });
    let release!: () => void;
    const writer = writeGate(store).shared(() => new Promise<void>((done) => (release = done)));
    try {
      const stored = bigSync(2_000);
      // Refused by its last row's schema: answered while another writer still has its turn.
      const refused = await bigSync(5_000, {
        id: 'sync-mal',
        idFuncionario: 'f-1-demo',
        inicio: 5,
      });
      expect(refused.status).toBe(400);
      expect(lockHeld(probe)).toBe(false);
      expect(storedBySync()).toBe(0);
      release();
      await writer;
      expect((await stored).status).toBe(200);
      expect(storedBySync()).toBe(2_000);
    } finally {
      release();
      probe.close();
    }
  });
});

describe('the searches sent by POST', () => {
  it('only read: they are answered while another connection holds the write lock', async () => {
    const probe = new Database(file, { timeout: 0 });
    const corpo = { inicio: '2000-01-01 00:00:00', fim: '2100-01-01 00:00:00', nome: 'maria' };
    try {
      probe.exec('BEGIN IMMEDIATE');
      for (const path of READ_ONLY_POSTS) {
        const response = await call(path, 'POST', corpo);
        expect([path, response.status < 500]).toEqual([path, true]);
      }
    } finally {
      probe.exec('ROLLBACK');
      probe.close();
    }
  });
});

// Path parameters the seeded data knows; any other is given an id no record has.
const PARAMETROS: Record<string, string> = { idEmpresa: '1', z: '1', x: '1', y: '1.png' };

describe('the calls sent by GET', () => {
  it('only read but those listed as writing: the others are answered while the lock is held', async () => {
    const demo = createStandIn({ store, demo: true });
    const prefixes = Object.values(SERVER_PREFIXES).map((prefix) => `${prefix}/`);
    const paths = [
      ...new Set(demo.routes.filter((route) => route.method === 'GET').map((r) => r.path)),
    ]
      .filter((path) => prefixes.some((prefix) => path.startsWith(prefix)))
      .map((path) =>
        path.replace(/:(\w+)(\{[^}]*\})?/g, (_, name: string) => PARAMETROS[name] ?? 'sem-id'),
      );
    // A write meets the lock at once, rather than after the busy handler's wait.
    store.pragma('busy_timeout = 0');
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const probe = new Database(file, { timeout: 0 });
    const failed: string[] = [];
    try {
      probe.exec('BEGIN IMMEDIATE');
      for (const path of paths) {
        const response = await demo.request(path, {
          headers: { Authorization: `Bearer ${token}` },
        });
        if (response.status >= 500) failed.push(path);
      }
    } finally {
      probe.exec('ROLLBACK');
      probe.close();
      logged.mockRestore();
    }
    const listed = (path: string) => WRITING_GETS.some((prefix) => path.startsWith(prefix));
    expect(failed.filter((path) => !listed(path))).toEqual([]);
    // The check sees a write: the sign-out, listed, met the lock.
    expect(failed).toContain(`${SERVER_PREFIXES.urlSitePrincipal}/api/logout`);
  });
});

describe('WriteGate', () => {
  it('lets writers share it, one alone, in the order they asked', async () => {
    const gate = new WriteGate();
    const log: string[] = [];
    const released: (() => void)[] = [];
    const hold = (name: string, alone: boolean) =>
      (alone ? gate.alone.bind(gate) : gate.shared.bind(gate))(async () => {
        log.push(`+${name}`);
        await new Promise<void>((resolve) => released.push(resolve));
        log.push(`-${name}`);
      });
    const all = [hold('a', false), hold('b', false), hold('sync', true), hold('c', false)];
    await Promise.resolve();
    // The two writers run together; the synchronisation waits for both, the later writer for it.
    expect(log).toEqual(['+a', '+b']);
    released.shift()!();
    released.shift()!();
    await vi.waitFor(() => expect(log).toContain('+sync'));
    expect(log).not.toContain('+c');
    released.shift()!();
    await vi.waitFor(() => expect(log).toContain('+c'));
    released.shift()!();
    await Promise.all(all);
    expect(log).toEqual(['+a', '+b', '-a', '-b', '+sync', '-sync', '+c', '-c']);
  });
});
