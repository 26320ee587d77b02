import { format } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { captureLogs } from '../test_support/capture_logs';
import { getRecord } from '../../server/business_store';
import { issueToken } from '../../server/sessions';
import { serveStandIn } from '../../server/test_serve';
import { Agenda } from '../model/agenda';
import { Auth } from '../model/auth';
import { Categoria } from '../model/categoria';
import { Cliente } from '../model/cliente';
import { Agendar, Produtos } from '../model/dto/web/agendar';
import { Empresa } from '../model/empresa';
import { FiltroAgenda } from '../model/filtro_agenda';
import { FormaPagto } from '../model/forma_pagto';
import { Funcionario } from '../model/funcionario';
import { Produto } from '../model/produto';
import { AdminClient } from '../http/admin_client';
import { FakeConnectivity } from '../platform/connectivity';
import { MemoryKeyValueStore } from '../platform/preferences';
import { openNodeDriver } from '../platform/sqlite/node_driver';
import { DBAgenda } from '../provider/db_agenda';
import { DBProvider } from '../provider/db_provider';
import { SharedPref } from '../provider/shared_pref';
import { WebOrLocal } from '../provider/web_or_local';
import { pointServersAt } from '../settings';
import { AppException } from '../utils/app_exception';
import { Internacionalizacao } from '../utils/internacionalizacao_mask';
import { AgendaRepository } from './agenda_repository';
import { EmpresaRepository } from './empresa_repository';
import { LoginRepository } from './login_repository';
import { eventually } from '../test_support/until';

// The tests work on the app's SQLite engine and stand-in stores: seconds a test on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

// A fresh stand-in for each test: the tests change its appointments.
let standIn: Awaited<ReturnType<typeof serveStandIn>>;
// The setup hook further down uses this server's origin and issues a token from its store, so this
// hook has to finish first.
beforeEach(async () => {
  standIn = await serveStandIn();
});
afterEach(() => standIn.close());

let connectivity: FakeConnectivity;
let log: MockInstance<typeof console.info>;

async function signIn(idFuncionario = 'f-1-demo', idEmpresa = '1') {
  const { token } = issueToken(standIn.store, 'u-demo', idFuncionario);
  await new LoginRepository().setSelectedAuth(
    Auth.fromJson({
      id: idFuncionario,
      idEmpresa,
      idFuncionario,
      token: `Bearer ${token}`,
      expiration: Date.now() + 86_400_000,
      lastLogin: Date.now(),
    }),
  );
}

beforeEach(async () => {
  pointServersAt(standIn.origin);
  SharedPref.useStore(new MemoryKeyValueStore());
  DBProvider.db.configure({ openDriver: openNodeDriver });
  connectivity = new FakeConnectivity(['wifi']);
  WebOrLocal.connectivity(connectivity);
  // Sign-in comes after the stores are replaced, so what it saves lands in this test's own
  // storage.
  await signIn();
  // The local colour '#123456' differs from the '#1976D2' expected of online events, so a reading
  // that coloured them from these rows would fail.
  await DBProvider.db.batchInsert(
    ['f-1-demo', 'f-1-ana'].map((id) =>
      Funcionario.fromJson({
        id,
        nome: id,
        idEmpresa: '1',
        cor: '#123456',
        dtInicio: 0,
        dtUpdate: 1,
      }),
    ),
  );
  // The spy still lets the lines through to the console. integrou() reads its recorded calls, so
  // it must be in place before the first reading starts.
  log = vi.spyOn(console, 'info');
});
afterEach(() => vi.restoreAllMocks());

/**
 * Today in local time, from 00:00:00 to 23:59:59. The pair is a fixed tuple, so calls can spread
 * it as their start and end arguments.
 */
const hoje = () => {
  const d = new Date();
  return [
    new Date(d.getFullYear(), d.getMonth(), d.getDate()),
    new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59),
  ] as const;
};
/**
 * The ids are one text with each id in single quotes, such as "'f-1-demo'"; the request is
 * expected to carry that as the array ['f-1-demo']. Without an argument the filter names no
 * professional.
 */
const filtroDe = (idFuncionarios?: string) => Object.assign(new FiltroAgenda(), { idFuncionarios });

