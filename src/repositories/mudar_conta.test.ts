import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { findSession, issueToken } from '../../server/sessions';
import { serveStandIn } from '../../server/test_serve';
import { AppbarNotificationBloc } from '../bloc/appbar_notification_bloc';
import { LoginBlocController } from '../bloc/login_bloc';
import { useSyncSignals } from '../sync/sincronizar';
import { Auth } from '../model/auth';
import { MemoryKeyValueStore } from '../platform/preferences';
import { openNodeDriver } from '../platform/sqlite/node_driver';
import { DBProvider } from '../provider/db_provider';
import { SharedPref } from '../provider/shared_pref';
import { pointServersAt } from '../settings';
import { AuthRepository } from './auth_repository';
import { LoginRepository, tokenExpiraEmBreve } from './login_repository';
import { eventually } from '../test_support/until';

// The tests work on the app's SQLite engine and stand-in stores: seconds a test on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

let standIn: Awaited<ReturnType<typeof serveStandIn>>;
beforeAll(async () => {
  standIn = await serveStandIn();
});
afterAll(() => standIn.close());

let prefs: MemoryKeyValueStore;
// The address is set again each time because one test points the app at a port where no server is
// expected.
beforeEach(() => {
  pointServersAt(standIn.origin);
  prefs = new MemoryKeyValueStore();
  SharedPref.useStore(prefs);
  DBProvider.db.configure({ openDriver: openNodeDriver });
});
afterEach(() => vi.restoreAllMocks());

const DAY = 86_400_000;
const FILTROS = ['filter_faturamento', 'filtro_agenda', 'lista_espera_filtro'];

async function sql(statement: string, params: string[] = []) {
  return (await (await DBProvider.db.database).run(statement, params)).rows;
}

/** A stored account of business 2 whose token the stand-in honours, expiring at `expiration`. */
async function storedAccount(expiration: Date | undefined, { business = true } = {}) {
  const { token } = issueToken(standIn.store, 'u-demo', 'f-2-demo');
  const auth = Object.assign(new Auth(), {
    id: 'row-2',
    idEmpresa: '2',
    idFuncionario: 'f-2-demo',
    idUsuario: 'u-demo',
    email: 'demo@agenda.test',
    token: `Bearer ${token}`,
    expiration,
    lastLogin: new Date(),
  });
  await sql(
    'INSERT INTO Auth (id, token, expiration, lastLogin, idEmpresa, idFuncionario, idUsuario) VALUES (?, ?, ?, ?, ?, ?, ?)',
    [
      auth.id,
      auth.token,
      String(expiration?.getTime() ?? Date.now()),
      String(Date.now()),
      '2',
      'f-2-demo',
      'u-demo',
    ],
  );
  if (business) await sql("INSERT INTO Empresa (id, nome) VALUES ('2', 'Barbearia Centro')");
  // Leftovers of the previous account: without them the checks for deleted filters and a replaced
  // business would pass even if the switch did nothing.
  for (const key of FILTROS) await SharedPref.save(key, { de: 'conta anterior' });
  await SharedPref.save('selected_sync_empresa', { id: '1' });
  return { auth, bare: token };
}

/** Every request the platform's fetch sends, as "METHOD /path" with any token in it masked. */
function watchRequests(): string[] {
  const sent: string[] = [];
  // Taken before the spy is installed; calling globalThis.fetch inside the mock would call the
  // mock again without end.
  const original = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    sent.push(
      `${init?.method} ${new URL(String(input)).pathname.replace(/revokeToken\/.*/, 'revokeToken/…')}`,
    );
    return original(input, init);
  });
  return sent;
}

/**
 * The store holds JSON text. A missing key and a stored null both read as null here, so tests that
 * must tell them apart look at prefs.values directly.
 */
const selected = (key: string) =>
  JSON.parse(String(prefs.values.get(key) ?? 'null')) as Record<string, unknown> | null;

function expectSwitchedTo(auth: Auth) {
  expect(selected('selected_auth')).toMatchObject({ idEmpresa: '2', token: auth.token });
  expect(selected('selected_sync_empresa')).toMatchObject({ id: '2' });
  const estado = selected('selected_sync_data')!;
  // The fresh state must date its last synchronisation more than 3649 days back, which the state
  // of a recent run would not.
  expect(Number(estado.dtLastSync)).toBeLessThan(Date.now() - 3649 * DAY);
  for (const key of FILTROS) expect(prefs.values.has(key)).toBe(false);
}

describe('the refresh window of a switch', () => {
  // A fixed `now` makes the boundaries exact. 25 days ahead gives 25, which is not below 25, so no
  // refresh; one hour less gives 24.96, cut to 24, and refreshes.
  const now = new Date(2026, 5, 1, 12).getTime();
  it.each<[string, Date | undefined, boolean]>([
    ['30 days ahead', new Date(now + 30 * DAY), false],
    ['25 days ahead', new Date(now + 25 * DAY), false],
    ['24 days and 23 hours ahead', new Date(now + 25 * DAY - 3_600_000), true],
    ['already expired', new Date(now - 40 * DAY), true],
    ['no expiry', undefined, false],
  ])('a token %s refreshes: %s', (_case, expiration, expected) => {
    expect(tokenExpiraEmBreve(Object.assign(new Auth(), { expiration }), now)).toBe(expected);
  });
});

