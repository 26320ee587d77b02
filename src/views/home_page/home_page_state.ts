import i18next from 'i18next';
import type { PushReactions } from '../../bloc/push_service';
import type { SignOutScreen } from '../../bloc/login_bloc';
import { DeviceInfoInAppReview } from '../../model/device_any_info';
import type { DevicePrefference } from '../../model/dto/device_prefference';
import type { AppLifecycleState } from '../../platform/app_lifecycle';
import { ValueNotifier } from '../../utils/change_notifier';
import { materialColors } from '../../utils/material_colors';
import { alert } from '../../utils/util';
import { isSmallScreen } from '../components/screen_size';
import { PAGE_RESTRICTIONS, guardDecision, type GuardDecision } from '../route_restrictions';
import { abrirLinkNotificacao, acaoNotificacao } from '../notificacoes/acao_notificacao';
import { verificaSeAbreConfiguracaoInicial } from '../nova_conta/nova_conta_provider';
import type { SideMenu } from '../components/side_menu';
import { ScreenState } from '../screen_state';
import type { AppServices, SyncOutcome } from '../services';
import { textoAcessoEncerrado } from '../login/acesso_encerrado';

/** The agenda views: month, week, day and three days. */
export const AGENDA_PAGES: readonly number[] = [0, 1, 2, 3];
export const DEFAULT_PAGE = 1;

const GO_TO_DATE_MS = 3000;
/** The one-day time grid. */
const DIA_PAGE = 2;
const REVIEW_MIN_OPENINGS = 5;
const REVIEW_MIN_AGENDAMENTOS = 10;
const REVIEW_BARRIER = 0xffd1c4e9;
const WIDE_MENU_FROM = 1340;
const LISTA_ESPERA_MAX_LINES = 8;
/** The snack bar of a push message: the dark grey of a plain snack bar. */
const PUSH_SNACK_COLOR = 0xff323232;

export type HomePageServices = Pick<
  AppServices,
  | 'ui'
  | 'now'
  | 'delay'
  | 'registry'
  | 'connectivity'
  | 'lifecycle'
  | 'review'
  | 'sincronizar'
  | 'preferences'
  | 'empresas'
  | 'countAgendamentos'
  | 'loadRegionFormats'
  | 'screenWidth'
  | 'fcm'
  | 'urlLauncher'
  | 'showIndiqueEGanhe'
  | 'mensagens'
  | 'alteracoes'
>;

export interface HomePageArgs {
  initialPage?: number;
  /** Where a run that meets a 401 signs out. */
  signOutScreen?: SignOutScreen | null;
  menu: SideMenu;
  /** The app's store page, which the review invitation's "Avaliar" opens without an in-app review. */
  urlLoja?: string;
}

/** The side menu's share of a wide screen, against the body's: 2 to 8 above 1340 points, else 3 to 7. */
export function menuShare(width: number): [menu: number, body: number] {
  return width > WIDE_MENU_FROM ? [2, 8] : [3, 7];
}

/**
 * The home screen: the page shown by index, the badge counts, the side menu as a drawer or a
 * fixed column, synchronisation when the connection or the app comes back, the review
 * invitation, and every screen above it closed at sign-out.
 */
export class HomePageState extends ScreenState<HomePageServices> {
  currentPage: number;
  /** The side menu's main agenda entry. */
  lastAgendaPage: number;
  badgeTotal = 0;
  countNotificacoes = 0;
  countPendentes = 0;
  devicePreff: DevicePrefference | undefined;
  /** Counts the device preferences read, so the agenda pages are rebuilt with each new read. */
  versaoPreferencias = 0;
  showFixedMenu = true;
  /** The review dialog's "do not ask again" box. */
  readonly dontAskAgain = new ValueNotifier(false);
  lastLifecycleState: AppLifecycleState | undefined;
  /** The review invitation comes once per home screen at most. */
  private reviewOferecido = false;
  /** The date the next time grid opens at, set by the month view; used once. */
  goToDate: Date | undefined;

  /** Settles once the device preferences have loaded (or failed to). */
  readonly preferencesLoaded: Promise<void>;
  private readonly args: HomePageArgs;

  constructor(services: HomePageServices, args: HomePageArgs) {
    super(services);
    this.args = args;
    this.currentPage = args.initialPage ?? DEFAULT_PAGE;
    this.lastAgendaPage = AGENDA_PAGES.includes(this.currentPage) ? this.currentPage : DEFAULT_PAGE;
    this.preferencesLoaded = services.preferences.devicePreferences().then(
      (preferences) => {
        this.devicePreff = preferences;
        if (preferences.exibirMenuSempreAberto !== true) this.showFixedMenu = false;
        this.redraw();
      },
      (error: unknown) =>
        this.logger.severe('Erro ao carregar as preferências do dispositivo', error),
    );
  }

  get registry() {
    return this.services.registry;
  }

