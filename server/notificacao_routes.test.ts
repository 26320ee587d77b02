/*
 * Checks the notification list, its filters, marking as read and the channel settings through the
 * app's HTTP interface, mostly by comparing two businesses. Each test starts on its own store,
 * with the app built over it. The sample notifications are created by the first request that a
 * business makes to a notification route, so listing is also how a test sets up its data. The
 * expected ids therefore mirror the samples defined in the route module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SERVER_PREFIXES } from '../src/server_prefixes';
import { createStandIn } from './app';
import { getRecord } from './business_store';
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

type Notificacao = {
  id: string;
  tipo: string;
  avancado: string | null;
  requerAtencao: boolean;
  dtLeitura: string | null;
};

/**
 * The URL is absolute because the host matters: app.test ends up inside the stored link
 * notification. With token set to false the Authorization header is left out altogether.
 */
async function call(
  method: string,
  path: string,
  { body, funcionario = 'f-1-demo', usuario = 'u-demo', token = true } = {} as {
    body?: unknown;
    funcionario?: string;
    usuario?: string;
    token?: boolean;
  },
) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${issueToken(store, usuario, funcionario).token}`;
  const response = await app.request(`http://app.test${SERVER_PREFIXES.urlApiNotificacao}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await response.json()) as { obj: unknown; errorCode?: string };
  return { status: response.status, ...envelope };
}

/**
 * The limit of 50 is above the 11 notifications seeded for the first business and the 8 for the
 * second, so one page holds them all.
 */
const listar = async (filtro = 'TODAS', funcionario = 'f-1-demo') =>
  (
    await call('GET', `/api/notificacao/consulta?limit=50&offset=0&filtroRapido=${filtro}`, {
      funcionario,
    })
  ).obj as Notificacao[];

describe('the seeded notifications', () => {
  it('name the first business own message, package and appointments, newest first', async () => {
    const todas = await listar();
    const porTipo = (tipo: string) => todas.filter((n) => n.tipo === tipo).map((n) => n.avancado);
    // Types seeded once are compared as a whole list. NOVO_AGENDAMENTO and PAGAMENTO also occur
    // among the general samples, where avancado is null, so they are checked with toContain.
    expect(porTipo('MENSAGEM')).toEqual(['m-1']);
    expect(porTipo('PACOTE_PROMO')).toEqual(['pac-1-1']);
    expect(porTipo('ANIVERSARIO')).toEqual(['aniversariantes-semana']);
    expect(porTipo('NOVO_AGENDAMENTO')).toContain('ag-1-20');
    expect(porTipo('PAGAMENTO')).toContain('ag-1-01');
    // The link goes to the host the app was reached on, over https.
    expect(porTipo('LINK')).toEqual(['https://app.test/']);
    expect(porTipo('LISTA_ESPERA')[0]).toMatch(
      /^\d\d\/\d\d\/\d\d \d\d:\d\d,\d\d\/\d\d\/\d\d \d\d:\d\d$/,
    );
    // Sorts by the number at the end of the id, since as text notificacao-1-11 would come before
    // notificacao-1-2. The highest number is the newest.
    expect(todas.map((n) => n.id)).toEqual(
      [...todas]
        .sort((a, b) => Number(a.id.split('-').at(-1)) - Number(b.id.split('-').at(-1)))
        .reverse()
        .map((n) => n.id),
    );
  });

  it('give another business none of the first one records', async () => {
    const avancados = (await listar('TODAS', 'f-2-demo')).map((n) => n.avancado ?? '');
    expect(avancados).toContain('ag-2-01');
    // Matches ids of the first business's records, such as ag-1-20 or pac-1-1, and the exact id
    // m-1, which lacks the middle part.
    expect(avancados.filter((a) => /-1-|^m-1$/.test(a))).toEqual([]);
  });

  it.each([
    ['NAO_LIDAS', (n: Notificacao) => n.dtLeitura === null],
    ['IMPORTANTES', (n: Notificacao) => n.requerAtencao],
  ])('under %s holds only what the filter names', async (filtro, condicao) => {
    const filtradas = await listar(filtro);
    // every() is true for an empty list, so the filter must first be shown to return something.
    expect(filtradas.length).toBeGreaterThan(0);
    expect(filtradas.every(condicao)).toBe(true);
  });
});

describe('marking as read', () => {
  it('leaves a notification of another business unread', async () => {
    const [alheia] = await listar('NAO_LIDAS', 'f-2-demo');
    const [propria] = await listar('NAO_LIDAS');
    // Both ids travel in one request: the foreign one is passed over without an error and the
    // answer is still true.
    const marcou = await call(
      'PUT',
      `/api/notificacao/marcar-como-lido?id=${propria!.id}&id=${alheia!.id}`,
    );
    expect(marcou.obj).toBe(true);
    expect((await listar('NAO_LIDAS', 'f-2-demo')).map((n) => n.id)).toContain(alheia!.id);
    expect((await listar('NAO_LIDAS')).map((n) => n.id)).not.toContain(propria!.id);
  });

  it('marks all of the token business only', async () => {
    // Listing seeds the second business before the marking, so there are unread records that a
    // mark reaching too far would change.
    await listar('TODAS', 'f-2-demo');
    expect((await call('PUT', '/api/notificacao/marcar-todos-como-lido')).obj).toBe(true);
    expect((await call('GET', '/api/notificacao/count')).obj).toBe(0);
    expect((await call('GET', '/api/notificacao/count', { funcionario: 'f-2-demo' })).obj).toBe(
      (await listar('NAO_LIDAS', 'f-2-demo')).length,
    );
    // Without this, the count and the list could agree at zero. The samples leave 5 of this
    // business's 8 unread.
    expect((await listar('NAO_LIDAS', 'f-2-demo')).length).toBeGreaterThan(0);
  });

  it('refuses a call without a session', async () => {
    expect((await call('GET', '/api/notificacao/count', { token: false })).status).toBe(401);
  });
});

describe('the notification settings', () => {
  const config = async (funcionario = 'f-1-demo') =>
    (await call('GET', '/api/config-notificacao', { funcionario })).obj as {
      bloqueiosEmail: string[] | null;
      bloqueiosPush: string[] | null;
    };

  it('keeps a channel switched off as null, and each business its own', async () => {
    // An empty list means that nothing is blocked, which differs from null, the value of a channel
    // that is off.
    expect(await config()).toMatchObject({ bloqueiosEmail: [], bloqueiosPush: [] });
    const salvo = await call('POST', '/api/config-notificacao', {
      body: { bloqueiosEmail: null, bloqueiosPush: ['PAGAMENTO'] },
    });
    expect(salvo.obj).toBe(true);
    expect(await config()).toMatchObject({ bloqueiosEmail: null, bloqueiosPush: ['PAGAMENTO'] });
    expect(await config('f-2-demo')).toMatchObject({ bloqueiosEmail: [], bloqueiosPush: [] });
    // Reading the settings returns defaults without storing them, so the second business still has
    // no record after the line above.
    expect(getRecord(store, 'configNotificacao', '2', 'u-demo')).toBeUndefined();
  });
});
