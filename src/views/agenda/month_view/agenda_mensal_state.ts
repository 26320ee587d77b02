import i18next from 'i18next';
import { Agenda, TIPO_ADMIN } from '../../../model/agenda';
import { BLOQUEAR_AGENDAMENTO_ALTERACAO } from '../../../model/auth';
import type { CalendarFormat, DevicePrefference } from '../../../model/dto/device_prefference';
import type { Empresa } from '../../../model/empresa';
import type { FiltroAgenda } from '../../../model/filtro_agenda';
import { SITUACAO_FUNCIONARIO_ATIVO, type Funcionario } from '../../../model/funcionario';
import {
  addDays,
  getFinalHourOfDay,
  getInicialHourOfDay,
  isSameDate,
} from '../../../utils/date_operations';
import { CustomOptions, showCustomOptions } from '../../../utils/multi_options_view';
import { quotedIdsToList } from '../../../utils/util';
import { ScreenState } from '../../screen_state';
import type { AppServices } from '../../services';
import { abreDetalhamentoAgendamento, type AgendaCommonsServices } from '../agenda_commons';
import { agruparPorDia, diaDe, type Dia, type EventosPorDia } from './eventos_por_dia';
import { VisibleRange, type DateRange } from './visible_range';
import { abrirBuscaAvancada } from '../busca_avancada';
import { funcionarioDoFiltro } from '../day_view_horarios';
import { opcaoIrParaDia } from '../ir_para_dia';
import { NotaTemporaria } from '../nota_temporaria';
import { PeriodoAgenda } from '../periodo_agenda';

const ATRASO_MS = 300;
const NOTA_FILTRO_MS = 2000;
/** At this height or less the month format does not fit. */
const ALTURA_MINIMA_MES = 400;

export type AgendaMensalServices = Pick<
  AppServices,
  | 'ui'
  | 'now'
  | 'delay'
  | 'registry'
  | 'empresas'
  | 'funcionarios'
  | 'agendas'
  | 'preferences'
  | 'regionFormats'
> &
  AgendaCommonsServices;

/** What the month view asks of the home screen it stands in. */
export interface HomeDaAgenda {
  /** Opens the one-day time grid on `dia`. */
  abrirDiaNaGrade(dia: Date): void;
}

export interface AgendaMensalArgs {
  devicePreff: DevicePrefference;
  /** The screen's height in points when the view opens. */
  alturaTela: number;
  home: HomeDaAgenda;
}

const semHora = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/**
 * The month, two-week or week calendar of home page 0 with each day's counters, and the selected
 * day's appointments in one list or one column per professional.
 */
export class AgendaMensalState extends ScreenState<AgendaMensalServices> {
  formato: CalendarFormat;
  readonly visibleRange: VisibleRange;
  selectedDay: Date;
  focusedDay: Date;
  eventosPorDia: EventosPorDia = new Map();
  funcionarios: Funcionario[] = [];
  funcionariosExibidos: Funcionario[] = [];
  ordemFuncionarios: string[] = [];
  exibirColunaFuncionarios = true;
  /** Grows at each new selection, so the view restarts the cell's fade-in. */
  selecaoVersao = 0;

  private readonly args: AgendaMensalArgs;
  private readonly periodo: PeriodoAgenda<Agenda>;
  private readonly nota = new NotaTemporaria(
    (ms, action) => this.after(ms, action),
    () => this.redraw(),
    NOTA_FILTRO_MS,
  );