/** The cache's console line, once the background write has ended. */
async function integrou(): Promise<string> {
  // The repository call has already returned while its write is still running, so there is no
  // promise to await here; the log line is the only signal.
  await eventually(() =>
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^\[INFO\] Integrou /)),
  );
  const line = log.mock.calls
    .map(([text]: unknown[]) => String(text))
    .find((text: string) => text.startsWith('[INFO] Integrou '))!;
  // Forgets the lines seen so far. Without this, the next call would match the old line at once
  // and return before the new write had ended.
  log.mockClear();
  return line;
}

const repo = () => new AgendaRepository();

describe('reading a period', () => {
  it("online gives the server's appointments at once and keeps them locally in the background", async () => {
    const consulta = vi.spyOn(AdminClient.i, 'getAgendamentos');
    const eventos = await repo().getAllEventsByDateBetween('1', ...hoje(), filtroDe("'f-1-demo'"));
    expect(eventos.map((e) => [e.id, e.cor])).toEqual([
      ['ag-1-02', '#1976D2'],
      ['ag-1-03', '#1976D2'],
      ['ag-1-04', '#1976D2'],
      ['ag-1-22', '#1976D2'],
    ]);
    // Object.keys follows insertion order, so this fixes both the order of the parameters and the
    // absence of others, which toMatchObject below would let pass.
    expect(Object.keys(consulta.mock.calls[0]![0])).toEqual([
      'inicio',
      'fim',
      'funcionarios',
      'idEmpresa',
      'showBloqueios',
    ]);
    expect(consulta.mock.calls[0]![0]).toMatchObject({
      inicio: `${format(new Date(), 'yyyy-MM-dd')} 00:00:00`,
      funcionarios: ['f-1-demo'],
      idEmpresa: '1',
      showBloqueios: true,
    });
    expect(await integrou()).toMatch(/^\[INFO\] Integrou 4 agendamento\(s\) em \d+ ms$/);
    expect(await DBAgenda.getCountAgendamentos()).toBe(4);

    // This reading is not limited to one professional. The four rows stored by the first reading
    // are unchanged and do not count again, so the 5 integrated below are the ones that were new.
    const agendas = await repo().getAllAgendamento('1', ...hoje(), filtroDe());
    expect(agendas.find((a) => a.id === 'ag-1-05')).toMatchObject({
      funcionario: { nome: 'Ana Souza' },
      cliente: { nome: 'Mariana Alves' },
    });
    expect(await integrou()).toMatch(/^\[INFO\] Integrou 5 agendamento/);
  });

  it('rewrites a changed appointment, keeps one the server no longer sends and leaves unsent changes alone', async () => {
    await repo().getAllEventsByDateBetween('1', ...hoje(), filtroDe());
    await integrou();
    const db = await DBProvider.db.database;
    // dtUpdate 0 marks a change not yet sent. idMobile 99 also makes the row differ from the
    // server's, so only the unsent mark can keep it from being overwritten.
    await db.run(
      "UPDATE Agenda SET descricao = 'do aparelho', dtUpdate = 0, idMobile = 99 WHERE id = 'ag-1-02'",
    );
    // Lowering idMobile by one makes the local stamp differ from the server's, which is what has
    // the row rewritten.
    await db.run(
      "UPDATE Agenda SET descricao = 'antiga', idMobile = idMobile - 1 WHERE id = 'ag-1-03'",
    );
    // Here the text changes but the stamp does not. The row is expected to keep its text, which
    // shows that the comparison goes by the stamp and not by content.
    await db.run("UPDATE Agenda SET descricao = 'mesma marca' WHERE id = 'ag-1-04'");
    await AdminClient.i.excluirAgendamento('1', 'ag-1-05', false, null);
    // A copy of ag-1-04 under an id the server does not know. A row missing from the answer must
    // not be deleted locally.
    await DBProvider.db.batchInsert([
      Agenda.fromJson({ ...(await DBAgenda.getAgendaById('ag-1-04'))!.toMapBD(), id: 'fantasma' }),
    ]);

    await repo().getAllEventsByDateBetween('1', ...hoje(), filtroDe());
    // The two are ag-1-03, whose stamp differs, and ag-1-05, just cancelled on the server. ag-1-02
    // is skipped as unsent, ag-1-04 as unchanged, and the copy is not in the answer.
    expect(await integrou()).toMatch(/^\[INFO\] Integrou 2 /);
    const row = async (id: string) => (await DBAgenda.getAgendaById(id))!;
    expect([(await row('ag-1-02')).descricao, (await row('ag-1-02')).dtUpdate]).toEqual([
      'do aparelho',
      0,
    ]);
    expect((await row('ag-1-03')).descricao).toBe('Fernanda Lima - Escova');
    expect((await row('ag-1-04')).descricao).toBe('mesma marca');
    expect((await row('ag-1-05')).situacao).toBe('EXCLUIDO');
    expect(await row('fantasma')).toBeDefined();
  });

  it('leaves cancelled appointments out online as offline, and keeps their status locally', async () => {
    await AdminClient.i.excluirAgendamento('1', 'ag-1-05', false, 'ADMIN - Outro');
    await AdminClient.i.alterarSituacaoAgenda('ag-1-04', 'CANCELADO');
    // Reads the same day through both methods, as events and as appointments, so that one
    // comparison covers the two.
    const ids = async () => ({
      eventos: (await repo().getAllEventsByDateBetween('1', ...hoje(), filtroDe())).map(
        (e) => e.id,
      ),
      agendas: (await repo().getAllAgendamento('1', ...hoje(), filtroDe())).map((a) => a.id),
    });
    const online = await ids();
    expect(online.eventos).toEqual(online.agendas);
    expect(online.eventos).not.toContain('ag-1-05');
    expect(online.eventos).not.toContain('ag-1-04');
    expect(online.eventos).toContain('ag-1-03');
    // The offline reading below has only the local table to go by, so the background write must be
    // waited for before the connection is dropped.
    await integrou();
    expect((await DBAgenda.getAgendaById('ag-1-05'))!.situacao).toBe('EXCLUIDO');
    connectivity.set(['none']);
    // Cancelled rows are stored with their status but filtered out when read, so the offline lists
    // must match the online ones, order included.
    expect(await ids()).toEqual(online);
  });

  it.each([
    ['an empty answer', [], 'Integrou 0 '],
    ['an answer it cannot store', [{ id: 'x', inicio: '2030-01-01 10:00:00' }], 'Integrou 0 '],
  ])('writes nothing for %s and says so', async (_case, maps, line) => {
    const erro = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Calls the background step directly, so its input can be chosen. The second answer lacks
    // fields that a stored row needs, and its failure must be logged rather than thrown.
    await repo()._salvarAgendamentosLocais(maps);
    expect(await integrou()).toContain(line);
    // Only the first line of each error is compared, as the rest may hold details of the failure.
    // The count line appears in both cases, so integrou() returns even after a failed write.
    expect(erro.mock.calls.map(([text]) => String(text).split('\n')[0])).toEqual(
      maps.length ? ['[SEVERE] Erro ao integrar agendamentos.'] : [],
    );
  });

  it('offline, or when told to, reads the local table and asks nothing of the server', async () => {
    const consulta = vi.spyOn(AdminClient.i, 'getAgendamentos');
    const [inicio, fim] = hoje();
    // An appointment from 01:00 to 02:00 today that exists only on the device, so finding its id
    // in a result proves the local table was read.
    await DBProvider.db.batchInsert([
      Agenda.fromJson({
        id: 'local',
        inicio: inicio.getTime() + 3_600_000,
        fim: inicio.getTime() + 7_200_000,
        dtHrAgendamento: 0,
        situacao: 'CONFIRMADO',
        idEmpresa: '1',
        idFuncionario: 'f-1-ana',
        dtUpdate: 0,
      }),
    ]);
    // The connection is still wifi here, so it is the option alone that keeps these two readings
    // off the server.
    const local = await repo().getAllEventsByDateBetween('1', inicio, fim, filtroDe(), {
      consultarLocalmente: true,
    });
    const agendasLocais = await repo().getAllAgendamento('1', inicio, fim, filtroDe(), {
      consultarLocalmente: true,
    });
    connectivity.set(['none']);
    const offline = await repo().getAllAgendamento('1', inicio, fim, filtroDe());
    expect([
      local.map((e) => e.id),
      agendasLocais.map((a) => a.id),
      offline.map((a) => a.id),
      consulta.mock.calls.length,
    ]).toEqual([['local'], ['local'], ['local'], 0]);
  });

  it("passes a server failure on as the transport's error and stores nothing", async () => {
    const logs = captureLogs();
    // Points at a loopback port where nothing is expected to listen, so the request fails in
    // transport instead of getting an HTTP answer.
    pointServersAt('http://127.0.0.1:9');
    const failure = await repo()
      .getAllEventsByDateBetween('1', ...hoje(), filtroDe())
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppException);
    expect((failure as AppException).code).toMatch(/^transport\.error/);
    expect(await DBAgenda.getCountAgendamentos()).toBe(0);
    expect(logs.messages('SEVERE')).toContain('Erro na request');
  });
});

