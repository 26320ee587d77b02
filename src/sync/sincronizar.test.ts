/*
 * Follows a synchronisation from the device's changes to the request, the stored answer and the
 * saved state, and checks that faults on the way lose nothing. A fetch stub logs each
 * "/admin/sync" call in exchanges and applies a one-time fault, while a wrapper round the database
 * can act as if the app closed at a chosen statement. Much rests on dtUpdate: 0 marks a row
 * waiting to be sent, and a run sets 1 once the server has it and the row has not changed since.
 * The store phase at the end calls readSyncAnswer and storeSyncAnswer directly, without a request.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../test_support/capture_logs';
import { commitCountingDriver } from '../test_support/commit_counter';
import { getRecord, putRecord } from '../../server/business_store';
import { issueToken, revokeToken } from '../../server/sessions';
import { serveStandIn } from '../../server/test_serve';
import { AppbarNotificationBloc } from '../bloc/appbar_notification_bloc';
import { LoginBlocController } from '../bloc/login_bloc';
import { Agenda } from '../model/agenda';
import { AgendaFormaPagto } from '../model/agenda_forma_pagto';
import { AgendaNotificacao } from '../model/agenda_notificacao';
import { AgendaProduto } from '../model/agenda_produto';
import { Auth } from '../model/auth';
import { Cliente } from '../model/cliente';
import { FuncionarioProduto } from '../model/funcionario_produto';
import type { JsonMap } from '../model/record_values';
import { MemoryKeyValueStore } from '../platform/preferences';
import type { Driver } from '../platform/sqlite/driver';
import { openNodeDriver } from '../platform/sqlite/node_driver';
import { DBProvider } from '../provider/db_provider';
import { SharedPref } from '../provider/shared_pref';
import { FuncionarioProdutoRepository } from '../repositories/funcionario_produto_repository';
import { LoginRepository } from '../repositories/login_repository';
import { pointServersAt } from '../settings';
import { initTranslations } from '../utils/i18n';
import { TimeoutError } from '../http/base_request';
import {
  sincronizarServidor,
  readSyncAnswer,
  storeSyncAnswer,
  useSyncSignals,
  type SyncOutcome,
} from './sincronizar';
import { eventually } from '../test_support/until';

// The tests work on the app's SQLite engine and stand-in stores: seconds a test on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

const DAY = 86_400_000;
const realFetch = globalThis.fetch;

/** What the device sent to "/admin/sync" and what came back, in order. */
interface Exchange {
  body: JsonMap;
  authorization: string | null;
  /**
   * Set once the real answer has been read; it stays undefined when a fault replies without asking
   * the server.
   */
  answer?: string;
}

/** Stands between the run and the stand-in for one request: may alter, replace or lose it. */
type Fault = (forward: () => Promise<Response>) => Promise<Response>;

/** The app's database file: a crash loses what was not committed, and the file can be opened again. */
interface DeviceFile extends Driver {
  /**
   * Arms the crash: the first statement for which the function returns true is not carried out,
   * and the file counts as closed from then on.
   */
  crashOn(when: (sql: string) => boolean): void;
  reopen(): Promise<void>;
}

/**
 * Wraps one open driver for the whole test. Closing is only a flag, so the inner driver keeps its
 * data and reopen can show what a restarted app would find.
 */
function deviceFile(inner: Driver): DeviceFile {
  let crashWhen: ((sql: string) => boolean) | null = null;
  let closed = false;
  // Throws before the statement reaches the inner driver. Once closed it refuses every later
  // statement too, including a ROLLBACK the app may try, so a transaction can be left open for
  // reopen to undo.
  const check = (sql: string) => {
    if (!closed && crashWhen?.(sql)) closed = true;
    if (closed) throw new Error('O app foi fechado.');
  };
  return {
    crashOn: (when) => void (crashWhen = when),
    async reopen() {
      closed = false;
      crashWhen = null;
      // Goes to the inner driver directly and drops whatever the crash left uncommitted. With no
      // transaction open SQLite reports an error, which is ignored, so reopening after a fault
      // without a crash works as well.
      await inner.run('ROLLBACK').catch(() => undefined);
      // Configuring again makes the provider take this same wrapper as a newly opened database.
      // "this" is the device, so reopen has to be called as its method.
      DBProvider.db.configure({ openDriver: async () => this });
    },
    // The check runs inside an async function, so the caller sees a rejected promise rather than
    // an exception thrown at the call.
    run: async (sql, params) => (check(sql), inner.run(sql, params)),
    batch: async (statements) => {
      // Checks every statement before any is handed on: a batch with one matching statement does
      // no work at all.
      statements.forEach((s) => check(s.sql));
      return inner.batch(statements);
    },
    close: () => inner.close(),
  };
}

