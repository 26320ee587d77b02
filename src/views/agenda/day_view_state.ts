import { Agenda } from '../../model/agenda';
import type { DevicePrefference } from '../../model/dto/device_prefference';
import type { Empresa } from '../../model/empresa';
import { Event } from '../../model/event';
import type { FiltroAgenda } from '../../model/filtro_agenda';
import type { Funcionario } from '../../model/funcionario';
import type { HorarioIntervalo } from '../../model/horario_intervalo';
import type { HorariosEmpresa } from '../../model/horarios_empresa';
import {
  addDays,
  configure7Dias,
  dateTimeToMinute,
  getFinalHourOfDay,
  getInicialHourOfDay,
  isSameDate,
  overlapsDates,
  type Weekday,
} from '../../utils/date_operations';
import { setTimeOfDayInDateTime } from '../../utils/date_conversions';
import { showCustomOptions } from '../../utils/multi_options_view';
import { ScreenState } from '../screen_state';
import type { AppServices } from '../services';
import { abreDetalhamentoAgendamento, type AgendaCommonsServices } from './agenda_commons';
import {
  ajustarLimites,
  funcionarioDoFiltro,
  horariosVigentes,
  intervalosPorVigencia,
  limitesPorSemana,
  limitesPorVigencia,
  passoDoIntervalo,
  type Limites,
} from './day_view_horarios';
import {
  diaDoToque,
  eventsOfDay,
  offsetParaMinuto,
  posicoesSeparadores,
  type GridItem,
} from './day_view_layout';
import { abrirBuscaAvancada } from './busca_avancada';
import { opcaoIrParaDia } from './ir_para_dia';
import { NotaTemporaria } from './nota_temporaria';
import { PeriodoAgenda, type Periodo } from './periodo_agenda';

const DEBOUNCE_MS = 200;
const REPINTURA_MS = 60_000;
const ESPERA_ANTES_DO_DESTAQUE_MS = 600;
const PISCADA_MS = 500;
const FIM_DO_DESTAQUE_MS = 3000;
const DESCRICAO_FILTRO_MS = 2000;
const ESCALA_PADRAO = 1.5;
const MESES_CURTOS = [
  'Jan',
  'Fev',
  'Mar',
  'Abr',
  'Mai',
  'Jun',
  'Jul',
  'Ago',
  'Set',
  'Out',
  'Nov',
  'Dez',
];

const WEEK_START: Readonly<Record<string, Weekday>> = { monday: 1, saturday: 6 };

export type DayViewServices = Pick<
  AppServices,
  | 'ui'
  | 'now'
  | 'delay'
  | 'registry'
  | 'empresas'
  | 'funcionarios'
  | 'horariosAgenda'
  | 'agendas'
  | 'preferences'
  | 'regionFormats'
> &
  AgendaCommonsServices;

export interface DayViewArgs {
  /** 1, 3 or 7. */
  quantidadeDias: number;
  devicePreff: DevicePrefference;
  /** The day to open at; none opens today. */
  dataInicial?: Date;
  /** The device's appointments of the period read before the grid was built, if any. */
  eventosIniciais?: (
    periodo: Periodo,
    idEmpresa: string | undefined,
  ) => readonly Event[] | undefined;
}

/** The schedule's scroll position, as its view gives it. */
export interface ScheduleScroll {
  maxOffset(): number;
  alturaTela(): number;
  jumpTo(offset: number): void;
}

/**
 * The agenda's time grid of one, three or seven days: the visible days and their title, the
 * appointments and blocks of the period (server, or the device when it cannot be reached), the
 * hour limits and step, the closed parts of each day, and what taps on it open.
 */
export class DayViewState extends ScreenState<DayViewServices> {
  readonly quantidadeDias: number;
  activeDays: Date[] = [];
  titulo = '';
  escala = ESCALA_PADRAO;
  limiteInicial = 480;
  limiteFinal = 1200;
  inicioExibido = 480;
  fimExibido = 1200;
  passoMinutos = 30;
  horarios: HorariosEmpresa[] | undefined;
  funcionarios: Funcionario[] | undefined;
  posicaoSeparadores: number[] = [];
  toqueX = 0;
  idEventoDestacado: string | undefined;
  destaqueAceso = false;
  scroll: ScheduleScroll | undefined;
  /** The displayed hours changed since the grid was scrolled: `desenhou` scrolls it afresh. */
  private rolarAoDesenhar = false;

