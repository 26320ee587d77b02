/*
 * Drives the sign-in state and the sign-out path of the login controller against a real HTTP
 * server, an SQLite database and an in-memory preference store, so that results are read where
 * they land and not from mocks. One server serves the whole run, while its address, the
 * preferences and the database setup are renewed before each case. A sign-out case stores its
 * accounts, calls `checkLogin` so the controller picks up the selected one, and only then calls
 * `logout`. It then checks the controller, the tables, the preferences or whether the server still
 * takes the token.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { issueToken } from '../../server/sessions';
import { serveStandIn } from '../../server/test_serve';
import { _get } from '../http/requests';
import { Auth } from '../model/auth';
import { MemoryKeyValueStore } from '../platform/preferences';
import { openNodeDriver } from '../platform/sqlite/node_driver';
import { DBProvider } from '../provider/db_provider';
import { SharedPref } from '../provider/shared_pref';
import { LoginRepository } from '../repositories/login_repository';
import { pointServersAt, settings } from '../settings';
import { LoginBlocController, type SignOutScreen } from './login_bloc';

let standIn: Awaited<ReturnType<typeof serveStandIn>>;
beforeAll(async () => {
  standIn = await serveStandIn();
});
afterAll(() => standIn.close());

let prefs: MemoryKeyValueStore;
beforeEach(() => {
  // Set again for each case because the last one points the app at an address where the sign-out
  // request fails.
  pointServersAt(standIn.origin);
  prefs = new MemoryKeyValueStore();
  SharedPref.useStore(prefs);
  // Expectations on whole tables, such as `SELECT id FROM Auth`, hold only when a case starts
  // without rows from an earlier one.
  DBProvider.db.configure({ openDriver: openNodeDriver });
});

/** A stored and selected account of the stand-in's demo user, with a live token. */
async function signedIn(idEmpresa: '1' | '2', email = `demo${idEmpresa}@agenda.test`) {
  const idFuncionario = `f-${idEmpresa}-demo`;
  const { token, expiraEm } = issueToken(standIn.store, 'u-demo', idFuncionario);
  const auth = Object.assign(new Auth(), {
    id: `auth-${idEmpresa}`,
    idEmpresa,
    idFuncionario,
    idUsuario: 'u-demo',
    email,
    token: `Bearer ${token}`,
    expiration: new Date(expiraEm),
    lastLogin: new Date(),
  });
  // The account saved last is the current one: cases with two accounts store 2 first and 1 second,
  // then expect `checkLogin` to yield `auth-1`. Swapping those calls changes which account is
  // signed out.
  await new LoginRepository().save(auth);
  // `logout` reads the business name from this row before deleting it, and a switch to the account
  // selects this business.
  await sql('INSERT INTO Empresa (id, nome) VALUES (?, ?)', [idEmpresa, `Empresa ${idEmpresa}`]);
  return auth;
}

async function sql(statement: string, params: (string | number)[] = []) {
  return (await (await DBProvider.db.database).run(statement, params)).rows;
}

/**
 * Asks the server itself with the account's token, so false shows that the session ended there and
 * not merely that the device forgot it.
 */
const accepted = async (auth: Auth) =>
  (await _get(`${settings.urlSitePrincipal}/admin/template-mensagem/findAll`, auth.token!, 30_000))
    .statusCode === 200;

/**
 * Gives the raw stored text: a cleared selection reads as the string `null`, a key that was never
 * written as undefined.
 */
const pref = (key: string) => prefs.values.get(key);

function screen(mounted: boolean): SignOutScreen & { routes: string[] } {
  const routes: string[] = [];
  return { mounted, routes, resetTo: (route) => void routes.push(route) };
}

