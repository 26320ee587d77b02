/*
 * Exercises `AgendaMensalState` without rendering anything, on a fake clock and with fake
 * services. Each test builds its state through `mes`, opens it, lets the first load finish with
 * `settle`, and then calls the methods a tap or swipe would call. The results are read from the
 * state itself and from what the fakes recorded: periods requested, filters saved, screens pushed.
 * Answers for dialogs and screens must be queued on the fake UI before the call that opens them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalRegistry } from '../../../bloc/global_registry';
import { LoginBlocController } from '../../../bloc/login_bloc';
import { Agenda } from '../../../model/agenda';
import { Auth, BLOQUEAR_VISUALIZACAO_GERAL } from '../../../model/auth';
import { DevicePrefference, type CalendarFormat } from '../../../model/dto/device_prefference';
import { Empresa } from '../../../model/empresa';
import type { Event } from '../../../model/event';
import { FilterFaturamento } from '../../../model/filter_faturamento';
import { FiltroAgenda } from '../../../model/filtro_agenda';
import { Funcionario } from '../../../model/funcionario';
import type { AgendaRepository } from '../../../repositories/agenda_repository';
import { captureLogs } from '../../../test_support/capture_logs';
import { fakeOf, fakeServices } from '../../../test_support/fake_services';
import { SEM_REGIAO } from '../../../test_support/region_formats';
import { AppException } from '../../../utils/app_exception';
import { FakeUi, STAYS_OPEN as STAYS } from '../../../utils/fake_ui';
import { initTranslations } from '../../../utils/i18n';
import { materialColors } from '../../../utils/material_colors';
import { appPreferences } from '../../app_preferences';
import { wait } from '../../screen_state';
import { AgendaMensalState } from './agenda_mensal_state';

/**
 * One recorded call of the agenda repository: the period asked for and the filter it was asked
 * with.
 */
type Consulta = { inicio: Date; fim: Date; filtro: FiltroAgenda };

const ANA = Funcionario.fromJson({ id: 'f-ana', nome: 'Ana', situacao: 'ATIVO' });
const BIA = Funcionario.fromJson({ id: 'f-bia', nome: 'Bia', situacao: 'ATIVO' });
const CAU = Funcionario.fromJson({ id: 'f-cau', nome: 'Cau', situacao: 'ATIVO' });
/**
 * Its id contains the character "1", which lets a test tell an exact id comparison from a
 * substring match.
 */
const F12 = Funcionario.fromJson({ id: '12', nome: 'Doze', situacao: 'ATIVO' });

/**
 * Builds an appointment of Ana's by default. `extra` is spread last, so a test can turn it into a
 * block or give it to another professional.
 */
const agenda = (id: string, inicio: Date, fim: Date, extra: Record<string, unknown> = {}) =>
  Object.assign(new Agenda(), { id, inicio, fim, tipo: 'ADMIN', idFuncionario: 'f-ana', ...extra });

/**
 * What a server read gives: a list is returned, an `Error` is thrown, and a promise keeps the
 * request open until the test resolves it.
 */
type Resposta = Agenda[] | Error | Promise<Agenda[]>;

interface Options {
  hoje?: Date;
  altura?: number;
  formato?: CalendarFormat;
  funcionarios?: Funcionario[];
  restricoes?: string;
  filtro?: FiltroAgenda;
  ordem?: string[];
  colunas?: boolean;
  respostas?: Resposta[];
  /** What a read of the device answers. */
  local?: Agenda[];
}

/**
 * Builds a state with its fakes and does not open it; the test calls `open()`. The default clock
 * is Wednesday 11 March 2026 at 15:00. Setting it relies on the fake timers that `beforeEach`
 * installs.
 */
