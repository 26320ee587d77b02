import i18next from 'i18next';
import type { GlobalRegistry } from '../../bloc/global_registry';
import type { SignOutScreen } from '../../bloc/login_bloc';
import { sincronizarServidor, type SyncOptions, type SyncOutcome } from '../../http/sincronizar';
import { DeviceAnyInfo, DeviceInfoInAppReview } from '../../model/device_any_info';
import { DevicePrefference } from '../../model/dto/device_prefference';
import { FiltroAgenda } from '../../model/filtro_agenda';
import {
  BrowserAppLifecycle,
  type AppLifecycle,
  type AppLifecycleState,
} from '../../platform/app_lifecycle';
import { BrowserConnectivity, type Connectivity } from '../../platform/connectivity';
import { BrowserInAppReview, type InAppReview } from '../../platform/in_app_review';
import { DBAgenda } from '../../provider/db_agenda';
import { PrefKeys, SharedPref } from '../../provider/shared_pref';
import { EmpresaRepository } from '../../repositories/empresa_repository';
import { InternacionalizationRepository } from '../../repositories/internacionalization_repository';
import { ChangeNotifier } from '../../utils/change_notifier';
import { snackWarning } from '../../utils/common_view';
import { Internacionalizacao } from '../../utils/internacionalizacao_mask';
import { Logger } from '../../utils/logger';
import type { Ui, ViewContent } from '../../utils/ui';
import { alert } from '../../utils/util';
import { deviceScreenWidth, isSmallScreen } from '../components/screen_size';
import { PAGE_RESTRICTIONS, guardDecision, type GuardDecision } from '../route_restrictions';

/** The agenda views: month, week, day and three days. */
export const AGENDA_PAGES: readonly number[] = [0, 1, 2, 3];
export const DEFAULT_PAGE = 1;

const REVIEW_DELAY_MS = 2000;
const REVIEW_MIN_OPENINGS = 5;
const REVIEW_MIN_AGENDAMENTOS = 10;
const REVIEW_BARRIER = 0xffd1c4e9;
const WIDE_MENU_FROM = 1340;

/** The screens opened above the home screen. */
export interface ScreenStack {
  readonly depth: number;
  pop(): Promise<void>;
}

export type Sincronizar = (
  screen: SignOutScreen | null,
  options: SyncOptions,
) => Promise<SyncOutcome>;

export interface HomePageOptions {
  ui: Ui;
  registry: GlobalRegistry;
  initialPage?: number;
  screens: ScreenStack;
  /** Closes the layer on top of the home screen: the side menu, or the sheet a call came from. */
  closeTopLayer: () => void;
  /** Where a run that meets a 401 signs out. */
  signOutScreen?: SignOutScreen | null;
  connectivity?: Connectivity;
  lifecycle?: AppLifecycle;
  review?: InAppReview;
  sincronizar?: Sincronizar;
  countAgendamentos?: () => Promise<number>;
  /** The review dialog's "do not ask again" box, drawn by the view over this state. */
  reviewCheckbox?: () => ViewContent | undefined;
  delay?: (ms: number) => Promise<void>;
}

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** The side menu's share of a wide screen, against the body's: 2 to 8 above 1340 points, else 3 to 7. */
export function menuShare(width: number): [menu: number, body: number] {
  return width > WIDE_MENU_FROM ? [2, 8] : [3, 7];
}

/**
 * The home screen: the page shown by index, the badge counts, the side menu as a drawer or a
 * fixed column, synchronisation when the connection or the app comes back, the review
 * invitation, and every screen above it closed at sign-out.
 */
export class HomePageState extends ChangeNotifier {
  currentPage: number;
  /** The side menu's main agenda entry. */
  lastAgendaPage: number;
  badgeTotal = 0;
  countNotificacoes = 0;
  countPendentes = 0;
  devicePreff: DevicePrefference | undefined;
  showFixedMenu = true;
  dontAskAgain = false;
  lastLifecycleState: AppLifecycleState | undefined;

  /** Settles once the device preferences have loaded (or failed to). */
  readonly preferencesLoaded: Promise<void>;
  readonly registry: GlobalRegistry;
  private readonly ui: Ui;
  private readonly options: HomePageOptions;
  private readonly logger = new Logger();
  private readonly sincronizar: Sincronizar;
  private closed = false;

  constructor(options: HomePageOptions) {
    super();
    this.options = options;
    this.ui = options.ui;
    this.registry = options.registry;
    this.sincronizar = options.sincronizar ?? sincronizarServidor;
    this.currentPage = options.initialPage ?? DEFAULT_PAGE;
    this.lastAgendaPage = this.currentPage;
    this.preferencesLoaded = DevicePrefference.instance().then(
      (preferences) => {
        this.devicePreff = preferences;
        if (preferences.exibirMenuSempreAberto !== true) this.showFixedMenu = false;
        this.redraw();
      },
      (error: unknown) =>
        this.logger.severe('Erro ao carregar as preferências do dispositivo', error),
    );
  }