  protected override onOpen(): void {
    const { connectivity, lifecycle, registry } = this.services;
    const loginBloc = registry.loginBloc;
    this.own(lifecycle.onChange((state) => this.onLifecycle(state)));
    this.own(
      connectivity.onChange((kinds) => {
        if (kinds.some((kind) => kind !== 'none')) void this.runSync();
      }),
    );
    this.own(
      registry.appbarNotificationBloc.listen((total) => {
        const bloc = registry.appbarNotificationBloc;
        this.badgeTotal = total;
        this.countNotificacoes = bloc.countNotificacoes;
        this.countPendentes = bloc.countPendentes;
        this.redraw();
      }),
    );
    this.own(
      loginBloc.addListener(() => {
        if (!loginBloc.isLogged()) void this.closeScreensAbove();
      }),
    );
    // The sign-out moved here from an account the server no longer takes.
    const encerrado = loginBloc.tomarAcessoEncerrado();
    if (encerrado) this.warn(textoAcessoEncerrado(encerrado));
    // The agenda takes a new week start or scale at once, as the app takes a new theme.
    this.own(
      this.services.preferences.onDevicePreferencesSaved(
        () =>
          void this.background(async () => {
            const preferences = await this.whileOpen(this.services.preferences.devicePreferences());
            this.devicePreff = preferences;
            this.versaoPreferencias++;
            this.redraw();
          }, 'Erro ao carregar as preferências do dispositivo'),
      ),
    );
    this.iniciarNotificacoes();
    void this.background(async () => {
      await this.services.loadRegionFormats();
      // The pages drawn before the region came print the fall-back day and month names.
      this.redraw();
    }, 'Erro ao carregar os formatos da região');
    void this.background(
      () => verificaSeAbreConfiguracaoInicial(this.services),
      'Erro ao abrir a configuração inicial',
    );
    void this.background(() => this.contarAbertura(), 'Erro ao contar a abertura do app');
    // Never over the agenda at start: once the person has saved an appointment, and only where
    // "Avaliar" can open something.
    this.follow(
      ['agenda'],
      () =>
        void this.background(
          () => this.verificaSePrecisaPedirReview(),
          'Erro ao verificar o convite de avaliação',
        ),
      'sincronizado',
    );
    void this.background(
      () => this.setDevicePreffIdEmpresa(),
      'Erro ao gravar a empresa nas preferências do dispositivo',
    );
  }

  /** Whether the page puts the side menu in its own frame (else the menu is a fixed column). */
  getDrawer(
    { ignoreTestScreen = false }: { ignoreTestScreen?: boolean } = {},
    width = this.services.screenWidth(),
  ): boolean {
    return ignoreTestScreen || !this.showFixedMenu || isSmallScreen(width);
  }

  /** Whether the side menu stands as a fixed column beside the body. */
  showsFixedMenu(width = this.services.screenWidth()): boolean {
    return this.showFixedMenu && !isSmallScreen(width);
  }

  /** What the page's slot shows: the page, or its refusal for the account's restrictions. */
  pageDecision(page = this.currentPage): GuardDecision {
    return guardDecision(this.services.registry.loginBloc, PAGE_RESTRICTIONS[page]);
  }

  async changePageTo(
    page: number,
    { closeMenu = true }: { closeMenu?: boolean } = {},
  ): Promise<void> {
    const { preferences } = this.services;
    if (closeMenu && isSmallScreen(this.services.screenWidth())) this.args.menu.close();
    await preferences.saveLastScreen(page);
    if (page === this.currentPage) return;
    this.currentPage = page;
    if (AGENDA_PAGES.includes(page)) {
      this.lastAgendaPage = page;
      void this.background(
        () => preferences.saveUltimaTelaAberta(page),
        'Erro ao gravar a última tela',
      );
    }
    this.redraw();
  }

  /** A page switched from the side menu is a step back from the agenda page it left. */
  get voltaParaAgenda(): boolean {
    return !AGENDA_PAGES.includes(this.currentPage);
  }

  voltarParaAgenda(): Promise<void> {
    return this.changePageTo(this.lastAgendaPage, { closeMenu: false });
  }

  /** The month view's long press: the one-day grid on `dia`. */
  abrirDiaNaGrade(dia: Date): void {
    this.goToDate = dia;
    void this.changePageTo(DIA_PAGE);
  }

  /** The date a time grid being built opens at; cleared 3 seconds later, so it is used once. */
  usarGoToDate(): Date | undefined {
    const date = this.goToDate;
    this.after(GO_TO_DATE_MS, () => {
      if (this.goToDate === date) this.goToDate = undefined;
    });
    return date;
  }

  /** A run after a change outside the app (connection, return to the foreground). */
  runSync(): Promise<SyncOutcome | undefined> {
    return this.services
      .sincronizar(this.args.signOutScreen ?? null, {})
      .catch((error: unknown) => {
        this.logger.severe('Erro na sincronia', error);
        return undefined;
      });
  }

  onLifecycle(state: AppLifecycleState): void {
    if (this.lastLifecycleState === 'paused') {
      void this.runSync().then(() => this.services.registry.refresherListBloc.change());
    }
    this.lastLifecycleState = state;
  }