  private readonly args: DayViewArgs;
  private readonly periodo: PeriodoAgenda<Event>;
  private readonly nota = new NotaTemporaria(
    (ms, action) => this.after(ms, action),
    () => this.redraw(),
    DESCRICAO_FILTRO_MS,
  );

  constructor(services: DayViewServices, args: DayViewArgs) {
    super(services);
    this.args = args;
    this.quantidadeDias = args.quantidadeDias;
    this.periodo = new PeriodoAgenda<Event>(services, {
      periodo: () => this.periodoVisivel(),
      ler: (idEmpresa, { inicio, fim }, filtro, opcoes) =>
        services.agendas.getAllEventsByDateBetween(idEmpresa, inicio, fim, filtro, opcoes),
      debounceMs: DEBOUNCE_MS,
      aoMostrar: () => this._ajustarHorariosLimites(),
      redraw: () => this.redraw(),
    });
    this.own(() => this.periodo.close());
    // The days are set before the first frame, which draws the rows read at start.
    this.addDaysByConfiguration(args.dataInicial ?? services.now());
    this.configureTitle();
    const iniciais = args.eventosIniciais?.(
      this.periodoVisivel(),
      services.registry.loginBloc.auth?.idEmpresa,
    );
    if (iniciais) this.periodo.mostrar(iniciais);
  }

  private periodoVisivel(): Periodo {
    return {
      inicio: getInicialHourOfDay(this.activeDays[0])!,
      fim: getFinalHourOfDay(this.activeDays[this.activeDays.length - 1])!,
    };
  }

  protected override onOpen(): void {
    const escala = Number.parseFloat(this.args.devicePreff.heightPerMinute ?? '');
    if (Number.isFinite(escala) && escala > 0) this.escala = escala;
    const { registry } = this.services;
    this.own(this.periodo.seguirAtualizacoes(() => this.nota.reabrir()));
    this.own(
      registry.reloadEmpresaBloc.listen((value) => {
        if (value !== 1) return;
        this.periodo.esquecerEmpresa();
        void this.background(async () => {
          const antes = `${this.inicioExibido}-${this.fimExibido}`;
          await this.configuraAgendaByEmpresa();
          // The old offset points at other hours, or past the end of a shorter grid.
          if (`${this.inicioExibido}-${this.fimExibido}` === antes) return;
          this.rolarAoDesenhar = true;
          this.redraw();
        }, 'Erro ao recarregar a empresa');
      }),
    );
    this.repintarACadaMinuto();
    void this.background(async () => {
      await this.configuraAgendaByEmpresa();
      this.setarScrollNaLinhaVermelha();
    }, 'Erro ao configurar a agenda');
    void this.carregarAgora();
  }

  get auth() {
    return this.services.registry.loginBloc.auth;
  }

  /** The selected business, once read. */
  get empresa(): Empresa | undefined {
    return this.periodo.empresa;
  }

  get filtro(): FiltroAgenda | undefined {
    return this.periodo.filtro;
  }

  /** The appointments and blocks of the visible days. */
  get eventos(): readonly Event[] {
    return this.periodo.itens;
  }

  /** The loading pill's text; empty hides it. */
  get textoCarregando(): string {
    return this.periodo.textoCarregando;
  }

  /** The visible days at midnight, as the schedule draws them. */
  get diasDaGrade(): Date[] {
    return this.activeDays.map((day) => getInicialHourOfDay(day)!);
  }

  isHoje(day: Date): boolean {
    return isSameDate(day, this.services.now());
  }

  /** The short weekday name a day's header shows. */
  nomeDiaCurto(day: Date): string {
    return this.services.regionFormats.weekDayAbbreviated(day);
  }

  /** The minute of the day now: where the current-time line stands. */
  get atualMinute(): number {
    return dateTimeToMinute(this.services.now());
  }

  addDaysByConfiguration(date: Date): void {
    if (this.quantidadeDias >= 7) {
      const start = WEEK_START[this.args.devicePreff.startingDayOfWeek ?? ''] ?? 7;
      this.activeDays = configure7Dias(start, date);
      return;
    }
    const days = [date];
    while (days.length < this.quantidadeDias) days.push(addDays(days[days.length - 1]!, 1));
    this.activeDays = days;
  }