// One text alone gets a translation. The expected progress lists therefore mix one English line
// with Portuguese ones, which shows that texts pass through the translations and fall back to
// their own wording.
beforeAll(async () => {
  await initTranslations('en-US', async () => ({
    'Requisitando dados ao servidor...': 'Requesting data from the server...',
  }));
});

let standIn: Awaited<ReturnType<typeof serveStandIn>>;
let prefs: MemoryKeyValueStore;
let device: DeviceFile;
let loginBloc: LoginBlocController;
let badgeRefreshes: number;
let exchanges: Exchange[];
/**
 * Applies to the next synchronisation request and is then cleared.
 */
let fault: Fault | null;

beforeEach(async () => {
  standIn = await serveStandIn();
  pointServersAt(standIn.origin);
  prefs = new MemoryKeyValueStore();
  SharedPref.useStore(prefs);
  device = deviceFile(await openNodeDriver());
  // The provider receives the same device however often it opens, so the data outlives a new
  // opening.
  DBProvider.db.configure({ openDriver: async () => device });
  loginBloc = new LoginBlocController();
  badgeRefreshes = 0;
  const badge = new AppbarNotificationBloc({
    // The comma expression counts the call and still answers 0; the number of calls is how tests
    // see that the badge was recounted.
    countPendentes: async () => (badgeRefreshes++, 0),
    countNotificacoes: async () => 0,
  });
  useSyncSignals({ loginBloc, appbarNotificationBloc: badge });
  exchanges = [];
  fault = null;
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    if (!url.endsWith('/admin/sync')) return realFetch(url, init);
    const headers = new Headers(init.headers);
    const exchange: Exchange = {
      body: JSON.parse(init.body as string) as JsonMap,
      authorization: headers.get('authorization'),
    };
    // Logged before the request leaves, so one whose answer gets lost is counted too.
    exchanges.push(exchange);
    const forward = async () => {
      const response = await realFetch(url, init);
      // A response body can be read once, so the copy is read here and the original is left for
      // the run.
      exchange.answer = await response.clone().text();
      return response;
    };
    // Cleared before it is used, so the run that follows the fault meets the plain server.
    const once = fault;
    fault = null;
    return once ? once(forward) : forward();
  });
});

afterEach(async () => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  useSyncSignals(null);
  await standIn.close();
});

/** The demo user signed in to the first business, as the sign-in screen leaves it. */
async function signIn(expiresInMs = 30 * DAY): Promise<Auth> {
  const { token } = issueToken(standIn.store, 'u-demo', 'f-1-demo');
  const auth = Object.assign(new Auth(), {
    id: 'auth-1',
    idEmpresa: '1',
    idFuncionario: 'f-1-demo',
    idUsuario: 'u-demo',
    email: 'demo@agenda.test',
    token: `Bearer ${token}`,
    expiration: new Date(Date.now() + expiresInMs),
    lastLogin: new Date(),
  });
  await new LoginRepository().save(auth);
  await loginBloc.checkLogin();
  return auth;
}

async function sql(statement: string, params: (string | number)[] = []) {
  return (await (await DBProvider.db.database).run(statement, params)).rows;
}

/**
 * Gives undefined when the row does not exist, so a deleted row is not mistaken for one that is
 * waiting or sent. The table name becomes part of the SQL text, hence the two literal names in the
 * type.
 */
const dtUpdateOf = async (table: 'Agenda' | 'Cliente', id: string) =>
  (await sql(`SELECT dtUpdate FROM ${table} WHERE id = ?`, [id]))[0]?.dtUpdate;

const selectedState = () =>
  JSON.parse((prefs.values.get('selected_sync_data') as string | undefined) ?? 'null');

const sink = () => {
  const texts: string[] = [];
  return { texts, add: (text: string) => void texts.push(text) };
};

/**
 * Months count from zero, so 6 is July; the hour is in the local time zone.
 */
const inicio = new Date(2026, 6, 14, 10, 0).getTime();

