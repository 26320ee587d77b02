/*
 * Exercises the synchronisation route through the whole app, without a port, and checks both the
 * answer and the records left in the store. Each test opens its own temporary store and builds an
 * app on it, so tokens have to be issued inside a test. The cases cover what first and later runs
 * answer, how sent rows are kept, and which bodies are refused with nothing stored. Two seeded
 * businesses take part: the token decides which one a run works on, whatever the body says.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SERVER_PREFIXES } from '../src/server_prefixes';
import { createStandIn } from './app';
import { getRecord, listRecords, putRecord, type JsonRecord } from './business_store';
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

/**
 * The user is the same each time; the employee decides the business, 'f-1-demo' for '1' and
 * 'f-2-demo' for '2'.
 */
const tokenOf = (idFuncionario: string) => issueToken(store, 'u-demo', idFuncionario).token;

/**
 * The default token is issued anew on each call and applies only when the argument is left out; an
 * explicit null sends no Authorization header.
 */
async function sync(body: unknown, token: string | null = tokenOf('f-1-demo')) {
  const response = await app.request(`${SERVER_PREFIXES.urlSitePrincipal}/admin/sync`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, answer: (await response.json()) as JsonRecord };
}

/**
 * The smallest first run; tests spread it and override single fields.
 */
const first = { id: '1', idEmpresa: '1', firstSync: true, agendasNotificar: [] };
const ids = (list: unknown, key = 'id') => (list as JsonRecord[]).map((item) => item[key]);