describe('one appointment', () => {
  it('comes from the local table, marked when a later occurrence is stored, else from the server', async () => {
    // Two occurrences of one series are stored with the text 'local', which tells them apart from
    // the server's copies. ag-1-08 is marked because ag-1-09 is stored after it; ag-1-09 is not,
    // although the server's series goes on to ag-1-10, so the mark depends on stored rows only.
    const daSerie = await Promise.all(
      ['ag-1-08', 'ag-1-09'].map(async (id) =>
        Agenda.fromJson((await AdminClient.i.getAgendaById(id))!),
      ),
    );
    await DBProvider.db.batchInsert(daSerie.map((a) => Object.assign(a, { descricao: 'local' })));
    expect(await repo().getAgendaById('ag-1-08')).toMatchObject({
      descricao: 'local',
      stRecursivo: 1,
    });
    expect((await repo().getAgendaById('ag-1-09'))?.stRecursivo).toBeUndefined();
    // buscarWeb passes over the stored row, so the server's description comes back instead of
    // 'local'. ag-1-02 below is not stored at all and reaches the server without the option.
    expect((await repo().getAgendaById('ag-1-08', { buscarWeb: true }))?.descricao).toBe(
      'Beatriz Martins - Corte feminino',
    );
    expect((await repo().getAgendaById('ag-1-02'))?.cliente?.nome).toBe('Mariana Alves');
  });

  it('is saved and loaded whole through the server', async () => {
    // A date and time text without a zone is read as local time. Loading must give back the same
    // instant, so a zone shift on the way out or back would fail the check.
    const agendar = Object.assign(new Agendar(), {
      idFuncionario: 'f-1-ana',
      idCliente: 'cli-1-10',
      inicio: new Date('2032-01-05T10:00:00'),
      fim: new Date('2032-01-05T10:40:00'),
      produtos: [new Produtos('p1-manicure', 35)],
    });
    const salva = await repo().agendarWeb(agendar);
    const carga = await repo().loadAgenda(salva!.id!);
    expect(carga.agenda?.inicio).toEqual(agendar.inicio);
    expect(carga.agendaProdutos?.map((l) => l.valor)).toEqual([35]);
    expect(carga.cliente?.nome).toBe('Gabriela Araújo');
  });
});