function mes({
  hoje = new Date(2026, 2, 11, 15),
  altura = 844,
  formato = 'month',
  funcionarios = [ANA, BIA],
  restricoes = '',
  filtro = new FiltroAgenda(),
  ordem = [],
  colunas = false,
  respostas = [[]],
  local = [],
}: Options = {}) {
  vi.setSystemTime(hoje);
  const auth = new Auth();
  auth.token = 'Bearer t';
  auth.idEmpresa = '1';
  // The signed-in user is Ana, so a restricted view has to end up on `f-ana`.
  auth.idFuncionario = 'f-ana';
  auth.restricoes = restricoes;
  const loginBloc = new LoginBlocController();
  loginBloc.auth = auth;
  const ui = new FakeUi();
  const consultas: Consulta[] = [];
  const salvos: FiltroAgenda[] = [];
  // Counts the reads of the saved order, which shows whether the state read it again after the
  // settings closed.
  const lidos = { ordem: 0 };
  let resposta = 0;
  const agendas = fakeOf<AgendaRepository>({
    async getAllAgendamento(
      _idEmpresa: string,
      inicio: Date,
      fim: Date,
      f: FiltroAgenda,
      { consultarLocalmente = false } = {},
    ) {
      // Recorded before the local branch, so device reads count too. A check on the number of
      // requests therefore also covers reads of the device.
      consultas.push({ inicio, fim, filtro: f });
      if (consultarLocalmente) return local;
      // Server reads take the answers in turn and the last one repeats: with two answers, the
      // third read gets the second again. Device reads return earlier and use none up.
      const answer = respostas[Math.min(resposta++, respostas.length - 1)]!;
      if (answer instanceof Error) throw answer;
      return answer;
    },
  });
  const registry = new GlobalRegistry(loginBloc);
  // Only Wednesday has opening hours, matching the default date. The 08:30 here is the start
  // expected for a new appointment on 11 March.
  const empresa = Empresa.fromJson({
    id: '1',
    versaoHorarios: 1,
    quarta1: '08:30',
    quarta2: '18:00',
  });
  const services = fakeServices({
    ui,
    // Reads the faked `Date` at each call, so the state's idea of now moves along with the
    // advanced timers.
    now: () => new Date(),
    delay: wait,
    registry,
    agendas,
    empresas: fakeOf({ getFirstEmpresa: async () => empresa }),
    funcionarios: fakeOf({
      getAllFuncionario: async () => funcionarios,
      getFuncionarioById: async (id) => funcionarios.find((f) => f.id === id) ?? null,
    }),
    preferences: {
      ...appPreferences,
      // Each read gives a new object built from the stored form, so a change the state makes to
      // its filter does not reach the one the test holds.
      filtroAgenda: async () => FiltroAgenda.fromJson(filtro.toMapBD()),
      saveFiltroAgenda: async (saved) => void salvos.push(saved),
      // The comma expression counts the read and then yields the order.
      funcionariosOrder: async () => (lidos.ordem++, ordem),
      exibirColunaFuncionarios: async () => colunas,
    },
    regionFormats: SEM_REGIAO,
  });
  const devicePreff = new DevicePrefference();
  devicePreff.calendarFormat = formato;
  // Replaced by a spy, so a format change stores nothing and the test can check that a save was
  // asked for.
  devicePreff.saveDevicePreference = vi.fn(async () => undefined);
  const home = { abrirDiaNaGrade: vi.fn() };
  const state = new AgendaMensalState(services, { devicePreff, alturaTela: altura, home });
  return { state, ui, consultas, salvos, home, devicePreff, registry, lidos };
}

/**
 * Runs what is already due and lets pending promises continue without moving the clock, so a load
 * waiting out its 300 ms stays waiting.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * Short form for comparing dates, with the month counted from one: `new Date(2026, 2, 8)` gives
 * 8/3.
 */
const dia = (date: Date) => `${date.getDate()}/${date.getMonth() + 1}`;

beforeAll(async () => {
  await initTranslations('pt-BR', async () => ({}));
});

