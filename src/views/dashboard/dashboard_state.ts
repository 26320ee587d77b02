import i18next from 'i18next';
import type { Agenda } from '../../model/agenda';
import { BLOQUEAR_VISUALIZACAO_GERAL, type Auth } from '../../model/auth';
import type { DashboardDTO } from '../../model/dto/dashboard_dto';
import type { DevicePrefference } from '../../model/dto/device_prefference';
import type { Empresa } from '../../model/empresa';
import { Funcionario, SITUACAO_FUNCIONARIO_ATIVO } from '../../model/funcionario';
import type { VendaAnual } from '../../model/venda_anual';
import type { DropDownItem } from '../../utils/util';
import { FolhaAgendamento, type FolhaAgendamentoServices } from '../agenda/folha_agendamento';
import type { ListPage, ListStatus } from '../list_load';
import { ScreenState } from '../screen_state';
import type { AppServices } from '../services';
import { cardsDoDashboard, type CardDashboard, type DadosDashboard } from './dashboard_cards';
import './dashboard_screens';

/** The latest appointments come five at a time. */
export const PAGINA_ULTIMOS = 5;

export type DashboardStateServices = Pick<
  AppServices,
  | 'ui'
  | 'now'
  | 'delay'
  | 'registry'
  | 'preferences'
  | 'funcionarios'
  | 'empresas'
  | 'dashboards'
  | 'alteracoes'
> &
  FolhaAgendamentoServices;

export interface DashboardArgs {
  /** The home screen's device preferences; none while it is still reading them. */
  devicePrefference?: DevicePrefference;
}

/**
 * The dashboard, home page 6: the figures the server computes for the whole business or one
 * professional, in the cards the device preferences order, hide and collapse. One load at a
 * time is shown: a newer one always wins over a late older answer.
 */