  prevDays(): void {
    this.moverDias(-this.activeDays.length);
  }

  nextDays(): void {
    this.moverDias(this.activeDays.length);
  }

  // Calendar days, so no daylight-saving change repeats or skips a day.
  private moverDias(n: number): void {
    this.activeDays = this.activeDays.map(
      (day) => new Date(day.getFullYear(), day.getMonth(), day.getDate() + n),
    );
  }

  configureTitle(): void {
    const first = this.activeDays[0]!;
    const last = this.activeDays[this.activeDays.length - 1]!;
    const { regionFormats } = this.services;
    if (first.getMonth() === last.getMonth()) {
      this.titulo = `${regionFormats.month(first).toLowerCase()} ${first.getFullYear()}`;
    } else {
      const de = regionFormats.monthAbbreviated(first).toLowerCase();
      const ate = MESES_CURTOS[last.getMonth()]!.toLowerCase();
      this.titulo = `${de} / ${ate} ${last.getFullYear()}`;
    }
  }

  /** Today's days. */
  hoje(): void {
    this.navegar(() => this.addDaysByConfiguration(this.services.now()));
  }

  anterior(): void {
    this.navegar(() => this.prevDays());
  }

  proximo(): void {
    this.navegar(() => this.nextDays());
  }

  irParaData(date: Date): void {
    this.navegar(() => this.addDaysByConfiguration(date));
  }

  private navegar(setDays: () => void): void {
    setDays();
    this.atualizarHorariosV2();
    this.configureTitle();
    this.redraw();
    void this.periodo.carregar({ debounce: true });
  }

  /** Whether the today button shows: none of the visible days is today. */
  get mostrarBotaoHoje(): boolean {
    try {
      const now = this.services.now();
      return !this.activeDays.some((day) => isSameDate(day, now));
    } catch (error) {
      this.logger.warning('Erro ao verificar o botao hoje', error);
      return true;
    }
  }

  private carregarAgora(): Promise<void> {
    return this.periodo.carregar();
  }

  // Keeps the current-time line moving.
  private repintarACadaMinuto(): void {
    this.after(REPINTURA_MS, () => {
      this.redraw();
      this.repintarACadaMinuto();
    });
  }

  /** The selected business, read once. */
  getEmpresa(): Promise<Empresa | undefined> {
    return this.periodo.getEmpresa();
  }

  async configuraAgendaByEmpresa(): Promise<void> {
    const empresa = await this.whileOpen(this.getEmpresa());
    if (!empresa?.id) return;
    const [horarios, funcionarios] = await this.whileOpen(
      Promise.all([
        this.services.horariosAgenda.getHorariosEmpresa(empresa.id),
        this.services.funcionarios.getAllFuncionario(empresa.id),
      ]),
    );
    this.horarios = horarios;
    this.funcionarios = funcionarios;
    this._popularLimiteDeHorarios();
    this.passoMinutos = passoDoIntervalo(empresa.intervaloEntreHorarios);
    // A first load that ended before this still holds its events: keep them in view.
    this._ajustarHorariosLimites();
    this.redraw();
  }

  private usaVigencia(): boolean {
    return this.empresa?.usaHorariosPorVigencia() === true;
  }

  _popularLimiteDeHorarios(): void {
    if (!this.empresa) return;
    if (this.usaVigencia()) {
      this.atualizarHorariosV2();
      return;
    }
    this.setLimites(limitesPorSemana(this.empresa, this.funcionarios ?? []));
  }

  atualizarHorariosV2(): void {
    if (!this.empresa || !this.usaVigencia()) return;
    this.setLimites(
      limitesPorVigencia(
        this._getListaHorariosVigenteFuncionario(),
        this.empresa.intervaloEntreHorarios,
      ),
    );
  }

  private setLimites({ inicio, fim }: Limites): void {
    this.limiteInicial = inicio;
    this.limiteFinal = fim;
  }

  _getFuncionarioAgenda(): Funcionario | undefined {
    return funcionarioDoFiltro(this.filtro?.idFuncionarios, this.funcionarios ?? []);
  }

  _getListaHorariosVigenteFuncionario(): HorariosEmpresa[] {
    return horariosVigentes(this.horarios ?? [], this._getFuncionarioAgenda(), this.activeDays);
  }

