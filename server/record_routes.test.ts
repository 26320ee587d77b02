/*
 * Serves one small record kind through `recordRoutes` and checks the behaviour its routes share:
 * saving, reading, deleting, listing, reordering and restrictions. Each test gets a fresh store
 * and a bare Hono app, where `requireSession` is registered before the routes because the handlers
 * take the business from the session. Requests go in through `call`, and the results are compared
 * with what `getRecord` and `listRecords` read directly from the same store.
 */
import { Hono } from 'hono';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InvalidBody } from './agenda_store';
import { getRecord, listRecords, putRecord, type JsonRecord } from './business_store';
import { recordRoutes, type RecordKind } from './record_routes';
import { issueToken, requireSession, type SessionEnv } from './sessions';
import type { Store } from './store';
import { openTempStore } from './test_store';

// The tests work on stand-in stores, real SQLite files: seconds a test on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

// A small kind over the seeded categories: business 1 has c1-cabelo, c1-unhas and c1-estetica,
// business 2 has c2-cabelo and c2-barba.
const KIND: RecordKind<{ descricao: string }> = {
  tipo: 'categoria',
  path: '/teste',
  restricoes: { escrita: 'ESCRITA', leitura: 'LEITURA' },
  naoEncontrado: ['Não encontrado.', 'teste.not.found'],
  // Only a stored `true` hides a record, so the seeded categories, which lack the field, stay
  // visible.
  visivel: (record) => record.oculto !== true,
  // Also shapes the answers to a read and a save, because this kind has no `resposta`. Leaving out
  // `dtUpdate` and the description lets the reorder test compare whole answers exactly.
  resumo: ({ id, ordem }) => ({ id, ordem }),
  list: {},
  read: {},
  save: {
    // Runs before the id is read, so a body with no description is refused whatever its id.
    schema: (body) => {
      if (typeof body.descricao !== 'string') throw new InvalidBody('Sem descrição.');
      return { descricao: body.descricao };
    },
    excluido: 'Oculto.',
    // Builds the record from the body alone and ignores the one stored before, so a save over an
    // existing id replaces it, dropping fields such as `ordem`.
    registro: ({ descricao }, id) => ({ id, descricao }),
  },
  delete: {},
  reorder: true,
};

let store: Store;
let app: Hono<SessionEnv>;
beforeEach(() => {
  ({ store } = openTempStore());
  app = new Hono<SessionEnv>();
  app.use('*', requireSession(store));
  recordRoutes(app, store, [KIND]);
  // Written directly, without `dtUpdate`. Any write through the routes' `put` would add that
  // field, so a later exact comparison with these two fields proves the record was left alone.
  putRecord(store, 'categoria', '1', 'c1-oculta', { id: 'c1-oculta', oculto: true });
});
afterEach(() => store.close());

/**
 * Writes the professional's restrictions to the store before every request. The default empty list
 * matters: it clears what an earlier call in the same test left behind. Since that row is shared,
 * calls with different restrictions must be awaited one after another.
 */
