import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SERVER_PREFIXES } from '../src/server_prefixes';
import { createStandIn } from './app';
import { getRecord, type JsonRecord } from './business_store';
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
 * Issues a new token on each call, for a professional of business 1. The token sets the business a
 * request acts for, so any id seeded under business 2 is foreign to every request here.
 */
async function call(method: string, path: string, body: unknown) {
  const response = await app.request(path, {
    method,
    headers: {
      Authorization: `Bearer ${issueToken(store, 'u-demo', 'f-1-demo').token}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as JsonRecord };
}

const admin = (path: string) => `${SERVER_PREFIXES.urlApiAdmin}${path}`;
const SYNC = `${SERVER_PREFIXES.urlSitePrincipal}/admin/sync`;
/**
 * `changes` is spread last, so a test's own rows are added to the fixed fields and would replace a
 * field of the same name.
 */
const syncWith = (changes: JsonRecord) => ({
  id: '1',
  idEmpresa: '1',
  firstSync: true,
  agendasNotificar: [],
  ...changes,
});

/**
 * Filters by id alone, not by business, and gives one entry per row. A result of `['2']` therefore
 * shows both that the foreign row is still there and that no second row with that id was stored
 * under business 1.
 */
const rowsWithId = (id: string) =>
  (store.prepare('SELECT idEmpresa FROM registro WHERE id = ?').all(id) as JsonRecord[]).map(
    (row) => row.idEmpresa,
  );

describe('record ids on the stand-in', () => {
  // A business-1 token naming records of business 2.
  it.each<[string, string, string, unknown]>([
    ['a client saved', 'cli-2-1', admin('/api/cliente'), { id: 'cli-2-1', nome: 'Outro' }],
    [
      'a client batch',
      'cli-2-2',
      admin('/api/cliente/inserir-lote'),
      [{ id: 'cli-2-2', nome: 'X' }],
    ],
    [
      'a service saved',
      'p2-barba',
      admin('/api/produto'),
      { id: 'p2-barba', nome: 'Barba', idCategoria: 'c1-cabelo' },
    ],
    ['a category saved', 'c2-barba', admin('/api/categoria'), { id: 'c2-barba', descricao: 'B' }],
    [
      'a client in a synchronisation',
      'cli-2-3',
      SYNC,
      syncWith({ clientes: [{ id: 'cli-2-3', nome: 'Outro', dtUpdate: 0 }] }),
    ],
    [
      'an appointment in a synchronisation',
      'ag-2-01',
      SYNC,
      syncWith({ agendas: [{ id: 'ag-2-01', idFuncionario: 'f-1-demo', dtUpdate: 0 }] }),
    ],
  ])('refuses %s with an id of another business', async (_case, id, path, body) => {
    // Taken before the request, because the answer alone does not show whether the stored JSON was
    // overwritten.
    const before = store.prepare('SELECT json FROM registro WHERE id = ?').all(id);
    const { status, json } = await call('POST', path, body);
    expect([status, json.errorCode]).toEqual([409, 'id.outra.empresa']);
    expect(store.prepare('SELECT json FROM registro WHERE id = ?').all(id)).toEqual(before);
    expect(rowsWithId(id)).toEqual(['2']);
  });

  // The first client is new and valid, the second belongs to business 2. If rows were written one
  // by one as they were checked, `novo-do-aparelho` would remain after the 409; its absence shows
  // that the run is stored whole or not at all.
  it('stores nothing of a synchronisation that carries one foreign id', async () => {
    const { status } = await call(
      'POST',
      SYNC,
      syncWith({
        clientes: [
          { id: 'novo-do-aparelho', nome: 'Nova', dtUpdate: 0 },
          { id: 'cli-2-1', nome: 'Outro', dtUpdate: 0 },
        ],
      }),
    );
    expect(status).toBe(409);
    expect(getRecord(store, 'cliente', '1', 'novo-do-aparelho')).toBeUndefined();
  });

  it('makes the id of a new record sent without one, and keeps a device-made one', async () => {
    const { json } = await call('POST', admin('/api/cliente'), { nome: 'Sem Id' });
    const id = (json.obj as JsonRecord).id as string;
    // The text form of a UUID: 32 hexadecimal digits and 4 hyphens, 36 characters.
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(getRecord(store, 'cliente', '1', id)).toMatchObject({ nome: 'Sem Id' });

    const sync = await call(
      'POST',
      SYNC,
      syncWith({ clientes: [{ id: 'feito-no-aparelho', nome: 'Offline', dtUpdate: 0 }] }),
    );
    expect(sync.status).toBe(200);
    // The synchronisation must keep the id the device chose, since the device already knows its
    // record by it.
    expect(rowsWithId('feito-no-aparelho')).toEqual(['1']);
  });

  it.each<[string, string, unknown]>([
    ['a client', admin('/api/cliente'), { id: 5, nome: 'Número' }],
    ['a client batch', admin('/api/cliente/inserir-lote'), [{ id: 5, nome: 'Número' }]],
    ['a service', admin('/api/produto'), { id: 7, nome: 'S', idCategoria: 'c1-cabelo' }],
    ['a category', admin('/api/categoria'), { id: 8, descricao: 'C' }],
    ['a waiting-list entry', admin('/api/lista-espera'), { id: true, datas: [] }],
    [
      'an appointment to change',
      admin('/api/agenda'),
      {
        idAgenda: 9,
        idFuncionario: 'f-1-demo',
        inicio: '2030-01-07 10:00:00',
        fim: '2030-01-07 11:00:00',
        ignorarChoques: true,
      },
    ],
    ['a synchronised client', SYNC, syncWith({ clientes: [{ id: 5, nome: 'N', dtUpdate: 0 }] })],
    ['a synchronised appointment', SYNC, syncWith({ agendas: [{ id: 6, dtUpdate: 0 }] })],
  ])('refuses %s whose id is not a text with 400', async (_case, path, body) => {
    const { status, json } = await call('POST', path, body);
    expect([status, json.ok]).toEqual([400, false]);
    // The ids were sent as numbers and are looked up as text, so a save that turned 5 into "5"
    // instead of refusing it would show up here.
    expect(rowsWithId('5').concat(rowsWithId('6'), rowsWithId('7'), rowsWithId('8'))).toEqual([]);
  });
});