beforeEach(() => {
  // Fakes only these three. Promise callbacks still run for real, which the awaits in the state
  // and the fakes depend on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the calendar formats', () => {
  it('loads the whole weeks of the month in one request, from midnight to the last instant', async () => {
    const { state, consultas } = mes();
    state.open();
    await settle();
    // 1 March 2026 is a Sunday and the 31st a Tuesday, so the last row runs on to Saturday 4
    // April: five weeks, 35 days.
    expect(consultas).toHaveLength(1);
    expect(consultas[0]).toMatchObject({
      inicio: new Date(2026, 2, 1),
      fim: new Date(2026, 3, 4, 23, 59, 59, 999),
    });
    expect(state.diasDaPagina.map(dia)).toHaveLength(35);
    expect(state.titulo).toBe('Março de 2026');
  });

  it('never offers the month on a screen 400 points tall and shows a stored month as two weeks', async () => {
    const { state, consultas } = mes({ altura: 400 });
    state.open();
    await settle();
    expect(state.formatosOferecidos).toEqual(['twoWeeks', 'week']);
    expect(state.formatoExibido).toBe('twoWeeks');
    // The page begins on the Sunday of the current week, 8 March, and not on the first of the
    // month.
    expect(state.diasDaPagina.map(dia)).toEqual([
      ...['8/3', '9/3', '10/3', '11/3', '12/3', '13/3', '14/3'],
      ...['15/3', '16/3', '17/3', '18/3', '19/3', '20/3', '21/3'],
    ]);
    // Twenty-two whole days, from the week before.
    expect([dia(consultas[0]!.inicio), dia(consultas[0]!.fim)]).toEqual(['1/3', '22/3']);
    // A format that is not on offer is ignored: no further request goes out.
    await state.onFormatChanged('month');
    expect(consultas).toHaveLength(1);
  });

  it('stores a new format in the device preferences and loads its period', async () => {
    const { state, consultas, devicePreff } = mes();
    state.open();
    await settle();
    await state.onFormatChanged('week');
    expect(devicePreff.calendarFormat).toBe('week');
    expect(devicePreff.saveDevicePreference).toHaveBeenCalledWith(devicePreff);
    // The visible week is 8 to 14 March, and the request reaches one day beyond it.
    expect([dia(consultas[1]!.inicio), dia(consultas[1]!.fim)]).toEqual(['8/3', '15/3']);
  });
});

describe('the day counters and lists', () => {
  it('counts and lists an appointment from 23:00 to 01:00 on both days, blocks apart', async () => {
    // Crosses midnight, so it has to be counted under both the 11th and the 12th.
    const noite = agenda('noite', new Date(2026, 2, 11, 23), new Date(2026, 2, 12, 1));
    const bloqueio = agenda('b', new Date(2026, 2, 12, 8), new Date(2026, 2, 12, 9), {
      tipo: 'EXCECAO',
    });
    const { state } = mes({ respostas: [[noite, bloqueio]] });
    state.open();
    await settle();
    expect(state.dia(new Date(2026, 2, 11))).toMatchObject({ agendamentos: 1, bloqueios: 0 });
    expect(state.dia(new Date(2026, 2, 12))).toMatchObject({ agendamentos: 1, bloqueios: 1 });
    expect(state.dia(new Date(2026, 2, 13))).toMatchObject({ agendamentos: 0, bloqueios: 0 });
    expect(state.itensDoDia.map((a) => a.id)).toEqual(['noite']);
    // The tap carries a time of 10:00, yet the list is that of the whole day: it includes the
    // appointment that ended at 01:00.
    await state.onDaySelected(new Date(2026, 2, 12, 10));
    expect(state.itensDoDia.map((a) => a.id)).toEqual(['noite', 'b']);
  });

  it('shows the professionals in the saved order, those missing from it first', async () => {
    const { state } = mes({
      funcionarios: [ANA, BIA, CAU],
      ordem: ['f-bia', 'f-ana'],
      colunas: true,
    });
    state.open();
    await settle();
    // Cau is not in the saved order and comes first; Bia and Ana follow as saved, which reverses
    // the order they were loaded in.
    expect(state.funcionariosExibidos.map((f) => f.id)).toEqual(['f-cau', 'f-bia', 'f-ana']);
    expect(state.exibirEmColunas).toBe(true);
  });

  it('compares the filter ids exactly: "1" is not inside \'12\'', async () => {
    const um = Funcionario.fromJson({ id: '1', nome: 'Um', situacao: 'ATIVO' });
    // The filter keeps its ids as quoted text. A plain substring search for 1 would find it in
    // '12' and wrongly show the professional Um as well.
    const filtro = FiltroAgenda.fromJson({ id: '1', idFuncionarios: "'12'" });
    const { state } = mes({ funcionarios: [um, F12], filtro });
    state.open();
    await settle();
    expect(state.funcionariosExibidos.map((f) => f.id)).toEqual(['12']);
  });

  // Columns need both the switch and more than one active professional; each row takes away one of
  // the two. The filter names two ids in both rows, so in the first it is the number of
  // professionals found that counts, not the number of ids.
  it.each([
    ['one active professional, switch on', [ANA], true],
    ['several professionals, switch off', [ANA, BIA], false],
  ])('lists in one column with %s', async (_, funcionarios, colunas) => {
    const filtro = FiltroAgenda.fromJson({ id: '1', idFuncionarios: "'f-ana','f-bia'" });
    const { state } = mes({ funcionarios, colunas, filtro });
    state.open();
    await settle();
    expect(state.exibirEmColunas).toBe(false);
  });
});