describe('LoginBlocController state', () => {
  // Months count from zero, so this is noon on 1 June 2026. It is passed as `now`, which keeps the
  // cases independent of the clock.
  const at = new Date(2026, 5, 1, 12, 0, 0);
  // The expiry must be strictly later than `now`: equal to `at` is already signed out, 1000 ms
  // later is signed in. An empty token fails even with an expiry still ahead.
  it.each<[string, Partial<Auth> | null, boolean]>([
    ['no account', null, false],
    ['an empty token', { token: '', expiration: new Date(2026, 5, 2) }, false],
    ['no expiry', { token: 'Bearer t' }, false],
    ['an expiry at this very moment', { token: 'Bearer t', expiration: at }, false],
    ['an expiry before now', { token: 'Bearer t', expiration: new Date(2026, 5, 1, 11) }, false],
    [
      'an expiry a second ahead',
      { token: 'Bearer t', expiration: new Date(at.getTime() + 1000) },
      true,
    ],
  ])('isLogged with %s', (_case, fields, expected) => {
    const bloc = new LoginBlocController();
    bloc.auth = fields ? Object.assign(new Auth(), fields) : null;
    expect(bloc.isLogged(at)).toBe(expected);
  });

  it('restores the stored account at start-up without telling anybody', async () => {
    const bloc = new LoginBlocController();
    const listener = vi.fn();
    bloc.addListener(listener);
    expect(await bloc.checkLogin()).toBe(false);
    expect(bloc.lastEmail).toBeNull();

    await signedIn('1');
    expect(await bloc.checkLogin()).toBe(true);
    expect([bloc.auth?.id, bloc.lastEmail]).toEqual(['auth-1', 'demo1@agenda.test']);
    expect(listener).not.toHaveBeenCalled();
  });

  it('announces a sign-in at once, and replays the last token-refresh signal', async () => {
    const bloc = new LoginBlocController();
    const listener = vi.fn();
    bloc.addListener(listener);
    const auth = Object.assign(new Auth(), { id: 'a' });
    bloc.notifyLogin(auth);
    expect([listener.mock.calls.length, bloc.auth]).toEqual([1, auth]);

    // The signal is sent before anyone listens; the late listener still gets the 1 that `change`
    // adds.
    bloc.change();
    const late: number[] = [];
    bloc.listenChanges((value) => late.push(value));
    // Lets a turn of the event loop pass, so a replay that is not delivered synchronously has
    // arrived before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(late).toEqual([1]);
  });
});

