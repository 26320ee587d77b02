import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { revokeToken, issueToken } from '../../server/sessions';
import { serveStandIn } from '../../server/test_serve';
import { DEMO_LOGIN } from '../../server/seed';
import { AppbarNotificationBloc } from '../bloc/appbar_notification_bloc';
import { LoginBlocController } from '../bloc/login_bloc';
import { AdminClient } from '../http/admin_client';
import { _post, httpLoginChooseCompany } from '../http/requests';
import { Agenda } from '../model/agenda';
import { AgendaNotificacao } from '../model/agenda_notificacao';
import { Auth } from '../model/auth';
import { Cliente } from '../model/cliente';
import type { JsonMap } from '../model/record_values';
import { MemoryKeyValueStore } from '../platform/preferences';
import { openNodeDriver } from '../platform/sqlite/node_driver';
import { DBProvider } from '../provider/db_provider';
import { queueAgendaNotificacao } from '../provider/db_sync';
import { SharedPref } from '../provider/shared_pref';
import { LoginRepository } from '../repositories/login_repository';
import { pointServersAt, settings } from '../settings';
import { captureLogs } from '../test_support/capture_logs';
import { readSyncAnswer, sincronizarServidor, useSyncSignals } from './sincronizar';
import { eventually } from '../test_support/until';

// The tests work on the app's SQLite engine and stand-in stores: seconds a test on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

/**
 * Taken before beforeEach replaces the global, so the stub can forward a request without calling
 * itself.
 */
const realFetch = globalThis.fetch;
const DAY = 86_400_000;

let standIn: Awaited<ReturnType<typeof serveStandIn>>;
let prefs: MemoryKeyValueStore;
let loginBloc: LoginBlocController;
/**
 * Filled before the request goes out, so a growing length tells a test that its run has got as far
 * as the request.
 */
let bodies: JsonMap[];
/** While set, the next synchronisation answer (the stand-in took the request) waits for it. */
let hold: Promise<void> | null;

beforeEach(async () => {
  standIn = await serveStandIn();
  pointServersAt(standIn.origin);
  prefs = new MemoryKeyValueStore();
  SharedPref.useStore(prefs);
  DBProvider.db.configure({ openDriver: openNodeDriver });
  loginBloc = new LoginBlocController();
  useSyncSignals({
    loginBloc,
    appbarNotificationBloc: new AppbarNotificationBloc({
      countPendentes: async () => 0,
      countNotificacoes: async () => 0,
    }),
  });
  bodies = [];
  hold = null;
  // Some tests stub fetch again on top of this one; unstubAllGlobals in afterEach brings back the
  // original in one step.
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    if (url.endsWith('/admin/sync')) {
      bodies.push(JSON.parse(init.body as string) as JsonMap);
      // The hold is taken and cleared before the first await, so it delays one request and a later
      // synchronisation passes straight through.
      const waiting = hold;
      hold = null;
      const response = await realFetch(url, init);
      // Waiting after the real fetch means the server has already handled the request: what a test
      // does during the hold changes the device, not what was sent.
      if (waiting) await waiting;
      return response;
    }
    return realFetch(url, init);
  });
});

afterEach(async () => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  useSyncSignals(null);
  await standIn.close();
});

async function account(idEmpresa: '1' | '2'): Promise<Auth> {
  const idFuncionario = `f-${idEmpresa}-demo`;
  const { token, expiraEm } = issueToken(standIn.store, 'u-demo', idFuncionario);
  return Auth.fromJson({
    id: `auth-${idEmpresa}`,
    idEmpresa,
    idFuncionario,
    idUsuario: 'u-demo',
    email: 'demo@agenda.test',
    token: `Bearer ${token}`,
    expiration: expiraEm,
    lastLogin: Date.now(),
    restricoes:
      idEmpresa === '2'
        ? 'BLOQUEAR_CLIENTE_ALTERACAO,BLOQUEAR_ALTERACAO_PRECO_SERVICO_AGENDAMENTO'
        : '',
  });
}