describe('loading', () => {
  it('gives one load 300 ms after the last of several quick swipes', async () => {
    const { state, consultas } = mes();
    state.open();
    await settle();
    // The swipes fall at 0, 200 and 400 ms, each restarting the wait, so the load is due at 700
    // ms. At 699 ms only the opening request exists, although the loading text already shows.
    state.mudarPagina(1);
    await vi.advanceTimersByTimeAsync(200);
    state.mudarPagina(1);
    await vi.advanceTimersByTimeAsync(200);
    state.mudarPagina(1);
    await vi.advanceTimersByTimeAsync(299);
    expect(consultas).toHaveLength(1);
    expect(state.textoCarregando).toBe('buscando.agendamentos');
    await vi.advanceTimersByTimeAsync(1);
    expect(consultas).toHaveLength(2);
    // June 2026: 31 May to 4 July.
    expect([dia(consultas[1]!.inicio), dia(consultas[1]!.fim)]).toEqual(['31/5', '4/7']);
    expect(state.textoCarregando).toBe('');
  });

  it('drops an answer that a newer load overtook', async () => {
    // Keeps the resolver outside the promise, so the test can answer the first request after the
    // second has finished.
    let antiga!: (agendas: Agenda[]) => void;
    const lenta = new Promise<Agenda[]>((resolve) => (antiga = resolve));
    const nova = agenda('nova', new Date(2026, 2, 11, 10), new Date(2026, 2, 11, 11));
    const { state, registry } = mes({ respostas: [lenta, [nova]] });
    state.open();
    await settle();
    // Starts a second load while the first is still pending. Its answer arrives at once, and the
    // older one, resolved afterwards, must not replace the list.
    registry.refresherListBloc.change();
    await settle();
    antiga([agenda('velha', new Date(2026, 2, 11, 9), new Date(2026, 2, 11, 10))]);
    await settle();
    expect(state.itensDoDia.map((a) => a.id)).toEqual(['nova']);
    expect(state.textoCarregando).toBe('');
  });

  // An `AppException` at server level shows its own message in amber and logs nothing severe. Any
  // other error shows a general message in red and leaves one severe entry in the log.
  it.each([
    [
      'a refusal of the server',
      new AppException('Sem conexão', { code: 'transport.error', level: AppException.levelServer }),
      'Sem conexão',
      materialColors.amber700,
      0,
    ],
    [
      'any other failure',
      new TypeError('boom'),
      'Ocorreu um erro ao tentar carregar os agendamentos...',
      materialColors.red,
      1,
    ],
  ])('says why after %s and keeps what was shown', async (_, falha, mensagem, cor, severos) => {
    const logs = captureLogs();
    const primeira = agenda('a', new Date(2026, 2, 11, 10), new Date(2026, 2, 11, 11));
    // The first load succeeds and the refresh fails. The device holds the same appointment, so the
    // expected list is the same if the state reads locally after the failure.
    const { state, ui, registry } = mes({ respostas: [[primeira], falha], local: [primeira] });
    state.open();
    await settle();
    registry.refresherListBloc.change();
    await settle();
    expect(ui.snackBars.at(-1)).toMatchObject({ message: mensagem, color: cor });
    expect(state.itensDoDia.map((a) => a.id)).toEqual(['a']);
    expect(state.textoCarregando).toBe('');
    expect(logs.messages('SEVERE')).toHaveLength(severos);
  });

  it("rewrites a restricted user's filter to their own professional before the first load", async () => {
    const filtro = FiltroAgenda.fromJson({
      id: '1',
      idFuncionarios: "'f-bia'",
      nomeFuncionarios: 'Bia',
    });
    const { state, consultas, salvos } = mes({ restricoes: BLOQUEAR_VISUALIZACAO_GERAL, filtro });
    state.open();
    await settle();
    // Looks at the very first request: the stored filter named Bia, so it must have been rewritten
    // before any load went out. The saved copy and the description must follow, name included.
    expect(consultas[0]!.filtro.idFuncionarios).toBe("'f-ana'");
    expect(salvos).toHaveLength(1);
    expect(salvos[0]!.nomeFuncionarios).toBe('Ana');
    expect(state.descricaoFiltro).toBe('Profissional: Ana');
    expect(state.funcionariosExibidos.map((f) => f.id)).toEqual(['f-ana']);
  });
});