describe('LoginRepository.mudarConta', () => {
  it('switches without a refresh when the token is far from its end', async () => {
    const { auth } = await storedAccount(new Date(Date.now() + 30 * DAY));
    const sent = watchRequests();

    await new LoginRepository().mudarConta(auth);

    expect(sent).toEqual([]);
    expectSwitchedTo(auth);
  });

  it('refreshes a token near its end, stores the new one in the row and revokes the old one', async () => {
    // By the time of the switch slightly less than 24 days remain, which cuts to 23 and falls
    // inside the refresh window.
    const { auth, bare } = await storedAccount(new Date(Date.now() + 24 * DAY));
    const sent = watchRequests();

    await new LoginRepository().mudarConta(auth);

    // renovarToken changes the Auth object it was given, so the new token shows on `auth` itself.
    expect(auth.token).not.toBe(`Bearer ${bare}`);
    expectSwitchedTo(auth);
    const [row] = await new AuthRepository().findAllAuth();
    // The row keeps its id because the stored account of the same business and professional is
    // updated rather than a second one added.
    expect([row?.id, row?.token]).toEqual(['row-2', auth.token]);
    expect(row!.expiration!.getTime()).toBeGreaterThan(Date.now() + 29 * DAY);
    // The revoke is not awaited by the switch, so the old session may outlive it for a moment.
    // Waiting here also ensures both requests were sent before the list is compared.
    await eventually(() => expect(findSession(standIn.store, bare)).toBeUndefined());
    expect(findSession(standIn.store, auth.token!.slice('Bearer '.length))).toBeDefined();
    expect(sent).toEqual([
      'POST /site/auth/pleaseRefreshToken',
      'GET /site/admin/auth/revokeToken/…',
    ]);
  });

  it('goes on with the old token when the server refuses the refresh', async () => {
    const { auth } = await storedAccount(new Date(Date.now() - DAY));
    const before = auth.token;
    // Only the object gets the unknown token; the row keeps the issued one. A refused refresh
    // stores nothing in the row, so the last check still finds `before` there.
    auth.token = 'Bearer desconhecido';
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);

    await new LoginRepository().mudarConta(auth);

    expect(auth.token).toBe('Bearer desconhecido');
    expectSwitchedTo(auth);
    // The server's own message is logged, which happens only for the statuses in
    // ENVELOPE_STATUSES.
    expect(info).toHaveBeenCalledWith('[INFO] Sessão inválida ou expirada. Entre novamente.');
    expect((await new AuthRepository().findAllAuth())[0]?.token).toBe(before);
  });

  it('goes on with the old token when the server cannot be reached', async () => {
    const { auth, bare } = await storedAccount(new Date(Date.now() + DAY));
    // The refresh request should fail outright here instead of being answered with a refusal, and
    // the switch must still finish.
    pointServersAt('http://127.0.0.1:9');
    const warning = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    await new LoginRepository().mudarConta(auth);

    expect(auth.token).toBe(`Bearer ${bare}`);
    expectSwitchedTo(auth);
    expect(String(warning.mock.calls[0]?.[0])).toMatch(/^\[WARNING\] Erro ao refresh token/);
  });

  it('logs a failed revoke without the old token in it', async () => {
    const { auth, bare } = await storedAccount(new Date(Date.now() + DAY));
    const original = globalThis.fetch;
    // Only the revoke fails, so the refresh succeeds first. The error quotes the address, which
    // carries the old token, so the log line stays free of it only if the masking works.
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
      String(input).includes('/revokeToken/')
        ? Promise.reject(new TypeError(`fetch failed for ${String(input)}`))
        : original(input, init),
    );
    const warning = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    await new LoginRepository().mudarConta(auth);

    await eventually(() => expect(warning).toHaveBeenCalled());
    const logged = String(warning.mock.calls[0]?.[0]);
    expect(logged).toMatch(/^\[WARNING\] Erro ao revogar o token antigo: TypeError: fetch failed/);
    expect(logged).not.toContain(bare);
    expectSwitchedTo(auth);
  });

  it('selects no business when the account’s business is not stored', async () => {
    const { auth } = await storedAccount(new Date(Date.now() + 30 * DAY), { business: false });
    await new LoginRepository().mudarConta(auth);
    // Removing the selection saves null, so the key stays with the text "null"; the filters are
    // deleted, so their keys are gone.
    expect(prefs.values.get('selected_sync_empresa')).toBe('null');
    for (const key of FILTROS) expect(prefs.values.has(key)).toBe(false);
  });
});

describe('signing out into the remaining account', () => {
  // Takes the test's blocs out of the synchronisation signals again, so later tests do not report
  // to them.
  afterEach(() => useSyncSignals(null));

  it('switches to it and starts a synchronisation run of its business', async () => {
    const { auth } = await storedAccount(new Date(Date.now() + 30 * DAY));
    const loginBloc = new LoginBlocController();
    useSyncSignals({
      loginBloc,
      appbarNotificationBloc: new AppbarNotificationBloc({
        countPendentes: async () => 0,
        countNotificacoes: async () => 0,
      }),
    });
    const other = Object.assign(new Auth(), {
      id: 'row-1',
      idEmpresa: '1',
      idFuncionario: 'f-1-demo',
      token: `Bearer ${issueToken(standIn.store, 'u-demo', 'f-1-demo').token}`,
      expiration: new Date(Date.now() + 30 * DAY),
      lastLogin: new Date(),
    });
    // Saving also selects, so business 1 is the current account and row-2 the only other one
    // stored when logout runs.
    await new LoginRepository().save(other);
    loginBloc.auth = other;

    await loginBloc.logout();

    expect(loginBloc.auth?.id).toBe(auth.id);
    expect(selected('selected_auth')).toMatchObject({ id: 'row-2', idEmpresa: '2' });
    // The run goes on after logout returns. A product of business 2 appearing in the database
    // shows that the run fetched the data of the account switched to.
    await eventually(async () =>
      expect(await sql("SELECT id FROM Produto WHERE id = 'p2-barba'")).toHaveLength(1),
    );
  });
});