/** An appointment made on the device with its service and payment lines, its client to be notified. */
async function agendarNoAparelho(id: string, valor = 80) {
  // Writes the four rows in one batch. Only the Agenda row is given a dtUpdate of 0 here; its
  // service and payment lines go out along with it. For "ag-1" the service line gets the id
  // "ag-1-corte".
  await DBProvider.db.batchInsert([
    Agenda.fromJson({
      id,
      idEmpresa: '1',
      idFuncionario: 'f-1-demo',
      idCliente: 'cli-1-1',
      inicio,
      fim: inicio + 3_600_000,
      dtHrAgendamento: inicio - DAY,
      situacao: 'AGENDADO',
      tipo: 'ADMIN',
      descricao: 'Corte feminino',
      total: valor,
      dtUpdate: 0,
    }),
    AgendaProduto.fromJson({
      id: `${id}-corte`,
      idAgenda: id,
      idProduto: 'p1-corte',
      qtd: 1,
      valor,
      valorBase: 80,
    }),
    AgendaFormaPagto.fromJson({
      idEmpresa: '1',
      idFormaPagto: 'pix',
      idAgenda: id,
      valor,
      valorLiquido: valor,
    }),
    AgendaNotificacao.fromJson({ id, idEmpresa: '1' }),
  ]);
}

/** A client edited on the device, through the app's own write. */
async function editarCliente(id: string, nome: string) {
  // The whole row is read first, so the write changes the name and the mark and keeps the other
  // columns.
  const [row] = await sql('SELECT * FROM Cliente WHERE id = ?', [id]);
  const cliente = Cliente.fromJson(row!);
  cliente.nome = nome;
  cliente.dtUpdate = 0;
  await DBProvider.db.insertOrUpdate(cliente);
}

describe('the first run', () => {
  it.each([
    [
      true,
      [
        'Verificando alterações locais...',
        'Requesting data from the server...',
        'Gravando dados da empresa...',
        'Finalizando sincronia...',
      ],
    ],
    [
      false,
      [
        'Verificando alterações locais...',
        'Requesting data from the server...',
        'Gravando clientes \n41%',
        'Gravando clientes \n83%',
        'Gravando preços \n100%',
        'Gravando serviços \n100%',
        'Vinculando profissionais aos produtos \n83%',
        'Gravando dados da empresa...',
        'Finalizando sincronia...',
      ],
    ],
  ])('stores the demo business (isAsync %s) with its progress texts', async (isAsync, texts) => {
    await signIn();
    const progress = sink();
    const before = Date.now();

    expect(await sincronizarServidor(null, { isAsync, observable: progress })).toEqual([true, '']);

    // With isAsync false the percentages fit a text at each fifth row, rounded down: 12 clients
    // give 5/12 = 41% and 10/12 = 83%, 5 prices and 5 services give 100%, and 6 links give 5/6 =
    // 83%.
    expect(progress.texts).toEqual(texts);
    const [{ body, answer }] = exchanges as [Exchange];
    // An exact list: with nothing changed on the device, the lists of changes are absent, while
    // agendasNotificar is sent even when it is empty.
    expect(Object.keys(body)).toEqual([
      'id',
      'idEmpresa',
      'dtLastSync',
      'dtLastSuccessRequest',
      'firstSync',
      'versao',
      'isWeb',
      'isLogout',
      'agendasNotificar',
    ]);
    expect(body).toMatchObject({ id: '1', idEmpresa: '1', firstSync: true, versao: 7 });
    // Without a stored state the run asks for the last 3650 days; the bounds leave a day on either
    // side.
    expect(before - (body.dtLastSync as number)).toBeGreaterThanOrEqual(3649 * DAY);
    expect(before - (body.dtLastSync as number)).toBeLessThanOrEqual(3651 * DAY);

    const count = async (table: string) => (await sql(`SELECT count(*) AS n FROM ${table}`))[0]!.n;
    expect({
      Cliente: await count('Cliente'),
      InternacionalizationRegions: await count('InternacionalizationRegions'),
      FormaPagto: await count('FormaPagto'),
      Categoria: await count('Categoria'),
      ProdutoPreco: await count('ProdutoPreco'),
      Produto: await count('Produto'),
      Funcionario: await count('Funcionario'),
      FuncionarioProduto: await count('FuncionarioProduto'),
      Empresa: await count('Empresa'),
    }).toEqual({
      Cliente: 12,
      InternacionalizationRegions: 1,
      FormaPagto: 4,
      Categoria: 3,
      ProdutoPreco: 5,
      Produto: 5,
      Funcionario: 2,
      FuncionarioProduto: 6,
      Empresa: 1,
    });
    expect(JSON.parse(prefs.values.get('selected_sync_empresa') as string).nome).toBe(
      'Studio Bela',
    );
    // The server gives its processing time in seconds and the device keeps milliseconds, so
    // 1_700_000_000 would be stored as 1_700_000_000_000. The next run thus starts from the
    // server's clock, not the device's.
    const { dtProcessamento } = JSON.parse(answer!) as { dtProcessamento: number };
    expect(selectedState()).toMatchObject({ idEmpresa: '1', dtLastSync: dtProcessamento * 1000 });
    expect(await sql('SELECT idEmpresa, dtLastSync FROM SyncData')).toEqual([
      { idEmpresa: '1', dtLastSync: dtProcessamento * 1000 },
    ]);
    // Polled, because the run may return before the badge has been recounted.
    await eventually(() => expect(badgeRefreshes).toBe(1));
  });

  it('without an account, signs out and sends nothing', async () => {
    const logout = vi.spyOn(loginBloc, 'logout');
    expect(await sincronizarServidor(null)).toEqual([false, 'Autenticação não encontrada!']);
    expect([logout.mock.calls.length, exchanges.length]).toEqual([1, 0]);
    // The run started this sign-out itself; waiting for it keeps its work from reaching into the
    // teardown.
    await logout.mock.results[0]!.value;
  });
});