describe('LoginBlocController.logout', () => {
  it('signs the only account out, keeping the changes the device has not sent', async () => {
    const auth = await signedIn('1');
    // In these rows `dtUpdate` 0 marks a change not sent yet and 1 a sent one. Rows without that
    // column follow their `Agenda`: `line-unsent` stays because `unsent` stays, and `line-sent`
    // goes with `sent`.
    const rows: [string, (string | number)[]][] = [
      [
        'INSERT INTO Agenda (id, idEmpresa, dtUpdate, idFuncionario, inicio, fim, dtHrAgendamento) VALUES (?, ?, ?, ?, 0, 0, 0)',
        ['unsent', '1', 0, 'f'],
      ],
      [
        'INSERT INTO Agenda (id, idEmpresa, dtUpdate, idFuncionario, inicio, fim, dtHrAgendamento) VALUES (?, ?, ?, ?, 0, 0, 0)',
        ['sent', '1', 1, 'f'],
      ],
      [
        'INSERT INTO AgendaProduto (id, idAgenda, idProduto) VALUES (?, ?, ?)',
        ['line-unsent', 'unsent', 'p'],
      ],
      [
        'INSERT INTO AgendaProduto (id, idAgenda, idProduto) VALUES (?, ?, ?)',
        ['line-sent', 'sent', 'p'],
      ],
      [
        'INSERT INTO AgendaFormaPagto (idEmpresa, idFormaPagto, idAgenda) VALUES (?, ?, ?)',
        ['1', 'pix', 'unsent'],
      ],
      [
        'INSERT INTO Cliente (id, nome, idEmpresa, dtUpdate) VALUES (?, ?, ?, ?)',
        ['new-client', 'Nova', '1', 0],
      ],
      [
        'INSERT INTO Cliente (id, nome, idEmpresa, dtUpdate) VALUES (?, ?, ?, ?)',
        ['old-client', 'Velha', '1', 1],
      ],
      ['INSERT INTO AgendaNotificacao (id, idEmpresa) VALUES (?, ?)', ['unsent', '1']],
    ];
    for (const [statement, params] of rows) await sql(statement, params);
    await SharedPref.save('filtro_agenda', { id: '1' });

    const bloc = new LoginBlocController();
    await bloc.checkLogin();
    const listener = vi.fn();
    bloc.addListener(listener);
    await bloc.logout(screen(true));

    expect(await accepted(auth)).toBe(false);
    // The e-mail outlives the account because `logout` copies it before setting `auth` to null.
    expect([bloc.auth, bloc.lastEmail, listener.mock.calls.length]).toEqual([
      null,
      'demo1@agenda.test',
      1,
    ]);
    expect(await sql('SELECT id FROM Auth')).toEqual([]);
    expect(await sql('SELECT id FROM Agenda')).toEqual([{ id: 'unsent' }]);
    expect(await sql('SELECT id FROM AgendaProduto')).toEqual([{ id: 'line-unsent' }]);
    expect(await sql('SELECT idAgenda FROM AgendaFormaPagto')).toEqual([{ idAgenda: 'unsent' }]);
    expect(await sql('SELECT id FROM Cliente')).toEqual([{ id: 'new-client' }]);
    expect(await sql('SELECT id FROM AgendaNotificacao')).toEqual([{ id: 'unsent' }]);
    expect(await sql('SELECT id FROM Empresa')).toEqual([]);
    for (const key of ['selected_sync_empresa', 'selected_auth', 'selected_sync_data']) {
      expect(pref(key)).toBe('null');
    }
  });

  it('removes another account without touching the current one or telling anybody', async () => {
    const other = await signedIn('2');
    const current = await signedIn('1');
    const bloc = new LoginBlocController();
    await bloc.checkLogin();
    const listener = vi.fn();
    bloc.addListener(listener);
    const home = screen(true);

    await bloc.logout(home, { pAuth: other });

    // With another account, `logout` returns after removing that account's rows, before any code
    // that notifies, switches or resets the screen.
    expect([bloc.auth?.id, listener.mock.calls.length, home.routes]).toEqual(['auth-1', 0, []]);
    expect(await sql('SELECT id FROM Auth')).toEqual([{ id: 'auth-1' }]);
    expect([await accepted(other), await accepted(current)]).toEqual([false, true]);
    expect(JSON.parse(pref('selected_auth') as string).id).toBe('auth-1');
  });

  it.each([
    [true, ['/']],
    [false, []],
  ])('switches to the account still stored (screen open: %s)', async (mounted, routes) => {
    await signedIn('2');
    await signedIn('1');
    for (const key of ['filter_faturamento', 'filtro_agenda', 'lista_espera_filtro']) {
      await SharedPref.save(key, { from: 'account 1' });
    }
    // Written for account 1, so the null `idEmpresa` expected below proves that the switch
    // replaced this state.
    await SharedPref.save('selected_sync_data', { id: '1', idEmpresa: '1' });
    const bloc = new LoginBlocController();
    await bloc.checkLogin();
    const listener = vi.fn();
    bloc.addListener(listener);
    const home = screen(mounted);

    await bloc.logout(home);

    // `lastEmail` still belongs to the account that left: it is taken before the switch, and
    // `notifyLogin` does not update it.
    expect([bloc.auth?.id, bloc.lastEmail, home.routes]).toEqual([
      'auth-2',
      'demo1@agenda.test',
      routes,
    ]);
    expect(listener).toHaveBeenCalled();
    expect(JSON.parse(pref('selected_auth') as string).id).toBe('auth-2');
    expect(JSON.parse(pref('selected_sync_empresa') as string).id).toBe('2');
    // A fresh state: the next run asks for everything since ten years back.
    const estado = JSON.parse(pref('selected_sync_data') as string) as Record<string, unknown>;
    expect(estado.idEmpresa).toBeNull();
    // Ten years are at least 3650 days, so comparing with 3649 leaves a margin of a day or more.
    expect(Number(estado.dtLastSync)).toBeLessThan(Date.now() - 3649 * 86_400_000);
    // The filters' keys must be gone altogether, unlike the cleared selections that stay as `null`
    // text.
    for (const key of ['filter_faturamento', 'filtro_agenda', 'lista_espera_filtro']) {
      expect(prefs.values.has(key)).toBe(false);
    }
  });

  // Only a refusal of the current account leaves something to tell. For another account the name
  // is not even looked up, and a sign-out by the person passes `acessoEncerrado` as false.
  it.each<[caso: string, refused: 'current' | 'other' | 'none', encerrado: object | null]>([
    ['the current account the server refused', 'current', { nomeEmpresa: 'Empresa 1' }],
    ['the current account signed out by the person', 'none', null],
    ['another account the server refused', 'other', null],
  ])('tells the next screen, once, of %s', async (_caso, refused, encerrado) => {
    const other = await signedIn('2');
    await signedIn('1');
    const bloc = new LoginBlocController();
    await bloc.checkLogin();
    await bloc.logout(screen(true), {
      pAuth: refused === 'other' ? other : null,
      acessoEncerrado: refused !== 'none',
    });
    expect(bloc.tomarAcessoEncerrado()).toEqual(encerrado);
    // Taking the value also clears it, so a second screen finds nothing.
    expect(bloc.tomarAcessoEncerrado()).toBeNull();
  });

  it('goes on when the push token and the server sign-out fail, logging both', async () => {
    await signedIn('1');
    pointServersAt('http://127.0.0.1:9');
    // Collects the log lines, which the logger writes through `console.error`, and keeps them out
    // of the test output.
    const severe = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const bloc = new LoginBlocController({
      push: { removeTokenFCM: () => Promise.reject(new Error('no push service')) },
    });
    await bloc.checkLogin();

    await bloc.logout();

    // Each remote step has its own catch, so the local sign-out completes although both failed.
    expect(bloc.auth).toBeNull();
    const logged = severe.mock.calls.map(([line]) => String(line));
    expect(
      logged.some((line) => line.startsWith('[SEVERE] Erro ao remover token fcm do server')),
    ).toBe(true);
    expect(logged.some((line) => line.startsWith('[SEVERE] Erro ao fazer logout do server'))).toBe(
      true,
    );
    severe.mockRestore();
  });
});