  _ajustarHorariosLimites(): void {
    const { inicio, fim } = ajustarLimites(
      { inicio: this.limiteInicial, fim: this.limiteFinal },
      this.eventos,
      this.passoMinutos,
    );
    this.inicioExibido = inicio;
    this.fimExibido = fim;
  }

  /** The closed parts of `day` (its midnight); none without a business. */
  _getHorariosDeIntervalo(day: Date): HorarioIntervalo[] | undefined {
    if (!this.empresa) return undefined;
    if (this.usaVigencia()) {
      return intervalosPorVigencia(this._getListaHorariosVigenteFuncionario(), day);
    }
    const funcionario = this._getFuncionarioAgenda();
    if (funcionario?.sobrescreverHorariosEmpresa === true) return funcionario.getIntervalosDia(day);
    return this.empresa.getIntervalosDia(day);
  }

  _getEventsOfDay(day: Date): GridItem<Event>[] {
    return eventsOfDay(this.eventos, day, this.passoMinutos);
  }

  _getEventsInterval(day: Date): GridItem<Event>[] {
    const intervalos = this._getHorariosDeIntervalo(day) ?? [];
    const eventos = intervalos.map((intervalo) => {
      const event = new Event();
      event.inicio = setTimeOfDayInDateTime(day, intervalo.inicio) ?? undefined;
      event.fim = setTimeOfDayInDateTime(day, intervalo.fim) ?? undefined;
      event.cor = '';
      return event;
    });
    return eventsOfDay(eventos, day, this.passoMinutos);
  }

  /** The schedule's scroll, while its view is shown. */
  usarRolagem(scroll: ScheduleScroll | undefined): void {
    this.scroll = scroll;
  }

  /** The main area's width: where the separators between the days stand. */
  medirArea(larguraArea: number): void {
    this.posicaoSeparadores = posicoesSeparadores(larguraArea, this.activeDays.length);
  }

  /** Where a touch on a row landed, from the row's left edge. */
  tocarLinha(x: number): void {
    this.toqueX = x;
  }

  /** A tap on a row or a time label at minute `minuto`: a new appointment there. */
  onTapGlobalAgenda(minuto: number): Promise<void> {
    const dia =
      this.activeDays[diaDoToque(this.posicaoSeparadores, this.toqueX, this.activeDays.length)]!;
    const inicio = addMinutesOfDay(dia, minuto);
    return this.abrirNovo(inicio, inicio);
  }

  private abrirNovo(inicio: Date, fim: Date): Promise<void> {
    const event = new Event();
    event.inicio = inicio;
    event.fim = fim;
    event.tipo = 'ADMIN';
    event.cor = '';
    this.ajustaNovoHorarioEvent(event);
    return this._abreDetalhamentoAgendamento(event);
  }

  /** With "use the time" on, a new appointment starts after those it would overlap. */
  ajustaNovoHorarioEvent(event: Event): void {
    const empresa = this.empresa;
    const aproveitar = empresa?.stAproveitarHorario;
    if (!aproveitar || aproveitar === 'NAO' || !event.inicio) return;
    const inicio = event.inicio;
    const janelaFim = new Date(
      inicio.getTime() + ((empresa.intervaloEntreHorarios ?? 30) - 1) * 60_000,
    );
    let ultimoFim: Date | undefined;
    for (const outro of this.eventos) {
      if (outro.tipo === 'EXCECAO' || !outro.inicio || !outro.fim) continue;
      if (!overlapsDates(inicio, janelaFim, outro.inicio, outro.fim)) continue;
      if (outro.fim > inicio && (!ultimoFim || outro.fim > ultimoFim)) ultimoFim = outro.fim;
    }
    if (ultimoFim) {
      event.inicio = ultimoFim;
      event.fim = ultimoFim;
    }
  }

  /**
   * The editor for `event`; the grid reloads when it saved something. A new appointment starts
   * with the professional the grid shows.
   */
  _abreDetalhamentoAgendamento(event: Event): Promise<void> {
    const idFuncionario = event.id === undefined ? this._getFuncionarioAgenda()?.id : undefined;
    return abreDetalhamentoAgendamento(
      this.services,
      undefined,
      this.empresa,
      () => this.carregarAgora(),
      { event, ...(idFuncionario !== undefined && { idFuncionario }) },
    );
  }