  constructor(services: AgendaMensalServices, args: AgendaMensalArgs) {
    super(services);
    this.args = args;
    this.formato = args.devicePreff.calendarFormat ?? 'month';
    this.visibleRange = new VisibleRange(args.devicePreff.startingDayOfWeek ?? 'sunday');
    const agora = services.now();
    this.selectedDay = semHora(agora);
    this.focusedDay = agora;
    this.periodo = new PeriodoAgenda<Agenda>(services, {
      periodo: () => {
        const { start, end } = this.periodoVisivel();
        return { inicio: start, fim: end };
      },
      ler: (idEmpresa, { inicio, fim }, filtro, opcoes) =>
        services.agendas.getAllAgendamento(idEmpresa, inicio, fim, filtro, opcoes),
      debounceMs: ATRASO_MS,
      aoMostrar: (agendas) => (this.eventosPorDia = agruparPorDia(agendas)),
      falhaInesperada: () => i18next.t('Ocorreu um erro ao tentar carregar os agendamentos...'),
      redraw: () => this.redraw(),
    });
    this.own(() => this.periodo.close());
  }

  protected override onOpen(): void {
    const { registry } = this.services;
    this.own(this.periodo.seguirAtualizacoes(() => this.nota.reabrir()));
    this.own(registry.reloadEmpresaBloc.listen(() => this.periodo.esquecerEmpresa()));
    void this.background(async () => {
      const preparo = Promise.all([this.carregarFuncionarios(), this._getCalendarSettings()]);
      await this.carregarAgora();
      await preparo;
      this.filterFuncionarios();
      await this.getEmpresa();
      this.redraw();
    }, 'Erro ao abrir o calendário');
  }

  get auth() {
    return this.services.registry.loginBloc.auth;
  }

  /** The loading box's text; empty hides it. */
  get textoCarregando(): string {
    return this.periodo.textoCarregando;
  }

  get filtro(): FiltroAgenda | undefined {
    return this.periodo.filtro;
  }

  /** Month is not offered on a screen 400 points tall or less. */
  get formatosOferecidos(): CalendarFormat[] {
    return this.args.alturaTela > ALTURA_MINIMA_MES
      ? ['month', 'twoWeeks', 'week']
      : ['twoWeeks', 'week'];
  }

  get formatoExibido(): CalendarFormat {
    return this.formato === 'month' && this.args.alturaTela <= ALTURA_MINIMA_MES
      ? 'twoWeeks'
      : this.formato;
  }

  /** The period a load asks for: the page's visible range widened to whole days. */
  periodoVisivel(focused = this.focusedDay): DateRange {
    const { start, end } = this.visibleRange.getVisibleRange(this.formatoExibido, focused);
    return { start: getInicialHourOfDay(start)!, end: getFinalHourOfDay(end)! };
  }

  /** The days the calendar's page shows, at midnight, in rows of seven. */
  get diasDaPagina(): Date[] {
    const focused = this.focusedDay;
    let inicio: Date;
    let quantidade: number;
    if (this.formatoExibido === 'month') {
      const { start, end } = this.visibleRange.getVisibleRange('month', focused);
      inicio = semHora(start);
      quantidade = Math.round((semHora(end).getTime() - inicio.getTime()) / 86_400_000) + 1;
    } else {
      inicio = semHora(addDays(focused, -this.visibleRange.getDaysBefore(focused)));
      quantidade = this.formatoExibido === 'week' ? 7 : 14;
    }
    return Array.from({ length: quantidade }, (_, i) => addDays(inicio, i));
  }

  /** The short weekday names of the calendar's columns, from the starting day. */
  get nomesDiasSemana(): string[] {
    const nomes = this.services.regionFormats.weekdays().map((nome) => nome.slice(0, 3));
    const primeiro = this.diasDaPagina[0]!.getDay();
    return nomes.slice(primeiro).concat(nomes.slice(0, primeiro));
  }

  dia(date: Date): Dia {
    return diaDe(this.eventosPorDia, date);
  }

  get itensDoDia(): Agenda[] {
    return this.dia(this.selectedDay).itens;
  }

  isHoje(date: Date): boolean {
    return isSameDate(date, this.services.now());
  }

  isSelecionado(date: Date): boolean {
    return isSameDate(date, this.selectedDay);
  }

  /** The page's month: whose days the month format draws in full. */
  isDoMes(date: Date): boolean {
    return (
      date.getMonth() === this.focusedDay.getMonth() &&
      date.getFullYear() === this.focusedDay.getFullYear()
    );
  }

