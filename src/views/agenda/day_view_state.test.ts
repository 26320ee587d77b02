/*
 * Drives the day grid's state through opening, paging, loading, taps and scrolling, against fake
 * services and a faked clock. `grade` builds a state that is not yet open, together with arrays
 * recording the repository reads, saved filters and scroll jumps. A test then calls `open` and
 * `settle` before looking at loaded data, and moves the clock by hand to get past delays, since no
 * timeout fires by itself. The server's answers come from a list consumed in order, and may be
 * promises that the test resolves later to control which load finishes first.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalRegistry } from '../../bloc/global_registry';
import { LoginBlocController } from '../../bloc/login_bloc';
import { Auth, BLOQUEAR_VISUALIZACAO_GERAL } from '../../model/auth';
import { DevicePrefference, type StartingDayOfWeek } from '../../model/dto/device_prefference';
import { Empresa } from '../../model/empresa';
import { Event } from '../../model/event';
import { FiltroAgenda } from '../../model/filtro_agenda';
import { Funcionario } from '../../model/funcionario';
import { HorariosEmpresa } from '../../model/horarios_empresa';
import type { AgendaRepository } from '../../repositories/agenda_repository';
import { captureLogs } from '../../test_support/capture_logs';
import { fakeOf, fakeServices } from '../../test_support/fake_services';
import { SEM_REGIAO } from '../../test_support/region_formats';
import { AppException } from '../../utils/app_exception';
import { FakeUi } from '../../utils/fake_ui';
import { initTranslations } from '../../utils/i18n';
import { appPreferences } from '../app_preferences';
import { wait } from '../screen_state';
import type { ModalAgendamento } from './agenda_commons';
import { DayViewState, type DayViewArgs } from './day_view_state';

/**
 * One recorded read; the tests pick the filter out at index 3 and the local flag at index 4, so
 * the order of the fields matters.
 */
type Consulta = [idEmpresa: string, inicio: Date, fim: Date, filtro: FiltroAgenda, local: boolean];

/**
 * Ana is the professional of the logged-in user in `grade`; Demo is someone else, which the
 * restricted-user test depends on.
 */
const ANA = Funcionario.fromJson({ id: 'f-ana', nome: 'Ana Souza', situacao: 'ATIVO' });
const DEMO = Funcionario.fromJson({ id: 'f-demo', nome: 'Demo', situacao: 'ATIVO' });

function empresaV1(extra: Record<string, unknown> = {}): Empresa {
  return Empresa.fromJson({
    id: '1',
    versaoHorarios: 1,
    intervaloEntreHorarios: 30,
    segunda1: '08:00',
    segunda2: '19:00',
    ...extra,
  });
}

const evento = (id: string, inicio: Date, fim: Date, tipo = 'ADMIN') =>
  Object.assign(new Event(), { id, inicio, fim, tipo, descricao: id, cor: '#1976D2' });

interface Options {
  dias?: number;
  hoje?: Date;
  empresa?: Empresa;
  horarios?: HorariosEmpresa[];
  funcionarios?: Funcionario[];
  restricoes?: string;
  filtro?: FiltroAgenda;
  startingDayOfWeek?: StartingDayOfWeek;
  /** What each period read answers, in order; the last one repeats. */
  respostas?: (Event[] | Error | Promise<Event[]>)[];
  local?: Event[];
  /** The device's rows read at start, as the home screen hands them to the first grid. */
  iniciais?: DayViewArgs['eventosIniciais'];
}

/**
 * Builds the state without opening it, so a test can look at the first frame or attach a listener
 * before calling `open`.
 */
