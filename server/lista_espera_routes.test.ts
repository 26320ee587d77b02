/*
 * Tests the waiting-list routes through the whole app, over HTTP requests and a temporary store.
 * One group narrows a professional to its own entries and checks that creating, changing, deleting
 * and listing respect that. The other stores 27 entries directly and checks the order across two
 * pages. The store and app are shared variables, set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStandIn } from './app';
import { getRecord, putRecord } from './business_store';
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
 * Posts as the given professional of the account u-demo. A token is issued for every call, so a
 * test can change who asks just by naming another professional.
 */
async function call(idFuncionario: string, path: string, body: unknown) {
  const response = await app.request(`/admin-api${path}`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${issueToken(store, 'u-demo', idFuncionario).token}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, ...((await response.json()) as { obj: unknown }) };
}

const ids = (obj: unknown) => (obj as { id: string }[]).map((item) => item.id);

/**
 * Writes the restriction straight into the professional's row. The tests call it before their
 * first request, so the routes meet an already restricted professional.
 */
const soOProprio = () =>
  store
    .prepare('UPDATE funcionario SET restricoes = ? WHERE id = ?')
    .run(JSON.stringify(['BLOQUEAR_VISUALIZACAO_GERAL']), 'f-1-ana');

/**
 * Puts an entry in business 1 without going through the routes, with one desired date in January
 * 2030. The day is padded to two digits, so day 2 becomes 2030-01-02.
 */
function entrada(id: string, idFuncionario: string | null, dia: number) {
  putRecord(store, 'listaEspera', '1', id, {
    id,
    idFuncionario,
    idCliente: 'cli-1-5',
    nomeCliente: 'Camila Ribeiro',
    idEmpresa: 1,
    situacao: 'ATIVO',
    datas: [
      {
        id: `${id}-d`,
        idListaEspera: id,
        data: `2030-01-${String(dia).padStart(2, '0')} 10:00:00`,
      },
    ],
    itens: [],
  });
}

describe('the waiting list of an account that sees only its own professional', () => {
  // With a null id the body asks for a new entry; with an id it asks to change that one.
  const nova = (idFuncionario: string, id: string | null = null) => ({
    id,
    idFuncionario,
    idCliente: 'cli-1-5',
    nomeCliente: 'Camila Ribeiro',
    datas: [{ data: '2030-01-02 10:00:00', qualquerHora: false }],
    itens: [{ idProduto: 'p1-corte', nomeProduto: 'Corte' }],
  });

  it('files a new entry under its own professional whatever the body says', async () => {
    soOProprio();
    const salva = await call('f-1-ana', '/api/lista-espera', nova('f-1-demo'));
    expect(salva.obj).toMatchObject({ idFuncionario: 'f-1-ana' });
  });

  it("neither changes nor deletes another professional's entry", async () => {
    soOProprio();
    // The body names the caller as owner, yet le-1-1 is stored under f-1-demo, so the change must
    // answer 404.
    expect((await call('f-1-ana', '/api/lista-espera', nova('f-1-ana', 'le-1-1'))).status).toBe(
      404,
    );
    // Two ids are sent and the answer counts one deletion: le-1-2 goes and le-1-1 stays, as the
    // reads below confirm.
    expect(
      (await call('f-1-ana', '/api/lista-espera/deleteMany', { ids: ['le-1-1', 'le-1-2'] })).obj,
    ).toBe(1);
    expect(getRecord(store, 'listaEspera', '1', 'le-1-1')).toMatchObject({
      idFuncionario: 'f-1-demo',
    });
    expect(getRecord(store, 'listaEspera', '1', 'le-1-2')).toBeUndefined();
  });

  it('lists nothing of another professional even when the filter asks for it', async () => {
    soOProprio();
    expect(
      ids((await call('f-1-ana', '/api/lista-espera/consulta', { idFuncionario: 'f-1-demo' })).obj),
    ).toEqual([]);
  });
});

describe('the pages of the waiting list', () => {
  it('answers pages in the order of the first desired date', async () => {
    // Days run against the ids: x-01 gets day 27 and x-27 gets day 1. An answer in id or insertion
    // order would therefore fail.
    for (let i = 1; i <= 27; i++) entrada(`x-${String(i).padStart(2, '0')}`, 'f-1-ana', 28 - i);
    const pagina = async (offset: number) =>
      ids(
        (
          await call('f-1-demo', '/api/lista-espera/consulta', {
            idFuncionario: 'f-1-ana',
            offset,
            limit: 25,
          })
        ).obj,
      );
    const primeira = await pagina(0);
    expect(primeira).toHaveLength(25);
    expect(primeira[0]).toBe('x-27');
    // The second page holds the two latest dates, x-02 on day 26 and x-01 on day 27.
    expect(await pagina(25)).toEqual(['x-02', 'x-01']);
  });
});