  get titulo(): string {
    const { focusedDay } = this;
    return `${this.services.regionFormats.month(focusedDay)} ${i18next.t('de')} ${focusedDay.getFullYear()}`;
  }

  get podeAgendar(): boolean {
    return !this.auth?.hasRestricted(BLOQUEAR_AGENDAMENTO_ALTERACAO);
  }

  /** One column per professional: more than one active and the switch on. */
  get exibirEmColunas(): boolean {
    return this.funcionarios.length > 1 && this.exibirColunaFuncionarios;
  }

  itensDoFuncionario(idFuncionario: string | undefined): Agenda[] {
    return this.itensDoDia.filter((agenda) => agenda.idFuncionario === idFuncionario);
  }

  private async carregarFuncionarios(): Promise<void> {
    const idEmpresa = this.auth?.idEmpresa;
    if (!idEmpresa) return;
    this.funcionarios = await this.services.funcionarios.getAllFuncionario(idEmpresa, {
      situacaoConsiderar: SITUACAO_FUNCIONARIO_ATIVO,
    });
  }

  async _getCalendarSettings(): Promise<void> {
    const { preferences } = this.services;
    const [ordem, colunas] = await Promise.all([
      preferences.funcionariosOrder(),
      preferences.exibirColunaFuncionarios(),
    ]);
    this.ordemFuncionarios = ordem;
    this.exibirColunaFuncionarios = colunas;
  }

  /** The filter's professionals (all without one), in the saved order; those missing from it first. */
  filterFuncionarios(): void {
    const ids = new Set(quotedIdsToList(this.filtro?.idFuncionarios));
    const escolhidos =
      ids.size > 0
        ? this.funcionarios.filter((f) => f.id !== undefined && ids.has(f.id))
        : [...this.funcionarios];
    const posicao = (f: Funcionario) => this.ordemFuncionarios.indexOf(f.id ?? '');
    this.funcionariosExibidos = escolhidos.sort((a, b) => posicao(a) - posicao(b));
  }

  private carregarAgora(): Promise<void> {
    return this.periodo.carregar();
  }

  /** The selected business, read once until it is signalled to change. */
  getEmpresa(): Promise<Empresa | undefined> {
    return this.periodo.getEmpresa();
  }

  /** A tap on a day: a second one on the selected day opens a new appointment. */
  onDaySelected(date: Date): Promise<void> | undefined {
    if (isSameDate(date, this.selectedDay)) return this._novoAgendamento();
    this.selectedDay = semHora(date);
    this.selecaoVersao++;
    if (this.formatoExibido === 'month' && !this.isDoMes(date)) {
      this.onPageChanged(date);
      return undefined;
    }
    this.redraw();
    return undefined;
  }

  onDayLongPress(date: Date): Promise<void> {
    const dia = `${String(date.getDate()).padStart(2, '0')}/${String(date.getMonth() + 1).padStart(2, '0')}`;
    return showCustomOptions(this.ui, [
      new CustomOptions({
        title: `${i18next.t('Visualizar o dia ')}${dia}`,
        leading: { kind: 'controls.icon', data: { icon: 'calendar' } },
        onTap: () => this.args.home.abrirDiaNaGrade(semHora(date)),
      }),
    ]);
  }

  onPageChanged(focused: Date): void {
    this.focusedDay = focused;
    this.redraw();
    void this.periodo.carregar({ debounce: true });
  }

  /** The next or the previous page of the shown format. */
  mudarPagina(passo: 1 | -1): void {
    const focused = this.focusedDay;
    switch (this.formatoExibido) {
      case 'month':
        return this.onPageChanged(new Date(focused.getFullYear(), focused.getMonth() + passo, 1));
      case 'twoWeeks':
        return this.onPageChanged(addDays(focused, 14 * passo));
      case 'week':
        return this.onPageChanged(addDays(focused, 7 * passo));
    }
  }