describe('the clash check', () => {
  const [inicio] = hoje();
  // Takes hours counted from today's midnight: slot(10, 12) is 10:00 to 12:00, which the check
  // narrows to 10:01 to 11:59, so that appointments merely touching an end do not clash.
  const slot = (de: number, ate: number) =>
    [
      new Date(inicio.getTime() + de * 3_600_000),
      new Date(inicio.getTime() + ate * 3_600_000),
    ] as const;

  it("gives the professional's live appointments in the slot, shrunk by a minute at each end, without its own", async () => {
    // ag-1-04 is passed as the appointment being edited. It must be left out of the answer, or an
    // appointment would clash with itself whenever it is saved again.
    const clashes = await repo().getAgendamentosToChoqueVerify(
      ...slot(10, 12),
      'f-1-demo',
      'ag-1-04',
    );
    expect(clashes.map((a) => a.id)).toEqual(['ag-1-03']);
    expect(
      (await repo().getAgendamentosToChoqueVerify(...slot(8, 9), 'f-1-demo', null)).map(
        (a) => a.id,
      ),
    ).toEqual([]);
  });

  it('asks nothing for a slot of no length, nor offline', async () => {
    const consulta = vi.spyOn(AdminClient.i, 'getAgendamentos');
    expect(await repo().getAgendamentosToChoqueVerify(...slot(10, 10), 'f-1-demo', null)).toEqual(
      [],
    );
    // Offline the answer is also an empty list, so callers cannot take it as proof that the slot
    // is free: the server was not asked.
    connectivity.set(['none']);
    expect(await repo().getAgendamentosToChoqueVerify(...slot(10, 12), 'f-1-demo', null)).toEqual(
      [],
    );
    expect(consulta).not.toHaveBeenCalled();
  });
});