async function call(method: string, path: string, body?: unknown, restricoes: string[] = []) {
  store
    .prepare("UPDATE funcionario SET restricoes = ? WHERE id = 'f-1-ana'")
    .run(JSON.stringify(restricoes));
  const response = await app.request(path, {
    method,
    headers: {
      Authorization: `Bearer ${issueToken(store, 'u-ana', 'f-1-ana').token}`,
      'Content-Type': 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await response.json()) as JsonRecord;
  return { status: response.status, errorCode: json.errorCode, obj: json.obj };
}

/**
 * Counts hidden records too, as it reads the store and not the list route. Sorting makes two
 * snapshots comparable whatever order the store gives.
 */
const stored = (idEmpresa: string) =>
  listRecords(store, 'categoria', idEmpresa)
    .map((record) => record.id)
    .sort();

describe('record routes from a kind', () => {
  it('makes the id of a record sent without one, keeps a text id and refuses any other', async () => {
    const semId = await call('POST', '/teste', { descricao: 'Nova' });
    expect(semId.status).toBe(200);
    const id = (semId.obj as JsonRecord).id as string;
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(getRecord(store, 'categoria', '1', id)).toMatchObject({ descricao: 'Nova' });

    expect((await call('POST', '/teste', { id: 'c1-nova', descricao: 'N' })).status).toBe(200);
    // The saved body has no change time; `put` adds it, which is what marks the record for the
    // next synchronisation run.
    expect(getRecord(store, 'categoria', '1', 'c1-nova')?.dtUpdate).toEqual(expect.any(Number));

    // Covers both businesses, so the three refused saves below can neither add a record to the
    // caller's nor take one from the other.
    const antes = [stored('1'), stored('2')];
    expect(await call('POST', '/teste', { id: 5, descricao: 'N' })).toMatchObject({
      status: 400,
      errorCode: 'invalid.body',
    });
    expect(await call('POST', '/teste', { id: 'c2-barba', descricao: 'N' })).toMatchObject({
      status: 409,
      errorCode: 'id.outra.empresa',
    });
    expect(await call('POST', '/teste', { id: 'c1-x' })).toMatchObject({ status: 400 });
    expect([stored('1'), stored('2')]).toEqual(antes);
    expect(getRecord(store, 'categoria', '2', 'c2-barba')?.descricao).toBe('Barba');
  });

  it('treats a record it does not see, or another business’s, as absent', async () => {
    // Three different causes, a hidden record, another business's and an unknown id, must give the
    // same answer, so that a caller cannot tell that the first two exist.
    for (const id of ['c1-oculta', 'c2-barba', 'nenhuma']) {
      expect(await call('GET', `/teste/${id}`)).toMatchObject({
        status: 404,
        errorCode: 'teste.not.found',
      });
      expect((await call('DELETE', `/teste/${id}`)).status).toBe(404);
    }
    const lista = await call('GET', '/teste');
    // The kind sets no list order, so the ids are sorted before they are compared.
    expect((lista.obj as JsonRecord[]).map((r) => r.id).sort()).toEqual([
      'c1-cabelo',
      'c1-estetica',
      'c1-unhas',
    ]);
    // A save to a hidden record answers 400 and not 404, because the kind sets `excluido`. Without
    // that message the save would go on and overwrite the hidden record.
    expect(await call('POST', '/teste', { id: 'c1-oculta', descricao: 'X' })).toMatchObject({
      status: 400,
      errorCode: 'invalid.body',
    });
    expect(getRecord(store, 'categoria', '1', 'c1-oculta')).toEqual({
      id: 'c1-oculta',
      oculto: true,
    });
    expect(stored('2')).toEqual(['c2-barba', 'c2-cabelo']);
  });

  it('gives each listed record its position, the others the places after, leaving out the ids it does not see', async () => {
    const barba = getRecord(store, 'categoria', '2', 'c2-barba');
    // The list gives `c1-unhas` index 0 and `c1-cabelo` index 3, since the item without an id is
    // skipped. Unknown and hidden ids match no visible record, so the places are counted afresh
    // over the records found: 0 and 1, then `c1-estetica`, which was not named, at 2.
    const { obj } = await call('POST', '/teste/reorder', [
      { id: 'c1-unhas' },
      { id: 'c1-nenhuma' },
      { id: 'c1-oculta' },
      {},
      { id: 'c1-cabelo' },
    ]);
    expect(obj).toEqual([
      { id: 'c1-unhas', ordem: 0 },
      { id: 'c1-cabelo', ordem: 1 },
      { id: 'c1-estetica', ordem: 2 },
    ]);
    expect(getRecord(store, 'categoria', '1', 'c1-oculta')).toEqual({
      id: 'c1-oculta',
      oculto: true,
    });
    const cabelo = getRecord(store, 'categoria', '1', 'c1-cabelo');
    // Here `c1-cabelo` would move from place 1 to 0. It must stay as it was because the foreign id
    // is refused before the first write.
    const outra = await call('POST', '/teste/reorder', [{ id: 'c1-cabelo' }, { id: 'c2-barba' }]);
    expect(outra).toMatchObject({ status: 409, errorCode: 'id.outra.empresa' });
    expect(getRecord(store, 'categoria', '2', 'c2-barba')).toEqual(barba);
    expect(getRecord(store, 'categoria', '1', 'c1-cabelo')).toEqual(cabelo);
  });

  it('keeps the places unique after partial lists, moving only what they name', async () => {
    // Starts at place 3, the last of four visible records, so neither reorder below should move
    // it.
    putRecord(store, 'categoria', '1', 'c1-barba', { id: 'c1-barba', ordem: 3 });
    const ordem = () =>
      listRecords(store, 'categoria', '1')
        .filter((r) => r.oculto !== true)
        .sort((a, b) => Number(a.ordem) - Number(b.ordem))
        .map((r) => `${r.ordem} ${r.id}`);
    // The two named records take 0 and 1; the other two follow in the order they already had, at 2
    // and 3.
    await call('POST', '/teste/reorder', [{ id: 'c1-estetica' }, { id: 'c1-cabelo' }]);
    expect(ordem()).toEqual(['0 c1-estetica', '1 c1-cabelo', '2 c1-unhas', '3 c1-barba']);
    const barba = getRecord(store, 'categoria', '1', 'c1-barba');
    // Naming one record pushes the others back only as far as needed: `c1-estetica` goes from 0 to
    // 1, `c1-cabelo` from 1 to 2, and `c1-barba` keeps 3.
    await call('POST', '/teste/reorder', [{ id: 'c1-unhas' }]);
    expect(ordem()).toEqual(['0 c1-unhas', '1 c1-estetica', '2 c1-cabelo', '3 c1-barba']);
    // A record whose place did not change is not written again.
    expect(getRecord(store, 'categoria', '1', 'c1-barba')).toEqual(barba);
  });

  // The length is checked before repeats, so 10,000 copies of one id are refused for the limit and
  // not for the repetition. The last case has 1,001 items, the smallest list over the limit, with
  // no id repeated.
  it.each<[string, unknown[], string]>([
    ['a repeated id', [{ id: 'c1-unhas' }, { id: 'c1-cabelo' }, { id: 'c1-unhas' }], '"c1-unhas"'],
    ['one id 10,000 times', Array(10_000).fill({ id: 'c1-unhas' }), '1000'],
    [
      'more items than any catalogue holds',
      Array.from({ length: 1_001 }, (_, i) => ({ id: `c1-${i}` })),
      '1000',
    ],
  ])('refuses a reorder of %s with 400, changing nothing', async (_caso, lista, motivo) => {
    const antes = listRecords(store, 'categoria', '1');
    // Sent without `call`, which drops `mensagem`, the field that tells the two reasons for
    // refusal apart.
    const answer = await app.request('/teste/reorder', {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${issueToken(store, 'u-ana', 'f-1-ana').token}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify(lista),
    });
    const json = (await answer.json()) as JsonRecord;
    expect([answer.status, json.errorCode]).toEqual([400, 'invalid.body']);
    expect(json.mensagem).toContain(motivo);
    expect(listRecords(store, 'categoria', '1')).toEqual(antes);
  });

  // The kind names no restriction for its list, so `GET /teste` answers 200 under both. `ESCRITA`
  // closes save and delete but not reading; `LEITURA` closes only the read by id.
  it.each<[restricao: string, allowed: string[], refused: string[]]>([
    ['ESCRITA', ['GET /teste', 'GET /teste/c1-cabelo'], ['POST /teste', 'DELETE /teste/c1-cabelo']],
    ['LEITURA', ['GET /teste', 'POST /teste'], ['GET /teste/c1-cabelo']],
  ])('under %s answers %j and refuses %j', async (restricao, allowed, refused) => {
    const status = async (route: string) => {
      const [method, path] = route.split(' ') as [string, string];
      const body = method === 'POST' ? { descricao: 'D' } : undefined;
      return (await call(method, path, body, [restricao])).status;
    };
    // The route is compared along with its status so that a failure says which route it was.
    for (const route of allowed) expect([route, await status(route)]).toEqual([route, 200]);
    for (const route of refused) expect([route, await status(route)]).toEqual([route, 403]);
    // In the `ESCRITA` case this shows that the refused delete did not remove the record before
    // answering 403.
    expect(getRecord(store, 'categoria', '1', 'c1-cabelo')).toBeDefined();
  });
});