  async onFormatChanged(formato: CalendarFormat): Promise<void> {
    if (formato === this.formato || !this.formatosOferecidos.includes(formato)) return;
    this.formato = formato;
    const preferencias = this.args.devicePreff;
    preferencias.calendarFormat = formato;
    this.redraw();
    await this.background(
      () => preferencias.saveDevicePreference(preferencias),
      'Erro ao gravar o formato do calendário',
    );
    await this.carregarAgora();
  }

  /** A new appointment on the selected day at the business's opening time. */
  async _novoAgendamento(): Promise<void> {
    const empresa = await this.getEmpresa();
    const agenda = new Agenda();
    agenda.tipo = TIPO_ADMIN;
    agenda.total = 0;
    agenda.totalBase = 0;
    agenda.desconto = 0;
    agenda.subtotal = 0;
    agenda.gerarAnamnese = false;
    const inicio = empresa?.getInicioJornadaDia(this.selectedDay) ?? semHora(this.selectedDay);
    agenda.inicio = inicio;
    agenda.fim = inicio;
    const idFuncionario = funcionarioDoFiltro(this.filtro?.idFuncionarios, this.funcionarios)?.id;
    await abreDetalhamentoAgendamento(this.services, agenda, empresa, () => this.carregarAgora(), {
      ...(idFuncionario !== undefined && { idFuncionario }),
    });
  }

  /** A tap on an item: its action sheet. */
  _eventModalBottomSheet(agenda: Agenda): Promise<void> {
    return this.periodo.abrirOpcoes(agenda);
  }

  /** The title's options: today, when it is off the page, and a day to pick. */
  _onTapTitleAppBar(): Promise<void> {
    const { start, end } = this.periodoVisivel();
    const agora = this.services.now();
    const opcoes: CustomOptions[] = [];
    if (agora < start || agora > end) {
      opcoes.push(
        new CustomOptions({
          title: i18next.t('Ver o dia de hoje'),
          leading: { kind: 'controls.icon', data: { icon: 'calendar' } },
          onTap: () => this.verHoje(),
        }),
      );
    }
    opcoes.push(
      opcaoIrParaDia(
        this.services,
        () => this.services.now(),
        (dia) => this.irPara(dia),
      ),
    );
    return showCustomOptions(this.ui, opcoes);
  }

  private verHoje(): void {
    const agora = this.services.now();
    this.selectedDay = semHora(agora);
    this.focusedDay = new Date(agora.getFullYear(), agora.getMonth(), 1);
    this.selecaoVersao++;
    this.redraw();
    void this.carregarAgora();
  }

  private irPara(date: Date): void {
    this.selectedDay = semHora(date);
    this.selecaoVersao++;
    this.onPageChanged(date);
  }

  /** The display settings, with the per-professional switch; a save reloads. */
  async _configAgendamento(): Promise<void> {
    // A copy: leaving the settings by the back button must not reorder this screen's columns.
    const salvo = await this.ui.push('agenda.configuracao', {
      exibirOpcaoColunas: true,
      funcionarios: [...this.funcionariosExibidos],
    });
    if (salvo !== true) return;
    await this._getCalendarSettings();
    await this.carregarAgora();
    this.filterFuncionarios();
    this.redraw();
  }

  /** The advanced search: the filter screen hands its criteria to the results. */
  _openFiltro(): void {
    abrirBuscaAvancada(this.ui, (agenda) => this._onTapIrDiaAgendamento(agenda));
  }

  _onTapIrDiaAgendamento(agenda: Agenda): void {
    if (agenda.inicio) this.irPara(agenda.inicio);
  }

  get descricaoFiltro(): string {
    return this.filtro?.descricaoVisualFiltro() ?? '';
  }

  /** Whether the filter note shows; each time it does, it hides itself 2 seconds later. */
  get mostrarNotaFiltro(): boolean {
    return this.nota.mostrar(this.descricaoFiltro);
  }

  fecharNotaFiltro(): void {
    this.nota.fechar();
  }
}