describe('a later run', () => {
  it('sends a client and an appointment changed on the device, then marks them sent', async () => {
    await signIn();
    await sincronizarServidor(null);
    const first = JSON.parse(exchanges[0]!.answer!) as { dtProcessamento: number };
    await editarCliente('cli-1-1', 'Mariana Alves Lima');
    await agendarNoAparelho('ag-1');
    // These spies have no replacement, so the console still prints and the calls are merely
    // recorded.
    const logged = vi.spyOn(console, 'debug');
    for (const level of ['info', 'warn', 'error'] as const) vi.spyOn(console, level);

    // Forced, because the first run has just succeeded and the 5-second guard would refuse this
    // one.
    expect(await sincronizarServidor(null, { force: true, isLogout: true })).toEqual([true, '']);

    const { body } = exchanges[1]!;
    expect(body).toMatchObject({
      firstSync: false,
      isLogout: true,
      dtLastSync: first.dtProcessamento * 1000,
      agendas: [{ id: 'ag-1', descricao: 'Corte feminino', dtUpdate: 0 }],
      agendaProdutos: [{ id: 'ag-1-corte', idAgenda: 'ag-1' }],
      clientes: [{ id: 'cli-1-1', nome: 'Mariana Alves Lima' }],
      agendasNotificar: [{ idAgenda: 'ag-1', idEmpresa: '1' }],
      listAgendaFormaPagto: [{ idFormaPagto: 'pix', idAgenda: 'ag-1' }],
    });
    expect(getRecord(standIn.store, 'agenda', '1', 'ag-1')).toMatchObject({ total: 80 });
    expect(getRecord(standIn.store, 'agendaProduto', '1', 'ag-1-corte')).toBeDefined();
    expect(getRecord(standIn.store, 'agendaFormaPagto', '1', 'pix|ag-1')).toBeDefined();
    expect(getRecord(standIn.store, 'agendaNotificacao', '1', 'ag-1')).toBeDefined();
    expect(getRecord(standIn.store, 'cliente', '1', 'cli-1-1')?.nome).toBe('Mariana Alves Lima');

    // Both rows went out with 0 and now hold 1, so the next run has no reason to send them again.
    expect([await dtUpdateOf('Agenda', 'ag-1'), await dtUpdateOf('Cliente', 'cli-1-1')]).toEqual([
      1, 1,
    ]);
    expect(await sql('SELECT nome FROM Cliente WHERE id = ?', ['cli-1-1'])).toEqual([
      { nome: 'Mariana Alves Lima' },
    ]);
    expect(await sql('SELECT id FROM AgendaNotificacao')).toEqual([]);
    // The sign-out run does not recount the badge.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The one recount belongs to the first run; the short wait above gives an unwanted second one
    // time to show.
    expect(badgeRefreshes).toBe(1);

    const printed = [
      logged,
      ...(['info', 'warn', 'error'] as const).map((l) => vi.mocked(console[l])),
    ]
      .flatMap((spy) => spy.mock.calls.flat())
      .join('\n');
    // Proves that the spies caught the run's output; without it, the checks for secrets could pass
    // on an empty text.
    expect(printed).toContain('Sincronia finalizada.');
    for (const secret of [exchanges[1]!.authorization!.slice(7), 'Mariana Alves Lima', 'pix']) {
      expect(printed).not.toContain(secret);
    }
  });

  it('keeps waiting what was changed while the request was under way, and sends it next', async () => {
    await signIn();
    await sincronizarServidor(null);
    await agendarNoAparelho('ag-editado');
    await agendarNoAparelho('ag-intocado');
    await editarCliente('cli-1-2', 'Juliana Costa');
    // The server answers first and the edits follow, so it holds the old values while the device
    // already has newer ones when the run comes to mark its rows.
    fault = async (forward) => {
      const response = await forward();
      // Touches the service line alone and leaves the Agenda row as it is, to test that a changed
      // line keeps its appointment waiting.
      await sql('UPDATE AgendaProduto SET valor = 70 WHERE id = ?', ['ag-editado-corte']);
      await editarCliente('cli-1-2', 'Juliana Costa Reis');
      return response;
    };

    expect(await sincronizarServidor(null, { force: true })).toEqual([true, '']);
    // Marking everything that was sent would give three times 1 and lose the two later edits. Only
    // the untouched appointment may be marked.
    expect({
      editado: await dtUpdateOf('Agenda', 'ag-editado'),
      intocado: await dtUpdateOf('Agenda', 'ag-intocado'),
      cliente: await dtUpdateOf('Cliente', 'cli-1-2'),
    }).toEqual({ editado: 0, intocado: 1, cliente: 0 });
    expect(getRecord(standIn.store, 'agendaProduto', '1', 'ag-editado-corte')?.valor).toBe(80);

    expect(await sincronizarServidor(null, { force: true })).toEqual([true, '']);
    // toMatchObject compares array lengths, so this also shows that "ag-intocado" is not sent a
    // second time.
    expect(exchanges[2]!.body).toMatchObject({
      agendas: [{ id: 'ag-editado' }],
      clientes: [{ id: 'cli-1-2', nome: 'Juliana Costa Reis' }],
    });
    expect(getRecord(standIn.store, 'agendaProduto', '1', 'ag-editado-corte')?.valor).toBe(70);
    expect(getRecord(standIn.store, 'cliente', '1', 'cli-1-2')?.nome).toBe('Juliana Costa Reis');
    expect([
      await dtUpdateOf('Agenda', 'ag-editado'),
      await dtUpdateOf('Cliente', 'cli-1-2'),
    ]).toEqual([1, 1]);
  });
});