/** Signs in to the business, as the sign-in screen does, and runs its first synchronisation. */
async function signedIn(idEmpresa: '1' | '2'): Promise<Auth> {
  const auth = await account(idEmpresa);
  await new LoginRepository().save(auth);
  await loginBloc.checkLogin();
  // Besides filling the database, this leaves one entry in bodies, which is why the tests wait for
  // a length of 2 before they act on their own run.
  expect(await sincronizarServidor(null, { force: true })).toEqual([true, '']);
  return auth;
}

/** Holds the next synchronisation answer until the returned function is called. */
function holdNextRequest(): () => void {
  let release!: () => void;
  // A promise executor runs at once, so release is assigned before the function returns; the "!"
  // in its declaration rests on that.
  hold = new Promise((resolve) => (release = resolve));
  return release;
}

async function sql(statement: string, params: (string | number)[] = []) {
  return (await (await DBProvider.db.database).run(statement, params)).rows;
}

/**
 * A missing key falls back to the text 'null' and so reads as null, which lets the sign-out test
 * compare cleared entries directly.
 */
const pref = (key: string) => JSON.parse((prefs.values.get(key) as string | undefined) ?? 'null');

describe('a run is tied to the account it started for', () => {
  it('an account switch waits for the run in flight, and the new business synchronises whole', async () => {
    const auth1 = await signedIn('1');
    const auth2 = await account('2');
    await new LoginRepository().save(auth2);
    // Saving an account also selects it, so business 1 has to be selected again before the run
    // that is to belong to it starts.
    await new LoginRepository().setSelectedAuth(auth1);
    const release = holdNextRequest();
    const run = sincronizarServidor(null, { force: true });
    await eventually(() => expect(bodies).toHaveLength(2));
    // Not awaited here: the switch waits for the run and the run waits for release, so awaiting it
    // before releasing would block the test for good.
    const switched = new LoginRepository().mudarConta(auth2);
    release();
    expect(await run).toEqual([true, '']);
    await switched;

    expect(await sincronizarServidor(null, { force: true })).toEqual([true, '']);
    // The switch's fresh state asks the server for everything of business 2.
    expect(bodies.at(-1)).toMatchObject({ idEmpresa: '2' });
    // A fresh state puts dtLastSync about 3650 days back. The 3000-day bound tells that apart from
    // the recent time business 1's run left behind.
    expect(Date.now() - (bodies.at(-1)!.dtLastSync as number)).toBeGreaterThan(3000 * DAY);
    expect(pref('selected_sync_empresa')).toMatchObject({ id: '2' });
    expect(pref('selected_sync_data')).toMatchObject({ idEmpresa: '2' });
    expect(await sql("SELECT count(*) AS n FROM Funcionario WHERE idEmpresa = '2'")).not.toEqual([
      { n: 0 },
    ]);
  });

  it('a sign-out waits for the run in flight, which then leaves nothing selected behind', async () => {
    await signedIn('1');
    const release = holdNextRequest();
    const run = sincronizarServidor(null, { force: true });
    await eventually(() => expect(bodies).toHaveLength(2));
    const signedOut = loginBloc.logout();
    // Time for a sign-out that did not wait to end before the answer lands.
    await Promise.race([signedOut, new Promise((resolve) => setTimeout(resolve, 300))]);
    // Until this call the sign-out cannot finish, so it was the 300 ms timer that ended the race
    // above.
    release();
    await run;
    await signedOut;
    expect(loginBloc.auth).toBeNull();
    // A sign-out that cleared these entries too early would find them written again by the end of
    // the run; three nulls show that the clearing came last.
    expect(['selected_auth', 'selected_sync_empresa', 'selected_sync_data'].map(pref)).toEqual([
      null,
      null,
      null,
    ]);
  });

  it("a stored state of another business counts as none, so that business's data arrives", async () => {
    await signedIn('1');
    // Business 2 becomes the selected account without mudarConta, so the stored selected_sync_data
    // still describes business 1 when the run begins.
    await new LoginRepository().save(await account('2'));
    expect(await sincronizarServidor(null, { force: true })).toEqual([true, '']);
    expect(bodies.at(-1)).toMatchObject({ idEmpresa: '2', firstSync: true });
    expect(pref('selected_sync_empresa')).toMatchObject({ id: '2' });
  });

  it('a 401 signs out the account whose token was refused, not the one switched to meanwhile', async () => {
    const auth1 = await signedIn('1');
    const auth2 = await account('2');
    await new LoginRepository().save(auth2);
    await new LoginRepository().setSelectedAuth(auth1);
    // slice(7) cuts the seven characters of "Bearer ", because the store is asked for the bare
    // token.
    revokeToken(standIn.store, auth1.token!.slice(7), 'u-demo');
    const release = holdNextRequest();
    const run = sincronizarServidor(null, { force: true });
    await eventually(() => expect(bodies).toHaveLength(2));
    // notifyLogin is chained behind the switch, so the bloc hears of account 2 once mudarConta is
    // done, while the refused run may still be signing out account 1.
    const switched = new LoginRepository()
      .mudarConta(auth2)
      .then(() => loginBloc.notifyLogin(auth2));
    release();
    expect(await run).toEqual([false, ':( Algo errado não está certo: 401']);
    await switched;
    // Polled, because the run's result does not tell when the row of the refused account is gone.
    await eventually(async () =>
      expect(await sql('SELECT idEmpresa FROM Auth')).toEqual([{ idEmpresa: '2' }]),
    );
    expect(loginBloc.auth?.idEmpresa).toBe('2');
    expect(pref('selected_auth')).toMatchObject({ idEmpresa: '2' });
  });
});