describe('POST /admin/sync on the stand-in', () => {
  it("answers a first run with the whole of the token's business, whatever the body names", async () => {
    // dtProcessamento counts seconds, so the bounds are rounded outwards: a run at 10.4 s may
    // answer 10 or 11 and still fit.
    const before = Math.floor(Date.now() / 1000);
    const { status, answer } = await sync({ ...first, idEmpresa: '2' });
    const after = Math.ceil(Date.now() / 1000);
    expect(status).toBe(200);
    expect(answer.dtProcessamento).toBeGreaterThanOrEqual(before);
    expect(answer.dtProcessamento).toBeLessThanOrEqual(after);
    expect(answer).toMatchObject({ empresa: { id: '1', nome: 'Studio Bela' } });
    expect(ids(answer.listCliente)).toHaveLength(12);
    // The set reduces twelve clients to their distinct businesses, so a single client of business
    // '2' would fail it.
    expect(new Set(ids(answer.listCliente, 'idEmpresa'))).toEqual(new Set(['1']));
    expect(ids(answer.listFuncionario)).toEqual(['f-1-demo', 'f-1-ana']);
    expect(ids(answer.listInternacionalizations)).toEqual(['pt_BR']);
    expect(answer.listHorariosEmpresas).toEqual([]);
    // Searching the serialised answer finds a password field at any depth, senhaHash included.
    expect(JSON.stringify(answer)).not.toMatch(/senha/i);
  });

  it('then sends only what changed, with whole link and price groups', async () => {
    const { answer: before } = await sync(first);
    // The answer gives seconds but dtLastSync is sent in milliseconds, so 1,700,000,000 becomes
    // 1,700,000,000,000.
    const since = (before.dtProcessamento as number) * 1000;
    // One second ahead puts both changes after `since`, even if dtProcessamento was rounded up.
    const later = Date.now() + 1000;
    const corte = getRecord(store, 'produto', '1', 'p1-corte')!;
    putRecord(store, 'produto', '1', 'p1-corte', { ...corte, nome: 'Corte' }, later);
    const preco = getRecord(store, 'produtoPreco', '1', 'p1-manicure-preco')!;
    putRecord(store, 'produtoPreco', '1', 'p1-manicure-preco', { ...preco, preco: 38 }, later);

    const { answer } = await sync({ ...first, firstSync: false, dtLastSync: since });

    expect(answer).not.toHaveProperty('empresa');
    // Lists must match in length, while their items may have further fields. The changed product
    // brings its employee link along although the link was not touched, whereas the changed price
    // does not bring its product.
    expect(answer).toMatchObject({
      listCliente: [],
      listCategoria: [],
      listFuncionario: [],
      listProduto: [{ id: 'p1-corte', nome: 'Corte' }],
      listFuncionarioProduto: [{ idProduto: 'p1-corte', idFuncionario: 'f-1-demo' }],
      listProdutoPreco: [{ id: 'p1-manicure-preco', preco: 38 }],
      listInternacionalizations: [{ id: 'pt_BR' }],
    });
  });

  it("keeps the device's changes under the token's business, each appointment's lines replaced", async () => {
    // The foreign idEmpresa and the zero dtUpdate are both values the server has to replace with
    // its own.
    const agenda = { id: 'ag', idEmpresa: '2', idFuncionario: 'f-1-demo', dtUpdate: 0 };
    const line = (id: string, idAgenda = 'ag') => ({ id, idAgenda, idProduto: 'p1-corte' });
    await sync({
      ...first,
      agendas: [agenda],
      agendaProdutos: [line('old')],
      listAgendaFormaPagto: [{ idEmpresa: '2', idFormaPagto: 'pix', idAgenda: 'ag', valor: 1 }],
    });
    // The same appointment comes again with one new line and no payment, so the line 'old' and the
    // pix payment must both disappear. The line 'alheia' names an appointment that is not in the
    // body; it is dropped without failing the run.
    await sync({
      ...first,
      agendas: [agenda],
      agendaProdutos: [line('new'), line('alheia', 'ag-de-outra-empresa')],
      clientes: [{ id: 'cli', nome: 'Nova', idEmpresa: '2', senha: 'x', dtUpdate: 0 }],
      agendasNotificar: [{ idAgenda: 'ag', idEmpresa: '2' }],
    });

    expect(getRecord(store, 'agenda', '2', 'ag')).toBeUndefined();
    expect(getRecord(store, 'agenda', '1', 'ag')).toMatchObject({ idEmpresa: '1' });
    expect(getRecord(store, 'agenda', '1', 'ag')?.dtUpdate).toBeGreaterThan(0);
    // Also picks 'alheia' by its id, since a filter on the appointment alone would not show it if
    // it had been stored.
    const ofAg = (tipo: 'agendaProduto' | 'agendaFormaPagto') =>
      listRecords(store, tipo, '1').filter((l) => l.idAgenda === 'ag' || l.id === 'alheia');
    expect(ids(ofAg('agendaProduto'))).toEqual(['new']);
    expect(ofAg('agendaFormaPagto')).toEqual([]);
    expect(getRecord(store, 'agendaNotificacao', '1', 'ag')).toBeDefined();
    expect(getRecord(store, 'cliente', '1', 'cli')).toMatchObject({ nome: 'Nova', idEmpresa: '1' });
    expect(getRecord(store, 'cliente', '1', 'cli')).not.toHaveProperty('senha');
  });

  it('refuses, storing nothing, a body with changes the user may not make', async () => {
    // This professional of the second business may not change clients.
    const { status, answer } = await sync(
      {
        ...first,
        idEmpresa: '2',
        agendas: [{ id: 'ag', idFuncionario: 'f-2-demo', dtUpdate: 0 }],
        clientes: [{ id: 'cli-2-1', nome: 'Outro nome', dtUpdate: 0 }],
      },
      tokenOf('f-2-demo'),
    );
    expect([status, answer.ok, typeof answer.mensagem]).toEqual([403, false, 'string']);
    // The appointment came in the same body as the refused client change, so its absence shows
    // that the body is refused as a whole.
    expect(getRecord(store, 'agenda', '2', 'ag')).toBeUndefined();
    expect(getRecord(store, 'cliente', '2', 'cli-2-1')?.nome).toBe('João Pereira');
  });

  it("advances a sent appointment's idMobile, so other devices' caches take it", async () => {
    const agenda = { id: 'ag-1-01', idFuncionario: 'f-1-demo', descricao: 'do aparelho' };
    const before = getRecord(store, 'agenda', '1', 'ag-1-01')?.idMobile as number;
    await sync({ ...first, agendas: [{ ...agenda, idMobile: before }] });
    // Sends the first idMobile again, by now out of date. With 5 stored at the start, the result
    // must be 7; counting from the sent value would stop at 6.
    await sync({ ...first, agendas: [{ ...agenda, idMobile: before }] });
    expect(getRecord(store, 'agenda', '1', 'ag-1-01')?.idMobile).toBe(before + 2);
  });

  // 'ag-2-01' is an appointment of the second business.
  it.each<[string, JsonRecord]>([
    [
      'a service line',
      { agendaProdutos: [{ id: 'nova', idAgenda: 'ag-2-01', idProduto: 'p1-corte' }] },
    ],
    [
      'a payment',
      { listAgendaFormaPagto: [{ idFormaPagto: 'pix', idAgenda: 'ag-2-01', valor: 1 }] },
    ],
    ['a notification', { agendasNotificar: [{ idAgenda: 'ag-2-01' }] }],
  ])(
    "refuses with 409, storing nothing, %s of another business's appointment",
    async (_case, rows) => {
      // A client the user may add travels with the foreign row; its absence afterwards shows that
      // the acceptable part was not kept either.
      const clientes = [{ id: 'cli-novo', nome: 'Nova', dtUpdate: 0 }];
      // Taken before the run, because a payment or line stored or replaced in business '2' would
      // show only by comparison.
      const before = [
        listRecords(store, 'agendaFormaPagto', '2'),
        listRecords(store, 'agendaProduto', '2'),
      ];
      const { status, answer } = await sync({ ...first, clientes, ...rows });
      expect([status, answer.errorCode]).toEqual([409, 'id.outra.empresa']);
      expect(getRecord(store, 'cliente', '1', 'cli-novo')).toBeUndefined();
      expect(getRecord(store, 'agendaNotificacao', '1', 'ag-2-01')).toBeUndefined();
      expect([
        listRecords(store, 'agendaFormaPagto', '2'),
        listRecords(store, 'agendaProduto', '2'),
      ]).toEqual(before);
    },
  );

  // The third column is a marker, not a token: 'ok' asks for a real one and null for none.
  it.each<[string, unknown, string | null, number]>([
    ['no token', first, null, 401],
    ['a list that is not one', { ...first, clientes: {} }, 'ok', 400],
    ['an appointment without id', { ...first, agendas: [{ descricao: 'x' }] }, 'ok', 400],
    ['a later run without dtLastSync', { ...first, firstSync: false }, 'ok', 400],
  ])('refuses %s', async (_case, body, token, status) => {
    const before = listRecords(store, 'agenda', '1');
    // Null passes through unchanged, while 'ok' is exchanged for a token here, because the table
    // above is built before beforeEach has opened a store.
    const result = await sync(body, token && tokenOf('f-1-demo'));
    expect(result.status).toBe(status);
    expect(listRecords(store, 'agenda', '1')).toEqual(before);
  });
});