describe('the 5-second guard', () => {
  // Offsets are relative to now. At 4 s the run is refused, at 5 s it goes ahead, and a time in
  // the future gives a negative distance, which counts as too recent. Forcing skips the guard.
  it.each<[string, number, boolean, boolean]>([
    ['4 s after the last success', -4_000, false, false],
    ['5 s after it', -5_000, false, true],
    ['with the last success in the future', 60_000, false, false],
    ['4 s after it, forced', -4_000, true, true],
  ])('%s: runs %s', async (_case, offset, force, runs) => {
    await signIn();
    // Plants the state by hand, so the age of the last success can be chosen without a real run
    // before it.
    await SharedPref.save('selected_sync_data', {
      id: '1',
      idEmpresa: '1',
      dtLastSync: Date.now() - DAY,
      dtLastSuccessRequest: Date.now() + offset,
    });
    const progress = sink();

    const outcome = await sincronizarServidor(null, { force, observable: progress });

    expect(exchanges.length).toBe(runs ? 1 : 0);
    if (runs) expect(outcome).toEqual([true, '']);
    else {
      expect(outcome).toEqual([false, 'Aguarde um minuto para sincronizar']);
      // The first progress text is out before the guard is checked; nothing after it may appear.
      expect(progress.texts).toEqual(['Verificando alterações locais...']);
    }
  });

  it('makes a run started during another wait for it, then meet the guard', async () => {
    await signIn();
    // Started together without awaiting, they run one after another. The first succeeds, the
    // second then finds a success less than 5 s old and is refused, and the forced third goes
    // through.
    const runs = [
      sincronizarServidor(null),
      sincronizarServidor(null),
      sincronizarServidor(null, { force: true }),
    ];
    expect(await Promise.all(runs)).toEqual([
      [true, ''],
      [false, 'Aguarde um minuto para sincronizar'],
      [true, ''],
    ]);
    // Two requests for three runs. The false shows that the third run read its state after the
    // first had saved it; runs side by side would both have sent true.
    expect(exchanges.map((e) => e.body.firstSync)).toEqual([true, false]);
  });
});