describe('a refresh answer the app cannot read', () => {
  // Each answer comes back with status 200 and a JSON content type, so the fault lies in the text
  // alone. The first one even holds a token, "Bearer novo", which must not be adopted while "ok"
  // is absent.
  it.each([
    ['lacks "ok"', '{"mensagem": "", "obj": {"token": "Bearer novo"}}'],
    ['is not an envelope', '[{"ok": true}]'],
    ['is not JSON', 'Bad gateway'],
  ])(
    'that %s leaves the token, is logged and lets the run and the switch go on alike',
    async (_case, answer) => {
      const logs = captureLogs();
      // With a day left the token is close enough to its end for a forced run, and for a switch,
      // to ask for a new one.
      const nearEnd = async (idEmpresa: '1' | '2') => {
        const auth = await account(idEmpresa);
        auth.expiration = new Date(Date.now() + DAY);
        return auth;
      };
      const sent: string[] = [];
      // This is the stub from beforeEach, not the real fetch, so synchronisation bodies are still
      // recorded.
      const toStandIn = globalThis.fetch;
      vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
        // Revocations are noted and then forwarded like other calls; the list at the end shows
        // whether one took place.
        if (url.includes('/revokeToken/')) sent.push('revoke');
        if (!url.endsWith('/auth/pleaseRefreshToken')) return toStandIn(url, init);
        sent.push('refresh');
        return new Response(answer, { headers: { 'Content-Type': 'application/json' } });
      });
      const failures = () =>
        logs.messages('WARNING').filter((line) => line.startsWith('Erro ao refresh token'));

      const auth1 = await nearEnd('1');
      const token1 = auth1.token;
      await new LoginRepository().save(auth1);
      await loginBloc.checkLogin();
      expect(await sincronizarServidor(null, { force: true })).toEqual([true, '']);
      expect(pref('selected_auth')).toMatchObject({ idEmpresa: '1', token: token1 });
      const [ofRun, ...more] = failures();
      // The reason reads in the log: the redaction takes nothing for a credential here.
      expect(ofRun).not.toContain('***');
      // Demands exactly one failure line: with none, ofRun would be undefined and not match, and
      // with two, more would not be empty.
      expect([ofRun, more]).toEqual([expect.any(String), []]);

      const auth2 = await nearEnd('2');
      const token2 = auth2.token;
      await new LoginRepository().save(auth2);
      await new LoginRepository().setSelectedAuth(auth1);
      await new LoginRepository().mudarConta(auth2);
      expect(auth2.token).toBe(token2);
      expect(pref('selected_auth')).toMatchObject({ idEmpresa: '2', token: token2 });
      // A failed refresh must not cut the switch short: business 2 still gets its fresh state,
      // dated years back.
      expect(Date.now() - Number(pref('selected_sync_data').dtLastSync)).toBeGreaterThan(
        3000 * DAY,
      );
      // The switch logs word for word what the run logged, so one line from each makes two equal
      // entries.
      expect(failures()).toEqual([ofRun, ofRun]);

      // Two refresh attempts and no revoke: the old token stays in use, so revoking it would lock
      // the account out.
      expect(sent).toEqual(['refresh', 'refresh']);
      expect(await sql('SELECT idEmpresa, token FROM Auth ORDER BY idEmpresa')).toEqual([
        { idEmpresa: '1', token: token1 },
        { idEmpresa: '2', token: token2 },
      ]);
      // An answer may contain a token, as the first case does, so the log has to give the reason
      // without quoting the text.
      expect(logs.entries.join('\n')).not.toContain(answer);
    },
  );
});

