/*
 * Checks that a professional's restrictions hold when data is read, not just when it is changed.
 * Some restrictions refuse a whole reading with 403, one empties clients out of the
 * synchronisation, and another strips contact and personal fields while the client's name stays.
 * The tests rewrite the restrictions of one professional in a fresh store and compare the answer
 * with none against the answer with one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SERVER_PREFIXES } from '../src/server_prefixes';
import { createStandIn } from './app';
import type { JsonRecord } from './business_store';
import { issueToken } from './sessions';
import type { Store } from './store';
import { openTempStore } from './test_store';

// The tests work on stand-in stores, real SQLite files: seconds a test on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

let store: Store;
let app: ReturnType<typeof createStandIn>;
beforeEach(() => {
  ({ store } = openTempStore());
  app = createStandIn({ store });
});
afterEach(() => store.close());

/** Ana of business 1, with exactly these restrictions. */
function ana(restricoes: string[]): string {
  // Replaces the stored list, so nothing carries over from an earlier call. Tokens issued before
  // fall under the new list as well, so each reading has to finish before the restrictions are
  // changed again.
  store
    .prepare('UPDATE funcionario SET restricoes = ? WHERE id = ?')
    .run(JSON.stringify(restricoes), 'f-1-ana');
  return issueToken(store, 'u-ana', 'f-1-ana').token;
}

/**
 * Takes the full path, prefix included, because the synchronisation and the admin API sit under
 * different prefixes.
 */
async function call(token: string, method: string, path: string, body?: unknown) {
  const response = await app.request(path, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as JsonRecord };
}

const admin = (path: string) => `${SERVER_PREFIXES.urlApiAdmin}${path}`;
const SYNC = `${SERVER_PREFIXES.urlSitePrincipal}/admin/sync`;
const FIRST_SYNC = { id: '1', idEmpresa: '1', firstSync: true, agendasNotificar: [] };
/**
 * A range wide enough to take in the demo appointments whatever their dates.
 */
const TUDO = { inicio: '2000-01-01 00:00:00', fim: '2100-01-01 00:00:00' };

// Each reading with the restriction that withholds it.
const READINGS: [restricao: string, method: string, path: string, body?: unknown][] = [
  ['BLOQUEAR_CLIENTE', 'POST', '/api/cliente/consulta', { nome: 'Mariana' }],
  ['BLOQUEAR_CLIENTE', 'GET', '/api/cliente/similaridades?level=0.9'],
  ['BLOQUEAR_CLIENTE', 'GET', '/api/cliente/cli-1-1'],
  ['BLOQUEAR_CLIENTE', 'POST', '/api/cliente/agenda/cli-1-2'],
  ['BLOQUEAR_FATURAMENTO', 'POST', '/api/cliente/agenda/cli-1-2'],
  ['BLOQUEAR_SERVICO', 'GET', '/api/produto/p1-corte'],
  ['BLOQUEAR_CONFIG_CATEGORIA', 'GET', '/api/categoria/c1-cabelo'],
  ['BLOQUEAR_CONFIG_FORMA_PAGAMENTO', 'GET', '/api/formapagto/pix'],
  ['BLOQUEAR_CONFIG_LISTA_NEGRA', 'GET', '/api/listaNegra'],
  ['BLOQUEAR_FUNCIONARIO', 'GET', '/api/funcionario/f-1-demo'],
  ['BLOQUEAR_FUNCIONARIO', 'GET', '/api/funcionario/data-to-delete/f-1-demo'],
  ['BLOQUEAR_LISTA_ESPERA', 'POST', '/api/lista-espera/consulta', {}],
  ['BLOQUEAR_PACOTEPROMOCIONAL_LISTA', 'POST', '/api/pacotecliente/listar', {}],
];