describe('the token refresh', () => {
  // The hour on either side of 25 days keeps the time a test takes from tipping a case over the
  // limit. The button refreshes at any distance, force does so below 25 days, and a run with
  // neither leaves even a token with one day left.
  it.each<[string, { force?: boolean; isClickSync?: boolean }, number, boolean]>([
    ['from the sync button, 300 days ahead', { force: true, isClickSync: true }, 300 * DAY, true],
    ['forced, 24 days and 23 hours ahead', { force: true }, 25 * DAY - 3_600_000, true],
    ['forced, already expired', { force: true }, -DAY, true],
    ['forced, 25 days and an hour ahead', { force: true }, 25 * DAY + 3_600_000, false],
    ['not forced, a day ahead', {}, DAY, false],
  ])('%s: refreshes %s', async (_case, options, expiresIn, refreshes) => {
    const auth = await signIn(expiresIn);
    const announced = vi.fn();
    loginBloc.addListener(announced);
    const changes: number[] = [];
    loginBloc.listenChanges((value) => changes.push(value));

    expect(await sincronizarServidor(null, options)).toEqual([true, '']);

    const selected = (await new LoginRepository().getFirstAuth())!;
    expect(selected.token !== auth.token).toBe(refreshes);
    // The request already carries the selected token, so the refresh has to be finished and stored
    // before the body goes out.
    expect(exchanges[0]!.authorization).toBe(selected.token);
    expect(announced.mock.calls.length).toBe(refreshes ? 1 : 0);
    await eventually(() => expect(changes).toEqual(refreshes ? [1] : []));
    if (refreshes) {
      // Asks the server with the old token through the real fetch, since only the server can tell
      // whether it was revoked.
      const stillValid = async () =>
        (
          await realFetch(`${standIn.origin}/site/admin/template-mensagem/findAll`, {
            headers: { authorization: auth.token! },
          })
        ).status === 200;
      // Polled, because the run does not promise that the old token is revoked by the time it
      // returns.
      await eventually(async () => expect(await stillValid()).toBe(false));
    }
  });
});