  /** Starts what the open home screen listens to; the returned function stops it all. */
  open(): () => void {
    const { connectivity = new BrowserConnectivity(), lifecycle = new BrowserAppLifecycle() } =
      this.options;
    const loginBloc = this.registry.loginBloc;
    const stops = [
      lifecycle.onChange((state) => this.onLifecycle(state)),
      connectivity.onChange((kinds) => {
        if (kinds.some((kind) => kind !== 'none')) this.runSync();
      }),
      this.registry.appbarNotificationBloc.listen((total) => {
        const bloc = this.registry.appbarNotificationBloc;
        this.badgeTotal = total;
        this.countNotificacoes = bloc.countNotificacoes;
        this.countPendentes = bloc.countPendentes;
        this.redraw();
      }),
      loginBloc.addListener(() => {
        if (!loginBloc.isLogged()) void this.closeScreensAbove();
      }),
    ];
    void Internacionalizacao.i
      .getInternacionalizacao(loadRegion)
      .catch((error: unknown) =>
        this.logger.severe('Erro ao carregar os formatos da região', error),
      );
    void (this.options.delay ?? wait)(REVIEW_DELAY_MS).then(() => {
      if (this.closed) return;
      return this.verificaSePrecisaPedirReview().catch((error: unknown) =>
        this.logger.severe('Erro ao verificar o convite de avaliação', error),
      );
    });
    void this.setDevicePreffIdEmpresa().catch((error: unknown) =>
      this.logger.severe('Erro ao gravar a empresa nas preferências do dispositivo', error),
    );
    return () => {
      this.closed = true;
      for (const stop of stops) stop();
    };
  }

  /** Whether the page puts the side menu in its own frame (else the menu is a fixed column). */
  getDrawer(
    { ignoreTestScreen = false }: { ignoreTestScreen?: boolean } = {},
    width = deviceScreenWidth(),
  ): boolean {
    return ignoreTestScreen || !this.showFixedMenu || isSmallScreen(width);
  }

  /** Whether the side menu stands as a fixed column beside the body. */
  showsFixedMenu(width = deviceScreenWidth()): boolean {
    return this.showFixedMenu && !isSmallScreen(width);
  }

  /** What the page's slot shows: the page, or its refusal for the account's restrictions. */
  pageDecision(page = this.currentPage): GuardDecision {
    return guardDecision(this.registry.loginBloc, PAGE_RESTRICTIONS[page]);
  }

  async changePageTo(
    page: number,
    { closeMenu = true }: { closeMenu?: boolean } = {},
  ): Promise<void> {
    if (closeMenu && isSmallScreen()) this.options.closeTopLayer();
    await SharedPref.save(PrefKeys.lastScreen, page);
    if (page === this.currentPage) return;
    this.currentPage = page;
    if (AGENDA_PAGES.includes(page)) {
      this.lastAgendaPage = page;
      void FiltroAgenda.instance()
        .then((filtro) => {
          filtro.ultimaTelaAberta = page;
          return filtro.save();
        })
        .catch((error: unknown) => this.logger.severe('Erro ao gravar a última tela', error));
    }
    this.redraw();
  }

  /** A run after a change outside the app (connection, return to the foreground). */
  runSync(): Promise<SyncOutcome | undefined> {
    return this.sincronizar(this.options.signOutScreen ?? null, {}).catch((error: unknown) => {
      this.logger.severe('Erro na sincronia', error);
      return undefined;
    });
  }

  onLifecycle(state: AppLifecycleState): void {
    if (this.lastLifecycleState === 'paused') {
      void this.runSync().then(() => this.registry.refresherListBloc.change());
    }
    this.lastLifecycleState = state;
  }

  toggleDontAskAgain(): void {
    this.dontAskAgain = !this.dontAskAgain;
    this.notifyListeners();
  }

  async verificaSePrecisaPedirReview(): Promise<void> {
    const device = await DeviceAnyInfo.instance();
    let info: DeviceInfoInAppReview;
    if (device.json) {
      info = DeviceInfoInAppReview.fromJson(device.json);
      if ((info.stReview ?? 0) !== 0) return;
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
    info.countOpenApp = (info.countOpenApp ?? 0) + 1;
    if (info.countOpenApp < REVIEW_MIN_OPENINGS) return store();
    info.countAgendamento = await (
      this.options.countAgendamentos ?? (() => DBAgenda.getCountAgendamentos())
    )();
    if (info.countAgendamento < REVIEW_MIN_AGENDAMENTOS) return store();

    const avaliar = i18next.t('Avaliar');
    const answer = await alert(this.ui, i18next.t('Está gostando do app?'), {
      descricao: i18next.t('msg.convite.avaliar.app'),
      opcoes: [avaliar, i18next.t('Deixar para depois')],
      barrierDismissible: false,
      barrierColor: REVIEW_BARRIER,
      posChild: this.options.reviewCheckbox?.(),
    });
    if (answer === avaliar) {
      info.stReview = 1;
      const review = this.options.review ?? new BrowserInAppReview();
      if (await review.isAvailable()) {
        try {
          await review.requestReview();
        } catch (error) {
          this.logger.severe('Problemas ao abrir o app de avaliação', error);
          snackWarning(this.ui, i18next.t('Problemas ao abrir o app de avaliação'));
        }
      }
    } else if (this.dontAskAgain) {
      info.stReview = -1;
    }
    await store();
  }

  /** Stamps the device preferences with the selected business and stores them in its entry. */
  async setDevicePreffIdEmpresa(): Promise<void> {
    const empresa = await new EmpresaRepository().getFirstEmpresa();
    const preferences = await DevicePrefference.instance();
    if (empresa) preferences.idEmpresa = empresa.id;
    await preferences.saveDevicePreference(preferences);
  }

  /** At sign-out: every screen above the home screen closes, one by one. */
  async closeScreensAbove(): Promise<void> {
    const { screens } = this.options;
    while (screens.depth > 0) {
      const before = screens.depth;
      await screens.pop();
      if (screens.depth >= before) return;
    }
  }

  private redraw(): void {
    if (!this.closed) this.notifyListeners();
  }
}

async function loadRegion() {
  const empresa = await new EmpresaRepository().getFirstEmpresa();
  if (!empresa?.idInternacionalization) return null;
  return new InternacionalizationRepository().getInternacionalizationsById(
    empresa.idInternacionalization,
  );
}