describe('status changes and cancellations', () => {
  const guardar = async (id: string, extra: Record<string, unknown> = {}) => {
    const agenda = Agenda.fromJson({ ...(await AdminClient.i.getAgendaById(id))!, ...extra });
    await DBProvider.db.batchInsert([agenda]);
    return agenda;
  };
  const linha = async (id: string) => {
    const db = await DBProvider.db.database;
    return (await db.run('SELECT situacao, dtUpdate FROM Agenda WHERE id = ?', [id])).rows[0];
  };
  const notificacoes = async () =>
    (await (await DBProvider.db.database).run('SELECT * FROM AgendaNotificacao')).rows;

  it('online changes the status on the server', async () => {
    const agenda = Agenda.fromJson((await AdminClient.i.getAgendaById('ag-1-02'))!);
    // The result tells the paths apart: undefined when the server made the change, true when it
    // was made on the stored row. The online path also updates the status on the object passed in.
    expect(await repo().alterarSituacao(agenda, 'ATENDIDO')).toBeUndefined();
    expect([agenda.situacao, getRecord(standIn.store, 'agenda', '1', 'ag-1-02')?.situacao]).toEqual(
      ['ATENDIDO', 'ATENDIDO'],
    );
  });

  it.each([
    ["a client's booking queues its notification", 'ag-1-03', [{ id: 'ag-1-03', idEmpresa: '1' }]],
    ["the business's own appointment does not", 'ag-1-02', []],
  ])('offline, confirming %s', async (_case, id, expected) => {
    // Stored as 'AGENDADO' first, so that confirming is a real change of status. Only the booking
    // made by a client is expected to leave a row in AgendaNotificacao.
    const agenda = await guardar(id, { situacao: 'AGENDADO' });
    connectivity.set(['none']);
    expect(await repo().alterarSituacao(agenda, 'CONFIRMADO')).toBe(true);
    // dtUpdate 0 leaves the row marked as unsent, so a later online reading does not overwrite it.
    // The server record, still at idMobile 1, shows that nothing was sent yet.
    expect(await linha(id)).toEqual({ situacao: 'CONFIRMADO', dtUpdate: 0 });
    expect(await notificacoes()).toEqual(expected);
    expect(getRecord(standIn.store, 'agenda', '1', id)?.idMobile).toBe(1);
  });

  it('offline, changes only the status of the stored row, whatever the appointment given holds', async () => {
    await guardar('ag-1-07');
    connectivity.set(['none']);
    // The appointment passed in has no client or professional. Writing it whole would blank those
    // columns in the stored row, so the change must touch the status alone.
    await repo().alterarSituacao(Agenda.fromJson({ id: 'ag-1-07', tipo: 'ADMIN' }), 'ATENDIDO');
    expect(await DBAgenda.getAgendaById('ag-1-07')).toMatchObject({
      situacao: 'ATENDIDO',
      idCliente: 'cli-1-5',
      idFuncionario: 'f-1-demo',
    });
  });

  it('offline, sends the change of an appointment that is not stored to the server', async () => {
    connectivity.set(['none']);
    // With no local row there is nothing to update and mark for sending, so the change would be
    // lost; it goes to the server despite the 'none' connection.
    await repo().alterarSituacao(Agenda.fromJson({ id: 'ag-1-11' }), 'CONFIRMADO');
    expect(getRecord(standIn.store, 'agenda', '1', 'ag-1-11')?.situacao).toBe('CONFIRMADO');
  });

  it('offline, cancels a stored series occurrence by occurrence, leaving its start alone', async () => {
    const serie = await Promise.all(['ag-1-08', 'ag-1-09', 'ag-1-10'].map((id) => guardar(id)));
    connectivity.set(['none']);
    // Cancelling starts at the middle occurrence: ag-1-09 and the later ag-1-10 change, while
    // ag-1-08 keeps its status and its non-zero dtUpdate. The server still shows ag-1-09 as
    // confirmed, since offline the cancellation exists only in the local rows.
    await repo().excluirAgenda(serie[1]!, true, 'ADMIN - OUTRO: reforma');
    const db = await DBProvider.db.database;
    const linhas = await Promise.all(
      ['ag-1-08', 'ag-1-09', 'ag-1-10'].map(
        async (id) =>
          (
            await db.run('SELECT situacao, dtUpdate, motivoCancelamento FROM Agenda WHERE id = ?', [
              id,
            ])
          ).rows[0],
      ),
    );
    // The reason stays on the rows, so the next synchronisation run sends it.
    expect(linhas.map((l) => [l?.situacao, l?.dtUpdate === 0, l?.motivoCancelamento])).toEqual([
      ['CONFIRMADO', false, null],
      ['EXCLUIDO', true, 'ADMIN - OUTRO: reforma'],
      ['EXCLUIDO', true, 'ADMIN - OUTRO: reforma'],
    ]);
    expect(getRecord(standIn.store, 'agenda', '1', 'ag-1-09')?.situacao).toBe('CONFIRMADO');
  });

  it('online cancels the series on the server, with the reason', async () => {
    const agenda = Agenda.fromJson((await AdminClient.i.getAgendaById('ag-1-08'))!);
    // The "&" would cut the reason short if it went into a query string unencoded. Starting from
    // the first occurrence, the cancellation reaches all three.
    await repo().excluirAgenda(agenda, true, 'ADMIN - OUTRO: reforma & pintura');
    expect(
      ['ag-1-08', 'ag-1-09', 'ag-1-10'].map(
        (id) => getRecord(standIn.store, 'agenda', '1', id)?.motivoCancelamento,
      ),
    ).toEqual(Array(3).fill('ADMIN - OUTRO: reforma & pintura'));
  });
});