describe('after a fault, no change made on the device is lost and the next run sends it', () => {
  // Lets the server finish and reads its whole answer before failing. The server then has the
  // changes while the device cannot know it, so the next run must be able to send them once more.
  const answerLost: Fault = async (forward) => {
    await (await forward()).arrayBuffer();
    throw new TimeoutError('receive', 7_200_000);
  };
  // Half of a JSON object is not valid JSON, so reading fails although the status is fine.
  const truncated: Fault = async (forward) => {
    const text = await (await forward()).text();
    return new Response(text.slice(0, text.length / 2), {
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
  };
  // Does not forward, so the server stores nothing and the change exists on the device alone.
  const status500: Fault = async () =>
    new Response(JSON.stringify({ mensagem: 'Erro no servidor.', ok: false }), { status: 500 });
  // Leaves the answer intact except for one service whose name is a number, so one bad record has
  // to fail the whole answer.
  const unreadable: Fault = async (forward) => {
    const answer = (await (await forward()).json()) as JsonMap;
    const listProduto = [{ id: 'p1-corte', nome: 5, idCategoria: 'c1-cabelo', dtUpdate: 1 }];
    return Response.json({ ...answer, listProduto });
  };
  const empty200: Fault = async (forward) => {
    await forward();
    return new Response('', { status: 200 });
  };

  type Case = {
    /**
     * Called after the device's changes are made and just before the faulty run, so a crash it
     * arms cannot hit the preparation.
     */
    inject: (auth: Auth) => void;
    outcome: (run: Promise<SyncOutcome>) => Promise<unknown>;
    /**
     * Sends the case through the branch that signs in again instead of reopening the database.
     */
    signsOut?: boolean;
  };
  it.each<[string, Case]>([
    [
      'the answer does not arrive in time',
      {
        inject: () => (fault = answerLost),
        outcome: (run) =>
          expect(run).resolves.toEqual([
            false,
            'Erro conectar ao servidor. A resposta do servidor não terminou de chegar em 7200000 ms.',
          ]),
      },
    ],
    [
      'HTTP 500',
      {
        inject: () => (fault = status500),
        outcome: (run) =>
          expect(run).resolves.toEqual([false, ':( Algo errado não está certo: 500']),
      },
    ],
    [
      'a truncated JSON answer',
      {
        inject: () => (fault = truncated),
        outcome: (run) =>
          expect(run).resolves.toEqual([false, 'Erro ao gravar os dados recebidos na sincronia.']),
      },
    ],
    [
      'an answer with a record the app cannot read',
      {
        inject: () => (fault = unreadable),
        outcome: (run) =>
          expect(run).resolves.toEqual([false, 'Erro ao gravar os dados recebidos na sincronia.']),
      },
    ],
    [
      'an empty answer',
      {
        inject: () => (fault = empty200),
        // The run reports success although there was nothing to store. The checks below still
        // demand the old state and unsent marks, so success alone must not mark a row.
        outcome: (run) => expect(run).resolves.toEqual([true, '']),
      },
    ],
    [
      'a 401: the token was revoked',
      {
        inject: (auth) => revokeToken(standIn.store, auth.token!.slice(7), 'u-demo'),
        outcome: (run) =>
          expect(run).resolves.toEqual([false, ':( Algo errado não está certo: 401']),
        signsOut: true,
      },
    ],
    [
      'the app closed while storing the services',
      {
        inject: () => {
          const corte = getRecord(standIn.store, 'produto', '1', 'p1-corte')!;
          // A service changed on the server gives the run a Produto to store, so there is a
          // statement for the crash to strike.
          putRecord(standIn.store, 'produto', '1', 'p1-corte', { ...corte, nome: 'Corte' });
          device.crashOn((statement) => statement.includes('INTO Produto'));
        },
        outcome: (run) =>
          expect(run).resolves.toEqual([false, 'Erro ao gravar os dados recebidos na sincronia.']),
      },
    ],
    [
      'the app closed after storing the answer, before its state',
      {
        // Strikes when the data is stored but the state is not. The rows must still read 0
        // afterwards, so their marks may not be committed ahead of the state.
        inject: () => device.crashOn((statement) => statement.includes('INTO SyncData')),
        outcome: (run) =>
          expect(run).resolves.toEqual([false, 'Erro ao gravar os dados recebidos na sincronia.']),
      },
    ],
  ])('%s', async (_case, { inject, outcome, signsOut = false }) => {
    const auth = await signIn();
    // A first clean run, so the fault hits a device that already has a state to fall back on.
    await sincronizarServidor(null);
    const stateBefore = selectedState();
    await editarCliente('cli-1-3', 'Fernanda Lima Souza');
    await agendarNoAparelho('ag-offline');
    inject(auth);

    // The fault is logged as it happens; the outcome is what this test is about.
    captureLogs();
    await outcome(sincronizarServidor(null, { force: true }));

    if (signsOut) {
      // The sign-out may still be going on when the run returns its 401, hence the polling.
      await eventually(() => expect(loginBloc.auth).toBeNull());
      // The sign-in screen says which business no longer takes the account.
      expect(loginBloc.tomarAcessoEncerrado()).toEqual({ nomeEmpresa: 'Studio Bela' });
      // A new token for the same account; the unsent rows must have outlived the sign-out.
      await signIn();
    } else {
      await device.reopen();
      // An unchanged dtLastSync makes the next run ask again from the same point, so nothing in
      // the failed answer is skipped.
      expect(selectedState()).toEqual(stateBefore);
      expect(loginBloc.auth).not.toBeNull();
    }
    // Holds for both branches: neither a failed answer nor a sign-out may mark or drop the waiting
    // rows.
    expect([
      await dtUpdateOf('Agenda', 'ag-offline'),
      await dtUpdateOf('Cliente', 'cli-1-3'),
    ]).toEqual([0, 0]);

    // After a lost answer the server receives records it already holds, so sending the same ids
    // twice has to end like sending them once.
    expect(await sincronizarServidor(null, { force: true })).toEqual([true, '']);
    expect(exchanges.at(-1)!.body).toMatchObject({
      agendas: [{ id: 'ag-offline' }],
      clientes: [{ id: 'cli-1-3', nome: 'Fernanda Lima Souza' }],
    });
    expect(getRecord(standIn.store, 'agenda', '1', 'ag-offline')).toBeDefined();
    expect(getRecord(standIn.store, 'cliente', '1', 'cli-1-3')?.nome).toBe('Fernanda Lima Souza');
    expect([
      await dtUpdateOf('Agenda', 'ag-offline'),
      await dtUpdateOf('Cliente', 'cli-1-3'),
    ]).toEqual([1, 1]);
    // The five services are still there once each, also when the crash fell in the middle of
    // storing them.
    expect(await sql('SELECT count(*) AS n FROM Produto')).toEqual([{ n: 5 }]);
  });
});

describe('the store phase', () => {
  const cliente = (id: string, nome: string, dtUpdate: number) => ({
    id,
    nome,
    idEmpresa: '1',
    situacao: 'ATIVO',
    dtUpdate,
  });

  it.each([true, false])(
    'leaves a client whose local copy waits to be sent as it is (isAsync %s)',
    async (isAsync) => {
      // One row waits with 0 and one was already sent with 1; the answer below brings both back
      // with dtUpdate 9, along with a client the device does not know.
      await DBProvider.db.batchInsert([
        Cliente.fromJson(cliente('unsent', 'Local', 0)),
        Cliente.fromJson(cliente('sent', 'Local', 1)),
      ]);
      await storeSyncAnswer(
        readSyncAnswer({
          listCliente: [
            cliente('unsent', 'Servidor', 9),
            cliente('sent', 'Servidor', 9),
            cliente('new', 'Servidor', 9),
          ],
        }),
        { isAsync },
      );
      // "new" is inserted and "sent" is replaced, while "unsent" keeps its name and its 0 although
      // 9 is the higher number: a waiting change wins whatever the server's dtUpdate.
      expect(await sql('SELECT id, nome, dtUpdate FROM Cliente ORDER BY id')).toEqual([
        { id: 'new', nome: 'Servidor', dtUpdate: 9 },
        { id: 'sent', nome: 'Servidor', dtUpdate: 9 },
        { id: 'unsent', nome: 'Local', dtUpdate: 0 },
      ]);
    },
  );

  it('commits per list in row mode, not per row: as many commits for 10 clients as for 300', async () => {
    // Takes a new database for each measurement, so the second one does not start from the rows of
    // the first.
    const commitsFor = async (clientes: number) => {
      const counter = await commitCountingDriver();
      DBProvider.db.configure({ openDriver: async () => counter.driver });
      // Opens the database before the counter is reset, so commits made while opening it are left
      // out.
      await DBProvider.db.database;
      counter.reset();
      await storeSyncAnswer(
        readSyncAnswer({
          listCliente: Array.from({ length: clientes }, (_, i) => cliente(`c${i}`, `C${i}`, 1)),
          listProduto: [{ id: 's', nome: 'S', idCategoria: 'c', dtUpdate: 1 }],
          listFuncionario: [{ id: 'f', nome: 'F', idEmpresa: '1', dtInicio: 0, dtUpdate: 1 }],
          listFuncionarioProduto: [{ idProduto: 's', idFuncionario: 'f' }],
          listCategoria: [{ id: 'c', descricao: 'C', idEmpresa: '1', dtUpdate: 1 }],
        }),
        { isAsync: false, observable: { add: () => {} } },
      );
      return counter.commits();
    };
    const few = await commitsFor(10);
    // Equal counts for 10 and 300 clients mean that the number of rows has no influence on the
    // commits.
    expect(await commitsFor(300)).toBe(few);
    // Ten clients committed one by one would already make 10, so staying below that rules out a
    // commit per row.
    expect(few).toBeLessThan(10);
  });

  it('replaces every link of a received service or professional, even with none received', async () => {
    const link = (idProduto: string, idFuncionario: string) => ({ idProduto, idFuncionario });
    // Five links as the starting point: "s" with two professionals, and "t", "u" and "v" with one
    // each.
    await new FuncionarioProdutoRepository().saveToSync(
      [link('s', 'f1'), link('s', 'f2'), link('t', 'f1'), link('u', 'f3'), link('v', 'f4')].map(
        (json) => FuncionarioProduto.fromJson(json),
      ),
    );
    await storeSyncAnswer(
      readSyncAnswer({
        listProduto: [{ id: 's', nome: 'S', idCategoria: 'c', dtUpdate: 1 }],
        listFuncionario: [{ id: 'f3', nome: 'F3', idEmpresa: '1', dtInicio: 0, dtUpdate: 1 }],
        listFuncionarioProduto: [link('v', 'f1')],
      }),
    );
    // Receiving service "s" removes both of its links, and receiving professional "f3" removes
    // "u"-"f3", though no new link came for either. "t"-"f1" stays, as neither side was received.
    // "v" came only inside a link, not as a service, so "v"-"f4" stays beside the new "v"-"f1".
    expect(
      await sql('SELECT idProduto, idFuncionario FROM FuncionarioProduto ORDER BY 1, 2'),
    ).toEqual([link('t', 'f1'), link('v', 'f1'), link('v', 'f4')]);
  });
});