describe('what the run sends and marks', () => {
  it('keeps a notification queued again during the request for the next run', async () => {
    await signedIn('1');
    const notificacao = AgendaNotificacao.fromJson({ id: 'ag-1-01', idEmpresa: '1' });
    await queueAgendaNotificacao(notificacao);
    const release = holdNextRequest();
    const run = sincronizarServidor(null, { force: true });
    await eventually(() => expect(bodies).toHaveLength(2));
    // Queues the same id while the first request is held. One row exists afterwards, and the run
    // must not delete it as sent, since this second request for a notification has not gone out.
    await queueAgendaNotificacao(notificacao);
    release();
    expect(await run).toEqual([true, '']);
    expect(await sql('SELECT id FROM AgendaNotificacao')).toEqual([{ id: 'ag-1-01' }]);

    expect(await sincronizarServidor(null, { force: true })).toEqual([true, '']);
    // The column id travels as idAgenda. After this run nothing was queued in between, so the
    // table ends up empty.
    expect(bodies.at(-1)!.agendasNotificar).toEqual([{ idAgenda: 'ag-1-01', idEmpresa: '1' }]);
    expect(await sql('SELECT id FROM AgendaNotificacao')).toEqual([]);
  });

  it('leaves out, unsent, the changes the account may not make; the server refuses them', async () => {
    const auth2 = await signedIn('2');
    const [row] = await sql("SELECT * FROM Cliente WHERE idEmpresa = '2' LIMIT 1");
    const cliente = Cliente.fromJson(row!);
    cliente.nome = 'Editado no aparelho';
    // A dtUpdate of 0 marks a row as waiting to be sent; a run that sends it sets 1.
    cliente.dtUpdate = 0;
    await DBProvider.db.insertOrUpdate(cliente);

    expect(await sincronizarServidor(null, { force: true })).toEqual([true, '']);
    expect(bodies.at(-1)).not.toHaveProperty('clientes');
    // Still 0: the change was not sent, so it must not be marked as if it had been.
    expect(await sql('SELECT dtUpdate FROM Cliente WHERE id = ?', [cliente.id!])).toEqual([
      { dtUpdate: 0 },
    ]);

    // Repeats the run's last body with the client put back by hand, going round the device's own
    // filter, to show that the server enforces the restriction by itself.
    const refused = await _post(
      `${settings.urlSitePrincipal}/admin/sync`,
      { ...bodies.at(-1), clientes: [cliente.toMapJson()] },
      auth2.token!,
      10_000,
    );
    expect(refused.statusCode).toBe(403);
    expect(JSON.parse(refused.body)).toMatchObject({ ok: false, mensagem: expect.any(String) });
  });
});