export class DashboardState extends ScreenState<DashboardStateServices> {
  devicePrefference: DevicePrefference | undefined;
  /** Every professional the selector counts; none until loaded. */
  listFuncionarios: Funcionario[] | undefined;
  funcionarioSelecionado: Funcionario | undefined;
  /** The series of the last answer that carried figures. */
  vendaAnual: VendaAnual | undefined;
  totalSemanal: Agenda[] | undefined;
  /** The figures and the latest appointments, five more at each "Buscar Mais". */
  readonly lista = this.listLoad<Agenda, DashboardDTO>({
    fetch: ({ offset }) => this.buscar(offset),
    pageSize: PAGINA_ULTIMOS,
    keepOnReload: true,
    busy: true,
    failureLog: 'Erro ao carregar os dados',
    onFailure: (message, error) => this.tellFailure(message, error),
    tellEveryFailure: true,
  });
  private readonly auth: Auth | null;
  private empresa: Empresa | undefined;
  private iniciado = false;
  readonly #folha = new FolhaAgendamento(this.services, {
    empresa: async () =>
      (this.empresa ??= (await this.services.empresas.getFirstEmpresa()) ?? undefined),
    aoAlterar: () => this.atualizarOuRemoverItemLista(),
    redraw: () => this.redraw(),
    own: (stop) => this.own(stop),
  });
  /** Each card's expansion as the person left it on this screen. */
  private readonly expandidos = new Map<string, boolean>();

  constructor(services: DashboardStateServices, args: DashboardArgs = {}) {
    super(services);
    this.devicePrefference = args.devicePrefference;
    this.auth = services.registry.loginBloc.auth;
  }

  protected override onOpen(): void {
    const { registry } = this.services;
    this.own(registry.refresherListBloc.listen(() => void this.onRefresh()));
    this.follow(['agenda'], () => this.carregarDados());
    registry.appbarNotificationBloc.refresh();
    void this.background(() => this.iniciarDados(), 'Erro ao carregar os dados');
  }

  /** The busy overlay: from opening until the first load ends, and while a load or the sheet works. */
  get carregando(): boolean {
    return !this.iniciado || this.busy || this.#folha.ocupado.value;
  }

  get agora(): Date {
    return this.services.now();
  }

  get dashboard(): DashboardDTO | undefined {
    return this.lista.summary;
  }

  get ultimosAgendamentos(): readonly Agenda[] {
    return this.lista.items;
  }

  get exibirBuscarMais(): boolean {
    return this.lista.hasMore;
  }

  /**
   * What the body shows besides the cards: the failure with its retry only while there are no
   * figures at all; otherwise the figures of the last good answer stay.
   */
  get painel(): ListStatus {
    const { status } = this.lista;
    if (status.kind === 'error' && !this.dashboard && !this.vendaAnual && !this.totalSemanal) {
      return status;
    }
    return this.iniciado ? { kind: 'ready' } : { kind: 'loading' };
  }

  private get restrito(): boolean {
    return (
      (this.auth?.hasRestricted(BLOQUEAR_VISUALIZACAO_GERAL) ?? false) &&
      Boolean(this.auth?.idFuncionario)
    );
  }

  /** The professional the requests ask for; null for the whole business. */
  get idFuncionarioPedido(): string | null {
    if (this.restrito) return this.auth?.idFuncionario ?? null;
    return this.funcionarioSelecionado?.id ?? null;
  }

  /** The selector's entries: the active professionals, "Todos" first for an unrestricted user. */
  get dropDownMenuItems(): DropDownItem<Funcionario>[] {
    return (this.listFuncionarios ?? [])
      .filter((funcionario) => funcionario.situacao === SITUACAO_FUNCIONARIO_ATIVO)
      .map((funcionario) => ({
        value: funcionario,
        key: funcionario.id ?? '',
        label: funcionario.nome ?? '',
      }));
  }

  /** With two professionals or more, inactive ones counted; never for a restricted user. */
  get exibirSeletor(): boolean {
    return (this.listFuncionarios ?? []).filter((funcionario) => funcionario.id).length >= 2;
  }

  get cards(): CardDashboard[] {
    return cardsDoDashboard(this.devicePrefference?.listDashboardPreferences, this.dados);
  }

  get dados(): DadosDashboard {
    return {
      dashboard: this.dashboard,
      vendaAnual: this.vendaAnual,
      totalSemanal: this.totalSemanal,
    };
  }

  expandido(card: CardDashboard): boolean {
    return this.expandidos.get(card.id) ?? !card.minimizado;
  }

  async iniciarDados(): Promise<void> {
    try {
      this.devicePrefference ??= await this.services.preferences.devicePreferences();
      await this.carregaFuncionarios();
    } finally {
      this.iniciado = true;
      this.redraw();
    }
    await this.carregarDados();
  }

  async carregaFuncionarios(): Promise<void> {
    const { funcionarios } = this.services;
    const auth = this.auth;
    if (this.restrito) {
      const proprio = await funcionarios.getFuncionarioById(auth!.idFuncionario!);
      this.listFuncionarios = proprio ? [proprio] : [];
    } else {
      const todos = new Funcionario();
      todos.nome = i18next.t('Todos');
      todos.situacao = SITUACAO_FUNCIONARIO_ATIVO;
      const lista = auth?.idEmpresa ? await funcionarios.getAllFuncionario(auth.idEmpresa) : [];
      this.listFuncionarios = [todos, ...lista];
    }
    this.funcionarioSelecionado = this.dropDownMenuItems[0]?.value;
  }

  async changedDropDownItem(funcionario: Funcionario): Promise<void> {
    this.funcionarioSelecionado = funcionario;
    this.redraw();
    await this.carregarDados();
  }

  /** The whole dashboard again; "Buscar Mais" comes back with a full first page. */
  async carregarDados(): Promise<void> {
    if (!(await this.lista.reload())) return;
    const dashboard = this.dashboard;
    if (dashboard) {
      this.vendaAnual = dashboard.totalAnual;
      this.totalSemanal = dashboard.totalSemanal;
      this.redraw();
    }
  }

  /** The pull-to-refresh run, also of the app bar's button and of the list-refresh signal. */
  async onRefresh(): Promise<void> {
    await this.carregarDados();
  }

  /** "Buscar Mais": the next five latest appointments. */
  async buscarMaisUltimosAgendamentos(): Promise<void> {
    await this.lista.loadMore();
  }

  private async buscar(offset: number): Promise<ListPage<Agenda, DashboardDTO>> {
    this.devicePrefference ??= await this.services.preferences.devicePreferences();
    const cards = this.devicePrefference.listDashboardPreferences;
    const { dashboards } = this.services;
    if (offset === 0) {
      const dashboard = await dashboards.getDashboard(this.idFuncionarioPedido, cards);
      return { items: dashboard?.ultimosAgendamentos ?? [], summary: dashboard ?? undefined };
    }
    const pagina = await dashboards.getUltimosAgendamentosDashboard(
      this.idFuncionarioPedido,
      cards,
      offset,
    );
    return { items: pagina ?? [] };
  }

  /** A card opened or closed; a saved layout remembers it, except the pending card. */
  alternarCard(card: CardDashboard, expandido: boolean): void {
    this.expandidos.set(card.id, expandido);
    this.redraw();
    const preferencias = this.devicePrefference;
    const salvo = preferencias?.listDashboardPreferences?.find((p) => p.id === card.id);
    if (!card.lembraEstado || !preferencias || !salvo) return;
    salvo.minimizado = !expandido;
    void this.background(
      () => preferencias.saveDevicePreference(preferencias),
      'Erro ao salvar o estado do card do dashboard',
    );
  }

  /** "Configuração do dashboard"; a save reloads the figures. */
  async abrirConfiguracao(): Promise<void> {
    await this.run(
      async () => {
        this.devicePrefference ??= await this.services.preferences.devicePreferences();
        const result = await this.ui.push('dashboard.configuracao', {
          devicePrefference: this.devicePrefference,
        });
        if (!result || !('atualizar' in result)) return;
        void this.onRefresh();
        await this.carregarDados();
      },
      { key: 'configuracao', busy: false },
    );
  }

  /** The action sheet of a tapped appointment; its work shows the dashboard's busy overlay. */
  agendamentoModalBottomSheet(agenda: Agenda): Promise<void> {
    return this.#folha.abrir(agenda);
  }

  /** The sheet changed an appointment: the dashboard follows the agenda and reloads. */
  async atualizarOuRemoverItemLista(): Promise<void> {
    await this.services.alteracoes.alterou(['agenda']).gravado;
  }
}