describe('taps and options', () => {
  it('opens a new ADMIN appointment at the opening time on a second tap on the selected day', async () => {
    const { state, ui } = mes();
    state.open();
    await settle();
    // Queued first, because the tap awaits the result of the screen it pushes.
    ui.answer(undefined);
    // The 11th is already selected when the page opens, so this single call acts as the second
    // tap. The 18:00 it carries is dropped in favour of the opening time, and the end equals the
    // start.
    await state.onDaySelected(new Date(2026, 2, 11, 18));
    const push = ui.callsOf('push').at(-1)!;
    expect(push.screen).toBe('agendamento');
    const event = (push.args as { event: Event }).event;
    expect([event.tipo, event.inicio, event.fim, event.id]).toEqual([
      'ADMIN',
      new Date(2026, 2, 11, 8, 30),
      new Date(2026, 2, 11, 8, 30),
      undefined,
    ]);
  });

  // A filter on exactly one professional preselects that id. Without a filter nobody is
  // preselected, and the form gets undefined.
  it.each([
    ['filtered to one professional', "'f-bia'", 'f-bia'],
    ['showing everyone', undefined, undefined],
  ])('starts a new appointment with the professional of the view %s', async (_c, ids, id) => {
    const { state, ui } = mes({ filtro: FiltroAgenda.fromJson({ id: '1', idFuncionarios: ids }) });
    state.open();
    await settle();
    ui.answer(undefined);
    await state.onDaySelected(new Date(2026, 2, 11, 18));
    expect((ui.callsOf('push').at(-1)!.args as { idFuncionario?: string }).idFuncionario).toBe(id);
  });

  it('opens the time grid on a long-pressed day', async () => {
    const { state, ui, home } = mes();
    state.open();
    await settle();
    // The fake UI picks the option by its title, so this text also checks how the day is written
    // there.
    ui.answer('Visualizar o dia 20/03');
    await state.onDayLongPress(new Date(2026, 2, 20, 12));
    // The time of the press, 12:00, is removed: the grid receives midnight of that day.
    expect(home.abrirDiaNaGrade).toHaveBeenCalledWith(new Date(2026, 2, 20));
  });

  it('offers "Ver o dia de hoje" only off today\'s page, back to the first day of the month', async () => {
    const { state, ui, consultas } = mes({ formato: 'week' });
    state.open();
    await settle();
    // No option is chosen this time; the call only serves to read which ones were offered while
    // today is on the page.
    ui.answer(undefined);
    await state._onTapTitleAppBar();
    expect(ui.callsOf('options')[0]!.request.options.map((o) => o.title)).toEqual([
      'Ir para o dia...',
    ]);

    // Two pages forward within one wait take today off the page, which is what brings the second
    // option in.
    state.mudarPagina(1);
    state.mudarPagina(1);
    await vi.advanceTimersByTimeAsync(300);
    ui.answer('Ver o dia de hoje');
    await state._onTapTitleAppBar();
    await settle();
    // Focus and selection part here: the page goes to the first of the month while today becomes
    // the selected day.
    expect(dia(state.focusedDay)).toBe('1/3');
    expect(dia(state.selectedDay)).toBe('11/3');
    // The week of 1 March, where today is not.
    expect([dia(consultas.at(-1)!.inicio), dia(consultas.at(-1)!.fim)]).toEqual(['1/3', '8/3']);
  });

  it('goes to a picked date after 300 ms', async () => {
    const { state, ui, consultas } = mes();
    state.open();
    await settle();
    // Two answers for two questions in a row: the option chosen, then the date picked.
    ui.answer('Ir para o dia...', new Date(2026, 6, 4));
    await state._onTapTitleAppBar();
    await vi.advanceTimersByTimeAsync(300);
    expect([dia(state.selectedDay), dia(state.focusedDay)]).toEqual(['4/7', '4/7']);
    // 1 July 2026 is a Wednesday, so the first row of that month starts on Sunday 28 June.
    expect(dia(consultas.at(-1)!.inicio)).toBe('28/6');
  });

  it('opens the settings with the switch, and on a save reads the order again and reloads', async () => {
    const { state, ui, consultas, lidos } = mes({ colunas: true });
    state.open();
    await settle();
    // The value the settings screen closes with; true stands for a save.
    ui.answer(true);
    await state._configAgendamento();
    const push = ui.callsOf('push')[0]!;
    expect(push.screen).toBe('agenda.configuracao');
    expect(push.args).toMatchObject({ exibirOpcaoColunas: true });
    // One read when the page opened and one after the save, matched by the two requests below.
    expect(lidos.ordem).toBe(2);
    expect(consultas).toHaveLength(2);
  });

  it('goes from a search result to its day', async () => {
    const { state, ui, consultas } = mes();
    state.open();
    await settle();
    // Both screens stay open, so the test can call their callbacks itself, as the screens would on
    // a tap.
    ui.answer(STAYS, STAYS);
    state._openFiltro();
    const filtro = ui.callsOf('push')[0]!.args as {
      filtroInicial: FilterFaturamento;
      onAplicar: (f: FilterFaturamento) => void;
    };
    expect(filtro.filtroInicial.comboData?.id).toBe('HOJE');
    expect(filtro.filtroInicial.opcaoFaturamento).toEqual(['AGENDAMENTOS']);
    // Applying the filter is what pushes the result screen, which therefore is the second push.
    filtro.onAplicar(filtro.filtroInicial);
    const resultado = ui.callsOf('push')[1]!;
    expect(resultado.screen).toBe('agenda.busca.resultado');
    (resultado.args as { onTap: (a: Agenda) => void }).onTap(
      agenda('x', new Date(2026, 4, 5, 14), new Date(2026, 4, 5, 15)),
    );
    await vi.advanceTimersByTimeAsync(300);
    expect([dia(state.selectedDay), dia(state.focusedDay)]).toEqual(['5/5', '5/5']);
    // 1 May 2026 is a Friday, so the month loaded for 5 May begins on Sunday 26 April.
    expect(dia(consultas.at(-1)!.inicio)).toBe('26/4');
  });
});
