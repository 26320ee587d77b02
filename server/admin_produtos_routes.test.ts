/*
 * Checks the rules the service catalogue keeps when services are read and saved: restrictions, ids
 * of another business, and the start dates and values of planned prices. Each test opens its own
 * store, plants the price records it needs, and posts a whole service built by `servico` through
 * `call`. Refusals are followed by a look at the stored record where something could have been
 * changed. Days are counted from the start of today in the business's time, so the cases do not
 * depend on a fixed date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SERVER_PREFIXES } from '../src/server_prefixes';
import { createStandIn } from './app';
import { startOfDayAt } from './business_time';
import { getRecord, putRecord, type JsonRecord } from './business_store';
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
 * The user that goes with each employee. `call` looks the employee up here without a check, so a
 * new one used in a test needs an entry first.
 */
const USUARIOS: Record<string, string> = { 'f-1-demo': 'u-demo', 'f-1-ana': 'u-ana' };

function restringir(idFuncionario: string, restricoes: string[]) {
  store
    .prepare('UPDATE funcionario SET restricoes = ? WHERE id = ?')
    .run(JSON.stringify(restricoes), idFuncionario);
}

/**
 * Signs in as f-1-demo unless told otherwise; the restriction tests pass f-1-ana, the employee
 * whose list they have just changed.
 */
async function call(method: string, path: string, body?: unknown, as = 'f-1-demo') {
  const token = issueToken(store, USUARIOS[as]!, as).token;
  const response = await app.request(`${SERVER_PREFIXES.urlApiAdmin}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await response.json()) as JsonRecord;
  return { status: response.status, envelope };
}

const DIA_MS = 24 * 60 * 60 * 1000;
/**
 * A function, so the clock is read at each use. The rows of an `it.each` table call it while the
 * tests are being collected, before any `beforeEach` has run.
 */
const hoje = () => startOfDayAt(Date.now());
/**
 * `extra` is spread last and so wins over the defaults: `servico([], { id: 'p2-corte' })` keeps
 * the name and category but names another service.
 */
const servico = (listProdutoPreco: unknown[], extra: JsonRecord = {}) => ({
  id: 'p1-corte',
  nome: 'Corte feminino',
  idCategoria: 'c1-cabelo',
  ativo: true,
  listProdutoPreco,
  ...extra,
});

describe('the service catalogue on the stand-in', () => {
  it.each<[restricao: string, method: string, path: string, body?: unknown]>([
    ['BLOQUEAR_SERVICO', 'POST', '/api/produto/consulta', { ids: null, situacao: true }],
    ['BLOQUEAR_SERVICO', 'GET', '/api/produto/funcionarioProduto/-1'],
    ['BLOQUEAR_SERVICO', 'GET', '/api/produto/p1-corte?carregarFuncionarioProduto=true'],
    ['BLOQUEAR_SERVICO_ALTERACAO', 'POST', '/api/produto', servico([], { ativo: false })],
    ['BLOQUEAR_SERVICO_ALTERACAO', 'POST', '/api/produto', servico([], { ativo: true })],
  ])('%s refuses %s %s', async (restricao, method, path, body) => {
    restringir('f-1-ana', [restricao]);
    // The whole record is compared before and after, so a refused save that touched any field
    // would show.
    const antes = getRecord(store, 'produto', '1', 'p1-corte');
    const { status, envelope } = await call(method, path, body, 'f-1-ana');
    expect([status, envelope.errorCode]).toEqual([403, 'forbidden']);
    expect(getRecord(store, 'produto', '1', 'p1-corte')).toEqual(antes);
  });

  it('refuses a save naming another business’s service', async () => {
    const { status } = await call('POST', '/api/produto', servico([], { id: 'p2-corte' }));
    expect(status).toBe(409);
  });

  it.each([
    [
      'a price of 0',
      { id: 'pp-1', preco: 0, dtInicio: hoje() },
      'Informe o novo preço para continuar',
    ],
    ['no price', { id: 'pp-1', dtInicio: hoje() }, 'Informe o novo preço para continuar'],
    [
      'a new entry of a past day',
      { id: 'pp-1', preco: 90, dtInicio: hoje() - DIA_MS },
      'A data de início não pode ser anterior a hoje.',
    ],
  ])(
    'refuses a planned price with %s and keeps the stored ones',
    async (_caso, preco, mensagem) => {
      // Stored for tomorrow and left out of the posted list. A save that dropped or replaced the
      // old prices before checking the new ones would lose it, and the last check would fail.
      putRecord(store, 'produtoPreco', '1', 'pp-0', {
        id: 'pp-0',
        idProduto: 'p1-corte',
        preco: 70,
        dtInicio: hoje() + DIA_MS,
      });
      const { status, envelope } = await call('POST', '/api/produto', servico([preco]));
      // The message is compared as well as the status, because a 400 alone would not tell the
      // price rule from the date rule.
      expect([status, envelope.mensagem]).toEqual([400, mensagem]);
      expect(getRecord(store, 'produtoPreco', '1', 'pp-0')).toMatchObject({ preco: 70 });
    },
  );

  it('takes back an entry of a passed day as it came, but not moved to another passed day', async () => {
    const passado = hoje() - 10 * DIA_MS;
    putRecord(store, 'produtoPreco', '1', 'pp-0', {
      id: 'pp-0',
      idProduto: 'p1-corte',
      preco: 70,
      dtInicio: passado,
    });
    // pp-0 keeps its start of ten days ago and only its price goes from 70 to 75, which is
    // accepted. pp-1 is new and starts today, the earliest day a new entry may have.
    const mantido = await call(
      'POST',
      '/api/produto',
      servico([
        { id: 'pp-0', preco: 75, dtInicio: passado },
        { id: 'pp-1', preco: 90, dtInicio: hoje() },
      ]),
    );
    expect(mantido.status).toBe(200);
    expect(getRecord(store, 'produtoPreco', '1', 'pp-0')).toMatchObject({ preco: 75 });
    // The posted entries carry no `idProduto`; the save has to fill it in from the service they
    // came with.
    expect(getRecord(store, 'produtoPreco', '1', 'pp-1')).toMatchObject({ idProduto: 'p1-corte' });
    // The same entry is now sent with a start of eleven days ago instead of ten. Having a past
    // date in the store does not allow a different past date.
    const movido = await call(
      'POST',
      '/api/produto',
      servico([{ id: 'pp-0', preco: 75, dtInicio: passado - DIA_MS }]),
    );
    expect(movido.status).toBe(400);
  });
});