  /** A long press on a box: the appointment's action sheet. */
  _eventModalBottomSheet(event: Event): Promise<void> {
    return this.periodo.abrirOpcoes(Agenda.fromEvent(event), {
      novoAgendamento: () => {
        if (event.inicio && event.fim) void this.abrirNovo(event.inicio, event.fim);
      },
    });
  }

  /** The title's option: pick a day to go to. */
  async _openOptionTitleAppbar(): Promise<void> {
    await showCustomOptions(this.ui, [
      opcaoIrParaDia(
        this.services,
        () => this.activeDays[0]!,
        (dia) => this.irParaData(dia),
      ),
    ]);
  }

  /** The display settings; saving signals the reload. */
  abrirConfiguracao(): void {
    void this.ui.push('agenda.configuracao', { exibirOpcaoColunas: false, funcionarios: [] });
  }

  /** The advanced search: the filter screen hands its criteria to the results. */
  _openFiltro(): void {
    abrirBuscaAvancada(this.ui, (agenda) => void this._onTapIrDiaAgendamento(agenda));
  }

  /** Shows an appointment found by the search: its days, scrolled to it, blinking. */
  async _onTapIrDiaAgendamento(agenda: Agenda): Promise<void> {
    if (!agenda.inicio) return;
    this.irParaData(agenda.inicio);
    this._scrollParaAgenda(agenda.inicio);
    await this.services.delay(ESPERA_ANTES_DO_DESTAQUE_MS);
    if (agenda.id !== undefined) await this.piscarEvento(agenda.id);
  }

  _scrollParaAgenda(inicio: Date): void {
    const scroll = this.scroll;
    if (!scroll) return;
    const offset = offsetParaMinuto(dateTimeToMinute(inicio), {
      ...this.geometria(scroll),
      emFaixa: true,
    });
    if (offset !== undefined) scroll.jumpTo(offset);
  }

  /** The view has drawn the grid: hours that changed open where a first start opens them. */
  desenhou(): void {
    const scroll = this.scroll;
    if (!this.rolarAoDesenhar || !scroll) return;
    this.rolarAoDesenhar = false;
    scroll.jumpTo(0);
    this.setarScrollNaLinhaVermelha();
  }

  /** At opening: the current-time line one step below the top, when it is far enough down. */
  setarScrollNaLinhaVermelha(): void {
    const scroll = this.scroll;
    if (!scroll) return;
    const offset = offsetParaMinuto(this.atualMinute, {
      ...this.geometria(scroll),
      emFaixa: false,
    });
    if (offset !== undefined) scroll.jumpTo(offset);
  }

  private geometria(scroll: ScheduleScroll) {
    return {
      inicioExibido: this.inicioExibido,
      escala: this.escala,
      passoMinutos: this.passoMinutos,
      maxOffset: scroll.maxOffset(),
      alturaTela: scroll.alturaTela(),
    };
  }

  /** Lit, then on and off every half second, off for good at 3 s. */
  async piscarEvento(id: string): Promise<void> {
    this.idEventoDestacado = id;
    this.destaqueAceso = true;
    this.redraw();
    for (let k = 0; k <= 6; k++) {
      if (k > 0) await this.whileOpen(this.services.delay(PISCADA_MS));
      if (this.idEventoDestacado !== id) return;
      this.destaqueAceso = k % 2 === 0;
      this.redraw();
    }
    await this.services.delay(FIM_DO_DESTAQUE_MS - 6 * PISCADA_MS);
    if (this.idEventoDestacado !== id) return;
    this.destaqueAceso = false;
    this.idEventoDestacado = undefined;
    this.redraw();
  }

  /** The saved filter's description, for the settings icon and the banner. */
  get descricaoFiltro(): string {
    return this.filtro?.descricaoVisualFiltro() ?? '';
  }

  /** Whether the banner shows; each time it does, it hides itself 2 seconds later. */
  get mostrarDescricaoFiltro(): boolean {
    return this.nota.mostrar(this.descricaoFiltro);
  }

  fecharDescricaoFiltro(): void {
    this.nota.fechar();
  }
}

/** `day`'s midnight plus `minuto` minutes of the clock. */
function addMinutesOfDay(day: Date, minuto: number): Date {
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    Math.trunc(minuto / 60),
    minuto % 60,
  );
}