describe('the pending count', () => {
  it('is the server count online, and 0 offline or on a failure', async () => {
    const logs = captureLogs();
    expect(await repo().countByPendentes()).toBe(5);
    connectivity.set(['none']);
    // A 0 does not prove that nothing is pending: offline and failed requests give it too, and of
    // the two this test looks for a log line only after the failure.
    expect(await repo().countByPendentes()).toBe(0);
    connectivity.set(['wifi']);
    pointServersAt('http://127.0.0.1:9');
    expect(await repo().countByPendentes()).toBe(0);
    expect(logs.messages('SEVERE')).toContain('Erro na request');
  });
});

describe('message substitution', () => {
  beforeEach(async () => {
    // These hooks run after the file's general setup, so the business and the catalogue go into
    // the fresh stores. The names stored here are the ones the line texts are expected to use.
    await new EmpresaRepository().setSelectedEmpresa(
      Object.assign(new Empresa(), { id: '1', nome: 'Studio Bela' }),
    );
    await DBProvider.db.batchInsert([
      Categoria.fromJson({
        id: 'cat',
        idEmpresa: '1',
        descricao: 'Cabelo',
        situacao: 'ATIVO',
        dtUpdate: 1,
      }),
      Produto.fromJson({ id: 'p-corte', nome: 'Corte', idCategoria: 'cat', dtUpdate: 1 }),
      Produto.fromJson({ id: 'p-barba', nome: 'Barba', idCategoria: 'cat', dtUpdate: 1 }),
      FormaPagto.fromJson({
        id: 'pix',
        idEmpresa: '1',
        nome: 'Pix',
        situacao: 'ATIVO',
        dtUpdate: 1,
      }),
    ]);
  });

  // The amounts fit together: totalBase 50 with acrescimoDesconto -5 gives total 45. The
  // appointment is only built here, not stored, so each test decides whether a local row exists.
  const agenda = () =>
    Object.assign(
      Agenda.fromJson({
        id: 'ag-m',
        inicio: '2026-03-10 14:30:00',
        total: 45,
        acrescimoDesconto: -5,
        totalBase: 50,
      }),
      {
        cliente: Cliente.fromJson({ nome: 'Maria Souza' }),
        funcionario: Funcionario.fromJson({ nome: 'Ana' }),
      },
    );
  const empresa = Object.assign(new Empresa(), { nome: 'Studio Bela' });
  // Expected amounts go through the app's own number formatter, so the tests do not depend on how
  // a locale writes them.
  const valor = (n: number) => Internacionalizacao.i.formatNumber(n);

  it('fills a text without lines for a stored appointment without asking the server', async () => {
    // The stored row has inicio 0, yet the text must show 10/03/2026: the values come from the
    // appointment passed in, and the row only makes asking the server unnecessary.
    await DBProvider.db.batchInsert([
      Agenda.fromJson({
        id: 'ag-m',
        inicio: 0,
        fim: 0,
        dtHrAgendamento: 0,
        situacao: 'CONFIRMADO',
        idEmpresa: '1',
        idFuncionario: 'f-1-ana',
      }),
    ]);
    const load = vi.spyOn(AdminClient.i, 'loadAgendaById');
    // Single quotes keep the ${...} marks as plain text for the repository to fill. ${data} stands
    // twice, so a replacement that stopped at the first match would fail. ${apelido} takes the
    // first word of the client's name, and ${desconto} shows -5 without its sign.
    const texto = await repo().subistituirMensagem(
      'Olá ${apelido}, ${profissional} da ${empresa} te espera em ${data} às ${hora} (${horario}). ${cliente}: ${total}, ${desconto} de ${subtotal}. Até ${data}!',
      agenda(),
      empresa,
    );
    expect(texto).toBe(
      `Olá Maria, Ana da Studio Bela te espera em 10/03/2026 às 14:30 (Terça, 10/03/2026 14:30). Maria Souza: ${valor(45)}, ${valor(5)} de ${valor(50)}. Até 10/03/2026!`,
    );
    expect(load).not.toHaveBeenCalled();
  });

  it('puts names holding "$" in literally', async () => {
    vi.spyOn(AdminClient.i, 'loadAgendaById').mockResolvedValue({
      agenda: { id: 'ag-m' },
      agendaProdutos: [],
      agendaFormaPagtos: [],
    });
    // In a replacement text given to String.replace, "$&" stands for the match and "$'" for what
    // follows it. Names holding them must come out unchanged, so they cannot be passed as plain
    // replacement texts.
    const comCifrao = Object.assign(agenda(), {
      cliente: Cliente.fromJson({ nome: "R$'s Ana $&" }),
    });
    const bar = Object.assign(new Empresa(), { nome: "Bar $' Cia" });
    expect(await repo().subistituirMensagem('Loja ${empresa}! ${cliente}', comCifrao, bar)).toBe(
      "Loja Bar $' Cia! R$'s Ana $&",
    );
  });

  it('names the lines from the local catalogue, "Pne." and "Fne." when not stored', async () => {
    // 'p-outro' and 'cheque' are not in the local catalogue, so their names fall back while their
    // amounts still count: the payments total is 40 + 15 = 55.
    vi.spyOn(AdminClient.i, 'loadAgendaById').mockResolvedValue({
      agenda: { id: 'ag-m', idEmpresa: '1' },
      agendaProdutos: [
        { idProduto: 'p-corte', valor: 30 },
        { idProduto: 'p-barba', valor: 20 },
        { idProduto: 'p-outro', valor: 5 },
      ],
      agendaFormaPagtos: [
        { idFormaPagto: 'pix', valor: 40 },
        { idFormaPagto: 'cheque', valor: 15 },
      ],
    });
    const texto = await repo().subistituirMensagem(
      '${servicos}|${servicosValores}|${pagamentos}|${pagamentosValores}|${totalPagamentos}',
      agenda(),
      empresa,
    );
    expect(texto!.split('|')).toEqual([
      'Corte, Barba, Pne.',
      `Corte ${valor(30)}\nBarba ${valor(20)}\nPne. ${valor(5)}`,
      'Pix, Fne.',
      `Pix ${valor(40)}\nFne. ${valor(15)}`,
      valor(55),
    ]);
  });

  it('gives none when the server has no such appointment', async () => {
    vi.spyOn(AdminClient.i, 'loadAgendaById').mockResolvedValue({ agenda: null });
    // A missing appointment gives undefined rather than a text with unfilled or empty marks, so
    // callers must handle having no message.
    expect(await repo().subistituirMensagem('${servicos}', agenda(), empresa)).toBeUndefined();
  });

  it('leaves the payment texts empty without payment lines', async () => {
    vi.spyOn(AdminClient.i, 'loadAgendaById').mockResolvedValue({
      agenda: { id: 'ag-m' },
      agendaProdutos: [],
      agendaFormaPagtos: [],
    });
    // Without payment lines the total is an empty text too, not a formatted zero.
    expect(
      await repo().subistituirMensagem('[${pagamentos}][${totalPagamentos}]', agenda(), empresa),
    ).toBe('[][]');
  });
});
