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
// The app is built on the store opened just before it, so its routes see the records put here. The
// entry of business 2 gives the tests a foreign id to try.
beforeEach(() => {
  ({ store } = openTempStore());
  app = createStandIn({ store });
  putRecord(store, 'listaNegra', '1', 'ln-1', {
    id: 'ln-1',
    campo: 'golpe@exemplo.com',
    tpCampo: 'EMAIL',
    idEmpresa: '1',
  });
  putRecord(store, 'listaNegra', '2', 'ln-2', {
    id: 'ln-2',
    campo: 'Fulano',
    tpCampo: 'NOME',
    idEmpresa: '2',
  });
});
afterEach(() => store.close());

/**
 * Replaces the employee's whole restriction list with the given one, stored as JSON text; earlier
 * restrictions are not kept.
 */
function restringir(idFuncionario: string, restricoes: string[]) {
  store
    .prepare('UPDATE funcionario SET restricoes = ? WHERE id = ?')
    .run(JSON.stringify(restricoes), idFuncionario);
}

async function call(method: string, path: string, body?: unknown, as = 'f-1-ana') {
  // Pairs the employee with a user for the token: f-1-ana goes with u-ana, and any other id is
  // sent as u-demo.
  const usuario = as === 'f-1-ana' ? 'u-ana' : 'u-demo';
  const response = await app.request(`${SERVER_PREFIXES.urlApiAdmin}${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${issueToken(store, usuario, as).token}`,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await response.json()) as JsonRecord;
  return { status: response.status, envelope };
}

const entradas = (idEmpresa: string) =>
  listRecords(store, 'listaNegra', idEmpresa).map((e) => e.id);

describe('the block list on the stand-in', () => {
  it.each<[method: string, path: string, body?: unknown]>([
    ['GET', '/api/listaNegra/ln-1'],
    ['DELETE', '/api/listaNegra/ln-1'],
    ['POST', '/api/listaNegra', { id: 'ln-1', campo: 'outro@exemplo.com', tpCampo: 'EMAIL' }],
  ])(
    'BLOQUEAR_CONFIG_LISTA_NEGRA refuses %s %s and changes nothing',
    async (method, path, body) => {
      restringir('f-1-ana', ['BLOQUEAR_CONFIG_LISTA_NEGRA']);
      const { status, envelope } = await call(method, path, body);
      expect([status, envelope.errorCode]).toEqual([403, 'forbidden']);
      // One check serves all the rows: after the refused DELETE the entry must still exist, and
      // after the refused POST it must still hold its first value.
      expect(getRecord(store, 'listaNegra', '1', 'ln-1')).toMatchObject({
        campo: 'golpe@exemplo.com',
      });
    },
  );

  it('neither reads, removes nor overwrites another business’s entry', async () => {
    expect((await call('GET', '/api/listaNegra/ln-2')).status).toBe(404);
    expect((await call('DELETE', '/api/listaNegra/ln-2')).status).toBe(404);
    const tomada = await call('POST', '/api/listaNegra', {
      id: 'ln-2',
      campo: 'Outro',
      tpCampo: 'NOME',
      idEmpresa: '2',
    });
    // Naming business 2 in the body does not help: the id is taken there, so the save ends in a
    // conflict.
    expect([tomada.status, tomada.envelope.errorCode]).toEqual([409, 'id.outra.empresa']);
    expect(getRecord(store, 'listaNegra', '2', 'ln-2')).toMatchObject({ campo: 'Fulano' });
    expect(entradas('1')).toEqual(['ln-1']);
  });

  it('keeps a phone value as typed and removes an entry of its own business', async () => {
    const { status } = await call('POST', '/api/listaNegra', {
      id: 'ln-novo',
      campo: '(11) 9999-abc',
      tpCampo: 'TELEFONE',
      idEmpresa: '2',
    });
    expect(status).toBe(200);
    // The body asked for business 2, yet the entry must be stored under business 1, with
    // `idEmpresa` rewritten to match.
    expect(getRecord(store, 'listaNegra', '1', 'ln-novo')).toMatchObject({
      campo: '(11) 9999-abc',
      tpCampo: 'TELEFONE',
      idEmpresa: '1',
    });
    expect((await call('DELETE', '/api/listaNegra/ln-1')).status).toBe(200);
    expect(entradas('1')).toEqual(['ln-novo']);
  });
});