function grade({
  dias = 3,
  hoje = new Date(2026, 0, 30, 9, 30),
  empresa = empresaV1(),
  horarios = [],
  funcionarios = [ANA, DEMO],
  restricoes = '',
  filtro = new FiltroAgenda(),
  startingDayOfWeek = 'sunday',
  respostas = [[]],
  local = [],
  iniciais,
}: Options = {}) {
  // Must come before the state is built: its constructor already works out the visible days from
  // `now`, which reads this clock.
  vi.setSystemTime(hoje);
  const auth = new Auth();
  auth.token = 'Bearer t';
  auth.idEmpresa = '1';
  auth.idFuncionario = 'f-ana';
  auth.restricoes = restricoes;
  const loginBloc = new LoginBlocController();
  loginBloc.auth = auth;
  const ui = new FakeUi();
  const consultas: Consulta[] = [];
  const salvos: FiltroAgenda[] = [];
  let resposta = 0;
  const agendas = fakeOf<AgendaRepository>({
    async getAllEventsByDateBetween(
      idEmpresa: string,
      inicio: Date,
      fim: Date,
      f: FiltroAgenda,
      { consultarLocalmente = false } = {},
    ) {
      consultas.push([idEmpresa, inicio, fim, f, consultarLocalmente]);
      // Local reads return before the counter moves, so they use up none of the server's answers.
      // They hand out the same array every time, which the identity check on `state.eventos`
      // relies on.
      if (consultarLocalmente) return local;
      // The index stops at the last answer: with `[shown, recusa]`, the first read gets `shown`
      // and the second and later ones the refusal.
      const answer = respostas[Math.min(resposta++, respostas.length - 1)]!;
      if (answer instanceof Error) throw answer;
      return answer;
    },
  });
  const registry = new GlobalRegistry(loginBloc);
  const services = fakeServices({
    ui,
    now: () => new Date(),
    delay: wait,
    registry,
    agendas,
    empresas: fakeOf({ getFirstEmpresa: async () => empresa }),
    funcionarios: fakeOf({
      getAllFuncionario: async () => funcionarios,
      getFuncionarioById: async (id) => funcionarios.find((f) => f.id === id) ?? null,
    }),
    horariosAgenda: fakeOf({ getHorariosEmpresa: async () => horarios }),
    preferences: {
      ...appPreferences,
      filtroAgenda: async () => FiltroAgenda.fromJson(filtro.toMapBD()),
      saveFiltroAgenda: async (saved) => void salvos.push(saved),
    },
    regionFormats: SEM_REGIAO,
  });
  const devicePreff = new DevicePrefference();
  devicePreff.startingDayOfWeek = startingDayOfWeek;
  const state = new DayViewState(services, {
    quantidadeDias: dias,
    devicePreff,
    eventosIniciais: iniciais,
  });
  const scroll = { offsets: [] as number[] };
  // These sizes decide the expected offsets: half the screen is 400, and a target between that and
  // 1500 is shown one step below the top.
  state.usarRolagem({
    maxOffset: () => 1500,
    alturaTela: () => 800,
    jumpTo: (offset) => void scroll.offsets.push(offset),
  });
  return { state, ui, consultas, salvos, scroll, registry: services.registry };
}

const days = (state: DayViewState) =>
  state.activeDays.map((day) => `${day.getDate()}/${day.getMonth() + 1}`);