// The answer keys, in the order the run handles them, and the request body's keys.
const ANSWER_KEYS = [
  'dtProcessamento',
  'listCliente',
  'listInternacionalizations',
  'listFormaPagto',
  'listCategoria',
  'listProdutoPreco',
  'listProduto',
  'listFuncionario',
  'listFuncionarioProduto',
  'listHorariosEmpresas',
  'empresa',
];
/**
 * The fullest body a run may send. Lists with nothing to send can be missing, so the test below
 * compares against the keys actually present.
 */
const BODY_KEYS = [
  'id',
  'idEmpresa',
  'dtLastSync',
  'dtLastSuccessRequest',
  'firstSync',
  'versao',
  'isWeb',
  'isLogout',
  'agendas',
  'agendaProdutos',
  'clientes',
  'agendasNotificar',
  'listAgendaFormaPagto',
];

describe('the exchange keys', () => {
  it('the stand-in answers with the keys the run reads, and the run reads every one', async () => {
    const auth = await account('1');
    const answer = await _post(
      `${settings.urlSitePrincipal}/admin/sync`,
      { id: '1', idEmpresa: '1', firstSync: true, versao: 7, agendasNotificar: [] },
      auth.token!,
      10_000,
    );
    // Object.keys keeps the order of the JSON text for such names, so this checks the order of the
    // answer as well as its keys.
    expect(Object.keys(JSON.parse(answer.body) as JsonMap)).toEqual(ANSWER_KEYS);
    expect(readSyncAnswer({ listHorariosEmpresas: [] }).horarios).toEqual([]);
  });

  it('the request body carries only the named keys, in their order', async () => {
    await signedIn('1');
    await DBProvider.db.batchInsert([
      Agenda.fromJson({
        id: 'ag-novo',
        idEmpresa: '1',
        idFuncionario: 'f-1-demo',
        inicio: Date.now(),
        fim: Date.now() + 3_600_000,
        dtHrAgendamento: Date.now(),
        situacao: 'AGENDADO',
        tipo: 'ADMIN',
        dtUpdate: 0,
      }),
    ]);
    await sincronizarServidor(null, { force: true });
    const keys = Object.keys(bodies.at(-1)!);
    // Filtering the full list by the present keys allows an absent list, but fails on a key that
    // is not named or stands out of order.
    expect(keys).toEqual(BODY_KEYS.filter((key) => keys.includes(key)));
    // Keeps the check above from passing on a body without changes; the appointment with dtUpdate
    // 0 must bring its list along.
    expect(keys).toContain('agendas');
  });
});

it('writes no token, password or answer text to the console in a sign-in, a run and a failed request', async () => {
  const written: string[] = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      written.push(args.map(String).join(' '));
    });
  }
  await httpLoginChooseCompany({ email: DEMO_LOGIN.email, senha: DEMO_LOGIN.senha });
  const auth = await signedIn('1');
  // Placed without quotes in the body below, this word makes the JSON invalid. A parser's error
  // message may quote the text around the fault, which is how an answer could reach the console.
  const answerText = 'Bela';
  vi.stubGlobal('fetch', async () =>
    Promise.resolve(
      new Response(`{"obj": ${answerText}, "token": "Bearer abc.def"}`, {
        headers: { 'Content-Type': 'application/json' },
      }),
    ),
  );
  await expect(AdminClient.i.getAllFuncionarios('ATIVO')).rejects.toThrow();
  const all = written.join('\n');
  // Looks for the bare token, so a line that printed it without the "Bearer " prefix would be
  // found too.
  expect(all).not.toContain(auth.token!.slice(7));
  expect(all).not.toContain(DEMO_LOGIN.senha);
  expect(all).not.toContain(answerText);
  expect(all).not.toContain('abc.def');
});