describe('readings the restrictions withhold on the stand-in', () => {
  it.each(READINGS)('%s refuses %s %s with 403', async (restricao, method, path, body) => {
    // The same request must succeed without restrictions first; otherwise a wrong path or a
    // missing record could pass for a refusal. The null obj then shows that the 403 carries no
    // data.
    const permitida = await call(ana([]), method, admin(path), body);
    expect(permitida.status).toBe(200);
    const recusada = await call(ana([restricao]), method, admin(path), body);
    expect([recusada.status, recusada.json.errorCode, recusada.json.obj]).toEqual([
      403,
      'forbidden',
      null,
    ]);
  });

  it('sends no clients to a synchronisation under BLOQUEAR_CLIENTE, and the rest as usual', async () => {
    const { status, json } = await call(ana(['BLOQUEAR_CLIENTE']), 'POST', SYNC, FIRST_SYNC);
    expect(status).toBe(200);
    // The key must be absent altogether; an empty list would fail here. The products show that the
    // rest of the answer still came.
    expect(json).not.toHaveProperty('listCliente');
    expect(json.listProduto).toHaveLength(5);
  });
});

describe("clients' contact and personal data under BLOQUEAR_VISUALIZACAO_DADOS_CLIENTE", () => {
  const withheld = ['telefone1', 'telefone2', 'email', 'dtNascimento'];
  // Returns the names of the withheld fields that still carry a value. Null and missing both count
  // as withheld, but an empty string does not.
  const hidden = (cliente: unknown) =>
    withheld.filter(
      (key) => (cliente as JsonRecord)[key] !== null && (cliente as JsonRecord)[key] !== undefined,
    );

  // Every answer that carries clients, and where in it they are.
  const answers: [string, (token: string) => Promise<unknown[]>][] = [
    [
      'the client search',
      async (t) =>
        ((await call(t, 'POST', admin('/api/cliente/consulta'), {})).json.obj as JsonRecord)
          .list as unknown[],
    ],
    [
      'a client loaded by id',
      async (t) => [(await call(t, 'GET', admin('/api/cliente/cli-1-2'))).json.obj],
    ],
    [
      'a client saved',
      async (t) => [
        (
          await call(t, 'POST', admin('/api/cliente'), {
            nome: 'Nova',
            telefone1: '11999990000',
            email: 'nova@example.test',
          })
        ).json.obj,
      ],
    ],
    [
      'the synchronisation',
      async (t) => (await call(t, 'POST', SYNC, FIRST_SYNC)).json.listCliente as unknown[],
    ],
    [
      'an appointment loaded with its client',
      async (t) => [
        ((await call(t, 'GET', admin('/api/agenda/load/ag-1-01'))).json.obj as JsonRecord).cliente,
      ],
    ],
  ];

  it.each(answers)('are withheld from %s', async (_name, read) => {
    const full = await read(ana([]));
    expect(full.length).toBeGreaterThan(0);
    // Proves that the unrestricted answer does hold such data; without it the check below could
    // pass on clients that never had any.
    expect(full.some((cliente) => hidden(cliente).length > 0)).toBe(true);
    const limited = await read(ana(['BLOQUEAR_VISUALIZACAO_DADOS_CLIENTE']));
    // Comparing lists of field names, rather than a yes or no, lets a failure show which field
    // leaked and for which client.
    expect(limited.map(hidden)).toEqual(limited.map(() => []));
    expect(limited.every((cliente) => typeof (cliente as JsonRecord).nome === 'string')).toBe(true);
  });

  it("leaves the appointments' client phone out and finds nobody by a withheld value", async () => {
    const byPhone = { telefone: '11987654300' };
    const found = async (t: string) =>
      ((await call(t, 'POST', admin('/api/cliente/consulta'), byPhone)).json.obj as JsonRecord)
        .list as unknown[];
    // The number has to match one client with full rights, or the empty result below would prove
    // nothing.
    expect(await found(ana([]))).toHaveLength(1);

    // The restrictions are the professional's, read at each call.
    const token = ana(['BLOQUEAR_VISUALIZACAO_DADOS_CLIENTE']);
    // A match would confirm whose number it is even with the field blanked, so the search must
    // come back empty.
    expect(await found(token)).toEqual([]);
    const agendas = (await call(token, 'POST', admin('/api/agenda/consulta'), TUDO)).json
      .obj as JsonRecord[];
    // Some appointments must carry a client, or the phone check would have nothing to test.
    expect(agendas.some((agenda) => agenda.cliente_nome)).toBe(true);
    // Stricter than the check on clients: the phone must be present as null, and a missing field
    // would fail.
    expect(agendas.filter((agenda) => agenda.cliente_telefone !== null)).toEqual([]);
  });
});