/** Lets the opening's loads and replayed signals settle. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeAll(async () => {
  // Texts show as their keys.
  await initTranslations('pt-BR', async () => ({}));
});

beforeEach(() => {
  // Only these are faked; promise callbacks still run by themselves, and the async advance calls
  // give them a chance to finish between timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('visible days and title', () => {
  it('shows 30 and 31 January and 1 February, then 2 to 4 February', async () => {
    const { state } = grade();
    state.open();
    await settle();
    expect(days(state)).toEqual(['30/1', '31/1', '1/2']);
    expect(state.titulo).toBe('jan / fev 2026');
    // Paging moves by the number of visible days, here three, and the days change at once even
    // though the new load waits.
    state.proximo();
    expect(days(state)).toEqual(['2/2', '3/2', '4/2']);
    expect(state.titulo).toBe('fevereiro 2026');
  });

  it.each([
    ['sunday', ['8/3', '9/3', '10/3', '11/3', '12/3', '13/3', '14/3'], ['1/3', '7/3']],
    ['monday', ['9/3', '10/3', '11/3', '12/3', '13/3', '14/3', '15/3'], ['2/3', '8/3']],
    ['saturday', ['7/3', '8/3', '9/3', '10/3', '11/3', '12/3', '13/3'], ['28/2', '6/3']],
  ] as const)('a week starting on %s around a Wednesday', async (inicio, semana, anterior) => {
    const { state } = grade({
      dias: 7,
      hoje: new Date(2026, 2, 11, 15),
      startingDayOfWeek: inicio,
    });
    state.open();
    await settle();
    expect(days(state)).toEqual(semana);
    state.anterior();
    expect([days(state)[0], days(state)[6]]).toEqual(anterior);
  });

  // Brazil's clocks skipped from 00:00 to 01:00 on 4 November 2018.
  it('steps calendar days across a daylight-saving change', async () => {
    // In that time zone, 24 hours added to 23:30 on the 3rd would give 00:30 on the 5th and skip
    // the 4th, so days must be stepped by calendar date.
    const { state } = grade({ hoje: new Date(2018, 10, 3, 23, 30) });
    state.open();
    await settle();
    expect(days(state)).toEqual(['3/11', '4/11', '5/11']);
    state.proximo();
    expect(days(state)).toEqual(['6/11', '7/11', '8/11']);
    state.anterior();
    state.anterior();
    expect(days(state)).toEqual(['31/10', '1/11', '2/11']);
  });

  it('hides the today button while today is visible', async () => {
    const { state } = grade({ dias: 1 });
    state.open();
    await settle();
    expect(state.mostrarBotaoHoje).toBe(false);
    state.proximo();
    expect(state.mostrarBotaoHoje).toBe(true);
    state.hoje();
    expect(state.mostrarBotaoHoje).toBe(false);
  });
});

describe('loading the period', () => {
  it('asks for the visible days from midnight to the last instant, once per burst of taps', async () => {
    const { state, consultas } = grade();
    state.open();
    await settle();
    expect(consultas).toHaveLength(1);
    const [idEmpresa, inicio, fim] = consultas[0]!;
    expect([idEmpresa, inicio, fim]).toEqual([
      '1',
      new Date(2026, 0, 30),
      new Date(2026, 1, 1, 23, 59, 59, 999),
    ]);
    // Each tap restarts a 200 ms wait. The three taps move the first day from 30/1 to 2/2, 5/2 and
    // 8/2, and only the last period is read.
    state.proximo();
    await vi.advanceTimersByTimeAsync(100);
    state.proximo();
    await vi.advanceTimersByTimeAsync(100);
    state.proximo();
    await vi.advanceTimersByTimeAsync(199);
    expect(consultas).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(consultas).toHaveLength(2);
    expect(consultas[1]![1]).toEqual(new Date(2026, 1, 8));
  });

  it("draws the device's rows read at start before it opens, until the server's answer", async () => {
    let responder: (eventos: Event[]) => void = () => {};
    const servidor = new Promise<Event[]>((done) => (responder = done));
    const pedidos: { inicio: Date; fim: Date; idEmpresa?: string }[] = [];
    const local = evento('local', new Date(2026, 0, 30, 10), new Date(2026, 0, 30, 11));
    const { state } = grade({
      respostas: [servidor],
      iniciais: (periodo, idEmpresa) => (pedidos.push({ ...periodo, idEmpresa }), [local]),
    });
    // The first frame comes before the screen opens.
    expect(pedidos).toEqual([
      { inicio: new Date(2026, 0, 30), fim: new Date(2026, 1, 1, 23, 59, 59, 999), idEmpresa: '1' },
    ]);
    expect([state.eventos, state.titulo]).toEqual([[local], 'jan / fev 2026']);
    state.open();
    await settle();
    // Opening keeps the device's rows on the grid while the server's read is pending; its answer
    // later replaces them and is not merged in.
    expect(state.eventos.map((e) => e.id)).toEqual(['local']);
    expect(state.textoCarregando).toBe('buscando.agendamentos');
    responder([evento('servidor', new Date(2026, 0, 30, 10), new Date(2026, 0, 30, 11))]);
    await settle();
    expect(state.eventos.map((e) => e.id)).toEqual(['servidor']);
    expect(state.textoCarregando).toBe('');
  });

  it('drops an answer that a newer load overtook', async () => {
    let lenta: (eventos: Event[]) => void = () => {};
    const antiga = new Promise<Event[]>((done) => (lenta = done));
    const nova = [evento('novo', new Date(2026, 1, 2, 10), new Date(2026, 1, 2, 11))];
    // The first answer serves the opening, the second stays pending for the first page turn, and
    // the third serves the second turn.
    const { state } = grade({ respostas: [[], antiga, nova] });
    state.open();
    await settle();
    state.proximo();
    // The full 200 ms passes after each turn so that both loads really start; a shorter wait would
    // merge them into one and leave no race.
    await vi.advanceTimersByTimeAsync(200);
    state.proximo();
    await vi.advanceTimersByTimeAsync(200);
    lenta([evento('velho', new Date(2026, 1, 2, 9), new Date(2026, 1, 2, 10))]);
    await settle();
    expect(state.eventos.map((e) => e.id)).toEqual(['novo']);
  });

  it('reads the device when the server cannot be reached, after saying why', async () => {
    const local = [evento('local', new Date(2026, 0, 30, 10), new Date(2026, 0, 30, 11))];
    // The code `transport.error` is what leads to the device: the refusal in the next test has the
    // same level but another code, and gets no local read.
    const falha = new AppException('Sem conexão com o servidor', {
      code: 'transport.error',
      level: AppException.levelServer,
    });
    const { state, ui, consultas } = grade({ respostas: [falha], local });
    state.open();
    await settle();
    expect(ui.snackBars.map((s) => s.message)).toEqual(['Sem conexão com o servidor']);
    expect(consultas.map((c) => c[4])).toEqual([false, true]);
    expect(state.eventos).toBe(local);
    expect(state.textoCarregando).toBe('');
  });

  it('keeps the events shown on a refusal of the server', async () => {
    const shown = [evento('a', new Date(2026, 0, 30, 10), new Date(2026, 0, 30, 11))];
    const recusa = new AppException('Filtro inválido', {
      code: 'agenda.filtro',
      level: AppException.levelServer,
    });
    const { state, ui, consultas } = grade({ respostas: [shown, recusa] });
    state.open();
    await settle();
    state.proximo();
    await vi.advanceTimersByTimeAsync(200);
    expect(ui.snackBars.map((s) => s.message)).toEqual(['Filtro inválido']);
    expect(consultas.every((c) => !c[4])).toBe(true);
    expect(state.eventos).toBe(shown);
  });

  it('logs any other failure and keeps the events', async () => {
    const logs = captureLogs();
    // Not an `AppException`, so it is logged as severe; the loading text must still be cleared on
    // this path.
    const { state } = grade({ respostas: [new TypeError('boom')] });
    state.open();
    await settle();
    expect(logs.messages('SEVERE')).toEqual(['Erro ao tentar buscar os agendamentos.']);
    expect(state.eventos).toEqual([]);
    expect(state.textoCarregando).toBe('');
  });

  it('always filters a restricted user by their own professional and saves it', async () => {
    const filtro = new FiltroAgenda();
    // Ids are stored each in single quotes inside one string. This stored choice of Demo has to
    // give way to Ana, the logged-in professional, before the first read goes out.
    filtro.idFuncionarios = "'f-demo'";
    filtro.nomeFuncionarios = 'Demo';
    const { state, consultas, salvos } = grade({ restricoes: BLOQUEAR_VISUALIZACAO_GERAL, filtro });
    state.open();
    await settle();
    expect(consultas[0]![3].idFuncionarios).toBe("'f-ana'");
    expect(salvos.map((f) => [f.idFuncionarios, f.nomeFuncionarios])).toEqual([
      ["'f-ana'", 'Ana Souza'],
    ]);
    expect(state.descricaoFiltro).toBe('Profissional: Ana Souza');
  });

  it('reloads at once on the list-refresh signal and shows the filter banner again', async () => {
    const filtro = new FiltroAgenda();
    filtro.exibirExcecoes = false;
    const { state, consultas, registry } = grade({ filtro });
    state.open();
    await settle();
    expect(state.mostrarDescricaoFiltro).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.mostrarDescricaoFiltro).toBe(false);
    // The signal skips the 200 ms wait that paging has: `settle` advances the clock by 0 ms and
    // the second read is already recorded.
    registry.refresherListBloc.change();
    await settle();
    expect(consultas).toHaveLength(2);
    expect(state.mostrarDescricaoFiltro).toBe(true);
  });

  it('changes nothing once closed', async () => {
    let responder: (eventos: Event[]) => void = () => {};
    const pendente = new Promise<Event[]>((done) => (responder = done));
    const { state } = grade({ respostas: [pendente] });
    const redraws = vi.fn();
    state.addListener(redraws);
    state.open();
    await settle();
    state.close();
    // Redraws from the opening do not count. From here on neither the late answer nor delayed work
    // coming due in the next two minutes may cause one.
    redraws.mockClear();
    responder([evento('tarde', new Date(2026, 0, 30, 10), new Date(2026, 0, 30, 11))]);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(state.eventos).toEqual([]);
    expect(redraws).not.toHaveBeenCalled();
  });
});

describe('hour limits and closed parts', () => {
  it('takes the step from the business and widens the start for an early appointment', async () => {
    const cedo = evento('cedo', new Date(2026, 0, 30, 6, 10), new Date(2026, 0, 30, 6, 40));
    const { state } = grade({ respostas: [[cedo]] });
    state.open();
    await settle();
    // The appointment at 06:10 is minute 370. The limits from the business hours stay at 480 and
    // 1200, and only the shown start moves down, to 360.
    expect([state.limiteInicial, state.limiteFinal, state.passoMinutos]).toEqual([480, 1200, 30]);
    expect([state.inicioExibido, state.fimExibido]).toEqual([360, 1200]);
  });

  it('runs the whole day, closed, when no dated row is in force', async () => {
    const { state } = grade({ empresa: empresaV1({ versaoHorarios: 2 }) });
    state.open();
    await settle();
    expect([state.inicioExibido, state.fimExibido]).toEqual([0, 1439]);
    expect(state._getEventsInterval(new Date(2026, 0, 30)).map((i) => [i.start, i.length])).toEqual(
      [[0, 1439]],
    );
  });

  it('follows the dated rows in force for the visible days', async () => {
    const horarios = [
      HorariosEmpresa.fromJson({
        dia: 5,
        inicio: '09:00',
        fim: '12:00',
        configApartir: '2026-01-01',
      }),
      HorariosEmpresa.fromJson({
        dia: 5,
        inicio: '13:00',
        fim: '18:00',
        configApartir: '2026-01-01',
      }),
    ];
    const { state } = grade({ empresa: empresaV1({ versaoHorarios: 2 }), horarios });
    state.open();
    await settle();
    // Opening is 09:00, minute 540; the end, 1110, is the 18:00 close at 1080 plus one 30-minute
    // step.
    expect([state.limiteInicial, state.limiteFinal]).toEqual([540, 1110]);
    const sexta = new Date(2026, 0, 30);
    // The closed parts fill the gaps around the two rows: before 09:00, 12:00 to 13:00, and from
    // 18:00 on. The last starts at 1080, not at the limit of 1110.
    expect(state._getEventsInterval(sexta).map((i) => [i.start, i.start + i.length])).toEqual([
      [0, 540],
      [720, 780],
      [1080, 1439],
    ]);
  });
});

describe('scrolling the grid', () => {
  it('scrolls as a first start does once hours that changed are drawn, and not for the same hours', async () => {
    // The fake returns this same array on each read, so rows pushed later appear at the next
    // reload.
    const horarios: HorariosEmpresa[] = [];
    const { state, scroll, registry } = grade({
      hoje: new Date(2026, 0, 30, 18, 30),
      empresa: empresaV1({ versaoHorarios: 2 }),
      horarios,
    });
    state.open();
    await settle();
    // Tells the state that the grid has been drawn. Jumps made up to here belong to the opening,
    // so the later checks count from `aoAbrir`.
    state.desenhou();
    const aoAbrir = scroll.offsets.length;
    // The onboarding's first hours, while the whole closed day was shown scrolled to 18:30.
    horarios.push(
      HorariosEmpresa.fromJson({
        dia: 5,
        inicio: '10:00',
        fim: '19:00',
        configApartir: '2026-01-01',
      }),
    );
    registry.reloadEmpresaBloc.change();
    await settle();
    expect(scroll.offsets).toHaveLength(aoAbrir);
    state.desenhou();
    const passo = state.passoMinutos * state.escala;
    expect(state.inicioExibido).toBe(600);
    // First back to the top, then to the current time: 18:30 is minute 1110, 510 minutes below the
    // new start of 10:00, less one step.
    expect(scroll.offsets.slice(aoAbrir)).toEqual([0, (1110 - 600) * state.escala - passo]);

    registry.reloadEmpresaBloc.change();
    await settle();
    state.desenhou();
    expect(scroll.offsets).toHaveLength(aoAbrir + 2);
  });
});

describe('taps on the grid', () => {
  // Opens the grid and gives it a width, which touches need in order to find a day column. The
  // undefined answer is for the next screen pushed: an editor closed without saving.
  async function aberta(options: Options = {}) {
    const ctx = grade(options);
    ctx.state.open();
    await settle();
    ctx.state.medirArea(1024 - 52);
    ctx.ui.answer(undefined);
    return ctx;
  }
  const aberto = (ui: FakeUi) => {
    const push = ui.callsOf('push').at(-1)!;
    expect(push.screen).toBe('agendamento');
    return (push.args as { event: Event }).event;
  };

  it("opens a new appointment on the touched column's day at the row's minute", async () => {
    const { state, ui } = await aberta();
    // In a 972-wide area with three days, 420 lies between 326 and 650, the band of the second
    // day, 31 January.
    state.tocarLinha(420);
    await state.onTapGlobalAgenda(600);
    const event = aberto(ui);
    expect([event.inicio, event.fim, event.tipo, event.id]).toEqual([
      new Date(2026, 0, 31, 10, 0),
      new Date(2026, 0, 31, 10, 0),
      'ADMIN',
      undefined,
    ]);
  });

  // Only a filter with exactly one id names a professional, and its quotes are dropped; with none
  // or several the choice is left open.
  it.each([
    ['filtered to one professional', "'f-demo'", 'f-demo'],
    ['showing everyone', undefined, undefined],
    ['filtered to two', "'f-demo','f-ana'", undefined],
  ])('starts a new appointment with the professional of the grid %s', async (_c, ids, id) => {
    const filtro = new FiltroAgenda();
    filtro.idFuncionarios = ids;
    const { state, ui } = await aberta({ filtro });
    state.tocarLinha(10);
    await state.onTapGlobalAgenda(600);
    const args = ui.callsOf('push').at(-1)!.args as { idFuncionario?: string };
    expect(args.idFuncionario).toBe(id);
  });

  it('puts a time label tap on the day of the last row touch', async () => {
    const { state, ui } = await aberta();
    // 900 lies in the third band, 650 to 974, so the label tap at minute 540 lands on 1 February.
    state.tocarLinha(900);
    await state.onTapGlobalAgenda(540);
    expect(aberto(ui).inicio).toEqual(new Date(2026, 1, 1, 9, 0));
  });

  it.each([
    ['off', undefined, 'ADMIN', new Date(2026, 0, 30, 9, 0)],
    ['"NAO"', 'NAO', 'ADMIN', new Date(2026, 0, 30, 9, 0)],
    ['on, after an appointment', 'SIM', 'ADMIN', new Date(2026, 0, 30, 9, 20)],
    ['on, beside a block', 'SIM', 'EXCECAO', new Date(2026, 0, 30, 9, 0)],
  ])('with "use the time" %s', async (_name, stAproveitarHorario, tipo, inicio) => {
    // Runs from 08:45 to 09:20, across the tapped 09:00. With `SIM`, an appointment pushes the new
    // start to its own end, 09:20; the `EXCECAO` block leaves it at 09:00.
    const antes = evento('antes', new Date(2026, 0, 30, 8, 45), new Date(2026, 0, 30, 9, 20), tipo);
    const { state, ui } = await aberta({
      empresa: empresaV1({ stAproveitarHorario }),
      respostas: [[antes]],
    });
    state.tocarLinha(10);
    await state.onTapGlobalAgenda(540);
    expect(aberto(ui).inicio).toEqual(inicio);
  });

  it('reloads after the editor saved', async () => {
    const { state, ui, consultas } = await aberta();
    ui.answer({ event: new Event() });
    state.tocarLinha(10);
    // The first tap uses up the undefined answer left by `aberta` and reloads nothing; the second
    // gets the saved event, so the total is the opening's read plus one.
    await state.onTapGlobalAgenda(600);
    await state.onTapGlobalAgenda(600);
    await settle();
    expect(consultas).toHaveLength(2);
  });

  it("offers a new appointment at the box's time from its sheet", async () => {
    const box = evento('box', new Date(2026, 0, 30, 9, 0), new Date(2026, 0, 30, 9, 40));
    // Starts inside the box and ends after it, so the offered time is 10:00, the end of this one,
    // not the box's own 09:40.
    const depois = evento('depois', new Date(2026, 0, 30, 9, 10), new Date(2026, 0, 30, 10, 0));
    const { state, ui } = await aberta({
      empresa: empresaV1({ stAproveitarHorario: 'SIM' }),
      respostas: [[box, depois]],
    });
    ui.answer(undefined, undefined);
    await state._eventModalBottomSheet(box);
    const sheet = ui.callsOf('sheet').at(-1)!.request.content;
    expect(sheet.kind).toBe('agenda.modal');
    const modal = (sheet.data as { modal: ModalAgendamento }).modal;
    const novo = modal.entradas.find((entrada) => entrada.tipo === 'novo')!;
    // Not every entry has `onTap`, so the check narrows the type. If it were missing, nothing
    // would be pushed and `aberto` would fail.
    if ('onTap' in novo) novo.onTap();
    await settle();
    expect(aberto(ui).inicio).toEqual(new Date(2026, 0, 30, 10, 0));
  });
});

describe('going to an appointment', () => {
  it('shows its days, scrolls to it and blinks it', async () => {
    const { state, scroll } = grade({ dias: 1 });
    state.open();
    await settle();
    const agenda = { id: 'ag', inicio: new Date(2026, 1, 10, 15, 0) } as never;
    const blinking: [number, boolean][] = [];
    const inicio = Date.now();
    // Recording starts with the first highlight and goes on after the id is cleared, so the final
    // switch-off is captured too.
    state.addListener(() => {
      if (state.idEventoDestacado === 'ag' || blinking.length > 0) {
        blinking.push([Date.now() - inicio, state.destaqueAceso]);
      }
    });
    // Not awaited: it waits on the faked clock, which moves only further down. Days and offset are
    // already right before any time passes.
    void state._onTapIrDiaAgendamento(agenda);
    expect(days(state)).toEqual(['10/2']);
    // 15:00 lies (900 - 480) x 1.5 down, more than half the 800-point screen: one step above it.
    expect(scroll.offsets).toEqual([(900 - 480) * 1.5 - 45]);
    // 600 ms pass before the blinking, which then runs for 3 s; the extra 100 ms shows that
    // nothing stays lit.
    await vi.advanceTimersByTimeAsync(600 + 3100);
    // The state at `ms` is the last one recorded up to then, counted from the start of the
    // blinking; with nothing recorded it is off.
    const aceso = (ms: number) => blinking.filter(([at]) => at - 600 <= ms).at(-1)?.[1] ?? false;
    expect([0, 250, 500, 750, 1000, 1500, 2000, 2500, 2999].map(aceso)).toEqual([
      true,
      true,
      false,
      false,
      true,
      false,
      true,
      false,
      false,
    ]);
    expect(aceso(3100)).toBe(false);
    // The flash at 3 s, then off on the next turn of the clock.
    expect(
      blinking.slice(-2).map(([at, on]) => [at - 600 >= 3000 && at - 600 <= 3001, on]),
    ).toEqual([
      [true, true],
      [true, false],
    ]);
    expect(state.idEventoDestacado).toBeUndefined();
  });
});