  /** Counts this opening of the app, towards the review invitation. */
  async contarAbertura(): Promise<void> {
    const avaliacao = await this.lerAvaliacao();
    if (!avaliacao) return;
    avaliacao.info.countOpenApp = (avaliacao.info.countOpenApp ?? 0) + 1;
    await avaliacao.store();
  }

  /** The review invitation, after a save, from the fifth opening on with ten appointments. */
  async verificaSePrecisaPedirReview(): Promise<void> {
    if (this.reviewOferecido) return;
    const { review, urlLauncher } = this.services;
    const { urlLoja } = this.args;
    const inApp = await review.isAvailable();
    if (!inApp && !urlLoja) return;
    const avaliacao = await this.lerAvaliacao();
    if (!avaliacao || (avaliacao.info.countOpenApp ?? 0) < REVIEW_MIN_OPENINGS) return;
    const { info, store } = avaliacao;
    info.countAgendamento = await this.services.countAgendamentos();
    if (info.countAgendamento < REVIEW_MIN_AGENDAMENTOS) return store();

    this.reviewOferecido = true;
    const avaliar = i18next.t('Avaliar');
    const answer = await alert(this.ui, i18next.t('Está gostando do app?'), {
      descricao: i18next.t('msg.convite.avaliar.app'),
      opcoes: [avaliar, i18next.t('Deixar para depois')],
      barrierDismissible: false,
      barrierColor: REVIEW_BARRIER,
      posChild: {
        kind: 'checkbox',
        data: { label: i18next.t('Não perguntar novamente'), value: this.dontAskAgain },
      },
    });
    if (answer === avaliar) {
      info.stReview = 1;
      let aberto = false;
      try {
        if (inApp) await review.requestReview();
        aberto = inApp || (await urlLauncher.launch(urlLoja!));
      } catch (error) {
        this.logger.severe('Problemas ao abrir o app de avaliação', error);
      }
      if (!aberto) this.warn(i18next.t('Problemas ao abrir o app de avaliação'));
    } else if (this.dontAskAgain.value) {
      info.stReview = -1;
    }
    await store();
  }

  /** The device's review record, unless the invitation was answered for good. */
  private async lerAvaliacao(): Promise<
    { info: DeviceInfoInAppReview; store: () => Promise<void> } | undefined
  > {
    const device = await this.services.preferences.deviceInfo();
    let info: DeviceInfoInAppReview;
    if (device.json) {
      info = DeviceInfoInAppReview.fromJson(device.json);
      if ((info.stReview ?? 0) !== 0) return undefined;
    } else {
      info = new DeviceInfoInAppReview();
      info.countOpenApp = 0;
      info.countAgendamento = 0;
      info.stReview = 0;
    }
    const store = async () => {
      device.json = info.toJson();
      await device.save();
    };
    return { info, store };
  }

  /** Stamps the device preferences with the selected business and stores them in its entry. */
  async setDevicePreffIdEmpresa(): Promise<void> {
    const empresa = await this.services.empresas.getFirstEmpresa();
    const preferences = await this.services.preferences.devicePreferences();
    if (empresa) preferences.idEmpresa = empresa.id;
    await preferences.saveDevicePreference(preferences);
  }

  /** Push notices for this home screen, stopped when it closes. */
  private iniciarNotificacoes(): void {
    const { fcm, registry, sincronizar, urlLauncher } = this.services;
    if (!fcm) return;
    const screen = this.args.signOutScreen ?? null;
    const reactions: PushReactions = {
      logout: () => registry.loginBloc.logout(screen),
      sincronizar: () => sincronizar(screen, { force: true }),
      recarregarListas: () => registry.refresherListBloc.change(),
      abrirLink: (url) => abrirLinkNotificacao({ ui: this.ui, urlLauncher }, url),
    };
    this.own(() => fcm.dispose(reactions));
    void this.background(
      () =>
        fcm.initialize(reactions, (title, body, dataType, dataAdvanced) =>
          this.showSnackNotificacao(title, body, dataType, dataAdvanced),
        ),
      'Erro ao iniciar as notificações',
    );
  }

  /**
   * A push message in a snack bar; "Visualizar" opens what the message is about, only where
   * the account's restrictions let the side menu open it too.
   */
  showSnackNotificacao(title: string, body: string, dataType: string, dataAdvanced: string): void {
    const acao = this.acaoNotificacao(dataType, dataAdvanced);
    this.ui.showSnackBar({
      title,
      message: body,
      color: PUSH_SNACK_COLOR,
      maxLines: dataType === 'LISTA_ESPERA' ? LISTA_ESPERA_MAX_LINES : undefined,
      action: acao && {
        label: i18next.t('Visualizar'),
        color: materialColors.amber,
        onPressed: () => void this.background(acao, 'Erro ao abrir a notificação'),
      },
    });
  }

  private acaoNotificacao(dataType: string, dataAdvanced: string): (() => unknown) | undefined {
    return acaoNotificacao(this.services, dataType, dataAdvanced, {
      abrirPagina: (page) => this.changePageTo(page, { closeMenu: false }),
    });
  }

  /** At sign-out: every screen above the home screen closes. */
  closeScreensAbove(): Promise<void> {
    return this.ui.screens.backToRoot();
  }
}
