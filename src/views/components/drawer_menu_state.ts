/*
 * Holds the side menu's state and the actions behind its entries. Opening it subscribes to the
 * registry's notifications and starts loading the header's data, and each load ends in a redraw.
 * The entries come from one constant table: sections filters it by the account's restrictions, and
 * tapEntry sends a tapped entry to a page of the home screen, a route or an action of its own.
 * Synchronising and signing out both go through the sincronizar service, and the sign-out asks
 * again if that run fails. On a small screen the menu is a drawer, closed before a route opens or
 * the sign-out asks.
 */
import i18next from 'i18next';
import type { SignOutScreen } from '../../bloc/login_bloc';
import {
  BLOQUEAR_CLIENTE,
  BLOQUEAR_DASH,
  BLOQUEAR_FATURAMENTO,
  BLOQUEAR_LISTA_ESPERA,
  BLOQUEAR_VISUALIZACAO_DADOS_CLIENTE,
  type Auth,
} from '../../model/auth';
import type { Empresa } from '../../model/empresa';
import { formatDateTime } from '../../utils/date_patterns';
import { tk } from '../../utils/i18n';
import type { RouteName } from '../../utils/route_names';
import type { LabelValue } from '../../utils/ui';
import { alert, alertYesNo, defaultOptions } from '../../utils/util';
import type { MenuHome, SideMenu } from './side_menu';
import { ScreenState } from '../screen_state';
import type { AppServices } from '../services';
import { openSuportChat, type SuporteServices } from './suporte_provider';
import { isSmallScreen } from './screen_size';
import { abrirMeuLink, type MeuLinkServices } from './meu_link';

/**
 * One way of showing the agenda: the home page's number, the main entry's label and the shorter
 * label for the row of other views.
 */
export interface AgendaView {
  page: number;
  label: string;
  short: string;
}

/**
 * Each view must stand at the index equal to its page, because mainAgendaView looks it up by
 * position while otherAgendaViews compares page numbers.
 */
export const AGENDA_VIEWS: readonly AgendaView[] = [
  { page: 0, label: tk('agenda.mensal'), short: tk('mes') },
  { page: 1, label: tk('agenda.semanal'), short: tk('semana') },
  { page: 2, label: tk('agenda.diaria'), short: tk('dia') },
  { page: 3, label: tk('agenda.3.dias'), short: tk('3.dias') },
];

export type MenuEntryId =
  | 'agenda'
  | 'horariosLivres'
  | 'meuLink'
  | 'dashboard'
  | 'faturamento'
  | 'clientes'
  | 'listaEspera'
  | 'enviarMensagem'
  | 'relatorios'
  | 'indiqueEGanhe'
  | 'suporte'
  | 'configuracoes'
  | 'sair';

/**
 * What a tap does follows from the fields: page is tried before route, and an entry with neither
 * needs its own case in tapEntry.
 */
export interface MenuEntry {
  id: MenuEntryId;
  /** A translation key. */
  label: string;
  /**
   * The home page to change to, which also decides whether the entry is highlighted.
   */
  page?: number;
  route?: RouteName;
  /**
   * The restriction that removes the entry from the menu. Without it, no restriction does.
   */
  hiddenBy?: string;
}

/** The entries after the agenda group, in groups the menu separates with dividers. */
const SECTIONS: readonly (readonly MenuEntry[])[] = [
  [
    { id: 'horariosLivres', label: tk('horarios.livres'), route: '/horarios-livres' },
    { id: 'meuLink', label: tk('meu.link') },
  ],
  [
    { id: 'dashboard', label: tk('dashboard'), page: 6, hiddenBy: BLOQUEAR_DASH },
    { id: 'faturamento', label: tk('faturamento'), page: 8, hiddenBy: BLOQUEAR_FATURAMENTO },
    { id: 'clientes', label: tk('clientes'), page: 4, hiddenBy: BLOQUEAR_CLIENTE },
    { id: 'listaEspera', label: tk('lista.de.espera'), page: 10, hiddenBy: BLOQUEAR_LISTA_ESPERA },
    {
      id: 'enviarMensagem',
      label: tk('enviar.mensagem'),
      route: '/enviar-mensagens',
      hiddenBy: BLOQUEAR_VISUALIZACAO_DADOS_CLIENTE,
    },
  ],
  [
    {
      id: 'relatorios',
      label: tk('relatorios'),
      route: '/relatorios',
      hiddenBy: BLOQUEAR_FATURAMENTO,
    },
  ],
  [
    { id: 'indiqueEGanhe', label: tk('Indique e ganhe'), route: '/indique-e-ganhe' },
    { id: 'suporte', label: tk('suporte') },
    { id: 'configuracoes', label: tk('label.configuracoes'), page: 7 },
  ],
  [{ id: 'sair', label: tk('sair') }],
];

export type DrawerMenuServices = Pick<
  AppServices,
  | 'ui'
  | 'now'
  | 'delay'
  | 'registry'
  | 'sincronizar'
  | 'empresas'
  | 'funcionarios'
  | 'syncData'
  | 'refreshCountries'
  | 'showIndiqueEGanhe'
  | 'screenWidth'
> &
  SuporteServices &
  MeuLinkServices;

export interface DrawerMenuArgs {
  home: MenuHome;
  /** The menu itself, closed when it is a drawer. */
  menu: SideMenu;
  /** The home screen, on which the sign-out runs. */
  signOutScreen: SignOutScreen | null;
  /** The base address of the clients' booking site. */
  urlSiteCliente: string;
}

/**
 * Pause between the warning of a failed run and the question whether to sign out anyway.
 */
const SIGN_OUT_QUESTION_DELAY_MS = 500;

/**
 * The side menu: the header with the business, the professional, the bell, the synchronisation
 * button and the last synchronisation; the entries the account's restrictions allow; sign-out.
 */
export class DrawerMenuState extends ScreenState<DrawerMenuServices> {
  /**
   * True from the tap until the run ends, and a tap meanwhile is ignored.
   */
  isSyncing = false;
  /** The support entry is asking which channels are offered. */
  isLoadingSuporte = false;
  /** Undefined while the business loads. */
  empresa: Empresa | null | undefined;
  /**
   * Empty while the name loads, and also for an account without a professional.
   */
  nomeFuncionario = '';
  /**
   * A copy of the login's account, renewed when the login changes, so that sections follows a
   * change of restrictions.
   */
  auth: Auth | null;
  /** "dd/MM/yy HH:mm:ss", or "?" before the first successful run. */
  ultimaSincronia = '?';

  /**
   * The latest load of the business. loadEmpresa compares against it to drop older results, and
   * showInfo waits for it.
   */
  futureEmpresa: Promise<Empresa | null> | undefined;
  futureNomeFuncionario: Promise<string> = Promise.resolve('');

  private readonly args: DrawerMenuArgs;

  constructor(services: DrawerMenuServices, args: DrawerMenuArgs) {
    super(services);
    this.args = args;
    this.auth = services.registry.loginBloc.auth;
  }

  get home(): MenuHome {
    return this.args.home;
  }

  /**
   * Subscriptions go through own, which ties them to this state. The name's promise is kept in a
   * field as well as handled here, so that showInfo can wait for the same load.
   */
  protected override onOpen(): void {
    const { registry, showIndiqueEGanhe } = this.services;
    // Subscribing also delivers the current value at once, and that is what starts the first load
    // of the business.
    this.own(registry.reloadEmpresaBloc.listen(() => this.loadEmpresa()));
    this.own(
      registry.loginBloc.listenChanges(() => {
        this.auth = registry.loginBloc.auth;
        this.redraw();
      }),
    );
    this.own(showIndiqueEGanhe.addListener(() => this.redraw()));
    this.futureNomeFuncionario = this.loadNomeFuncionario();
    void this.futureNomeFuncionario.then((nome) => {
      this.nomeFuncionario = nome;
      this.redraw();
    });
    void this.loadUltimaSincronia();
    // Every successful run ends by recounting the badge: the menu, open or standing as a
    // column, then shows that run's time, whoever started it.
    this.own(registry.appbarNotificationBloc.listen(() => void this.loadUltimaSincronia()));
  }

  /** The agenda view of the main agenda entry: the last one shown, else the week. */
  get mainAgendaView(): AgendaView {
    // An index outside the table falls back to the week: 2 gives the day view, 5 gives page 1.
    return AGENDA_VIEWS[this.home.lastAgendaPage] ?? AGENDA_VIEWS[1]!;
  }

  /** The other agenda views, shown while an agenda view is the page. */
  get otherAgendaViews(): readonly AgendaView[] {
    // On any other page the row is empty. With page 1 shown and 1 as the last view, it holds
    // month, day and three days.
    if (!AGENDA_VIEWS.some((view) => view.page === this.home.currentPage)) return [];
    return AGENDA_VIEWS.filter((view) => view.page !== this.mainAgendaView.page);
  }

  /** The groups of entries the account may see, without empty groups. */
  get sections(): MenuEntry[][] {
    const auth = this.auth;
    return SECTIONS.map((section) =>
      section.filter((entry) => {
        // With no account the restriction check yields undefined, so nothing is hidden on its
        // behalf.
        if (entry.hiddenBy && auth?.hasRestricted(entry.hiddenBy)) return false;
        if (entry.id === 'indiqueEGanhe') return this.services.showIndiqueEGanhe.value;
        return true;
      }),
    ).filter((section) => section.length > 0);
  }

  isHighlighted(entry: MenuEntry): boolean {
    // Entries without a page are never highlighted, even if the home page were undefined too.
    return entry.page !== undefined && entry.page === this.home.currentPage;
  }

  /**
   * The two entries with actions of their own are matched by id first. The last line takes
   * whatever has neither page nor route, today "meuLink", so a new entry of that sort must be
   * handled above it.
   */
  async tapEntry(entry: MenuEntry): Promise<void> {
    if (entry.id === 'sair') return this.clickSair();
    if (entry.id === 'suporte') return this.clickSuporte();
    // Compared with undefined because 0 is a valid page number.
    if (entry.page !== undefined) return this.home.changePageTo(entry.page);
    if (entry.route !== undefined) return this.openRoute(entry.route);
    return this.abrirMeuLink();
  }

  /** Closes the menu first on a small screen. */
  async openRoute(route: RouteName): Promise<void> {
    if (this.small()) this.args.menu.close();
    await this.ui.push(route);
  }

  /** "meu.link": the business's booking link, its QR code and how to share it. */
  async abrirMeuLink(): Promise<void> {
    await abrirMeuLink(this.services, {
      urlSiteCliente: this.args.urlSiteCliente,
      // The width is read when the callback runs, not when the sheet is asked for.
      fecharMenu: () => {
        if (this.small()) this.args.menu.close();
      },
      logger: this.logger,
    });
  }

  async clickSuporte(): Promise<void> {
    // Ignores a second tap while the first is still asking.
    if (this.isLoadingSuporte) return;
    this.isLoadingSuporte = true;
    this.redraw();
    // The loading mark is removed inside the callback, so openSuportChat decides when the entry
    // stops showing it.
    await openSuportChat(this.services, () => {
      if (this.small()) this.args.menu.close();
      this.isLoadingSuporte = false;
      this.redraw();
    });
  }

  /**
   * Runs a forced synchronisation, then refreshes the countries and asks for the business to be
   * reloaded. A run that reports failure warns and still does both, whereas one that throws skips
   * them and goes to the catch.
   */
  async clickSync(): Promise<void> {
    if (this.isSyncing) return;
    this.isSyncing = true;
    this.redraw();
    try {
      const [ok, message] = await this.services.sincronizar(this.args.signOutScreen, {
        force: true,
        isClickSync: true,
      });
      if (!ok) this.warn(message || i18next.t('erro.ao.sincronizar'));
      // The country list is a cache: failing to refresh it keeps the business's reload.
      await this.services
        .refreshCountries()
        .catch((error: unknown) => this.logger.warning('Erro ao atualizar os países', error));
      this.services.registry.reloadEmpresaBloc.change();
    } catch (error) {
      this.logger.severe('Erro ao sincronizar pelo menu', error);
      this.warn(i18next.t('erro.ao.sincronizar'));
    } finally {
      // In finally, so the button works again after an exception too. The redraw comes before the
      // time is read, so the button does not wait for that read.
      this.isSyncing = false;
      this.redraw();
      await this.loadUltimaSincronia();
    }
  }

  /**
   * Signs out in up to two questions: confirm, synchronise, and if the run fails, ask whether to
   * leave regardless. After a successful run no second question is asked.
   */
  async clickSair(): Promise<void> {
    if (this.small()) this.args.menu.close();
    const { ui, registry, sincronizar, delay } = this.services;
    const { signOutScreen } = this.args;
    const answer = await alert(ui, i18next.t('deseja.fazer.logoff'), {
      descricao: i18next.t('ao.clicar.em.sim.aguarte.ate.a.sincronia.terminar'),
    });
    // Going on takes the first default option. Any other result, such as a dialog closed without
    // an answer, stops here.
    if (answer !== defaultOptions()[0]) return;
    // Shared by both ways out. It logs its own failure, so the call that is not awaited below
    // cannot leave an unhandled rejection.
    const logout = () =>
      registry.loginBloc
        .logout(signOutScreen)
        .catch((error: unknown) => this.logger.severe('Erro ao sair', error));

    let outcome: [boolean, string];
    try {
      outcome = await sincronizar(signOutScreen, { force: true, isLogout: true });
    } catch (error) {
      this.logger.severe('Erro na sincronia antes de sair', error);
      // A thrown error becomes a failed outcome with no message, so it takes the same path as a
      // reported failure and shows the general text.
      outcome = [false, ''];
    }
    if (outcome[0]) {
      void logout();
      return;
    }
    this.warn(outcome[1] || i18next.t('erro.ao.sincronizar'));
    await delay(SIGN_OUT_QUESTION_DELAY_MS);
    // The sign-out is handed over as the action for a yes, so a no leaves the account signed in.
    await alertYesNo(ui, i18next.t('sincronia.falhou.logoff'), logout);
  }

  /** The account manager in a bottom sheet: 45 % of the screen's height upright, 90 % lying. */
  async abrirGerenciadorContas(deitada: boolean): Promise<void> {
    await this.ui.showSheet({
      content: { kind: 'gerenciador.contas', data: {} },
      title: i18next.t('Gerenciar contas'),
      maxContentHeight: { screenFraction: deitada ? 0.9 : 0.45 },
      dismissible: true,
      barrier: 'platform',
    });
  }

  /** The business information dialog, once the business and the professional's name are in. */
  async showInfo(): Promise<void> {
    // Waiting here means a tap before the loads finish gives a complete dialog. With no business
    // the row's value is just " - ".
    const empresa = await this.futureEmpresa;
    const nome = await this.futureNomeFuncionario;
    const rows: LabelValue[] = [
      {
        label: `${i18next.t('empresa')}:`,
        value: `${empresa?.id ?? ''} - ${empresa?.nome ?? ''}`,
      },
    ];
    // The professional's row is left out when the name is empty, while the e-mail row stays even
    // without an address.
    if (nome) rows.push({ label: `${i18next.t('profissional')}:`, value: nome });
    rows.push({ label: `${i18next.t('email')}:`, value: this.auth?.email ?? '' });
    await alert(this.ui, i18next.t('informacoes.da.conta'), {
      opcoes: [i18next.t('Fechar')],
      posChild: { kind: 'rows', data: { rows } },
    });
  }

  private loadEmpresa(): void {
    const future = this.services.empresas.getFirstEmpresa();
    this.futureEmpresa = future;
    future.then(
      (empresa) => {
        // A newer load has replaced this one. Without the check, a slow first read ending after a
        // second would put the older business back in the header.
        if (this.futureEmpresa !== future) return;
        this.empresa = empresa;
        this.redraw();
      },
      (error: unknown) => this.logger.severe('Erro ao carregar a empresa do menu', error),
    );
  }

  private async loadNomeFuncionario(): Promise<string> {
    const id = this.auth?.idFuncionario;
    // No professional on the account, so the repository is not asked.
    if (!id) return '';
    try {
      const funcionario = await this.services.funcionarios.getFuncionarioById(id);
      // The first operator skips an empty nickname as well as a missing one. The second turns a
      // missing name into an empty text.
      return (funcionario?.apelido || funcionario?.nome) ?? '';
    } catch (error) {
      this.logger.severe('Erro ao carregar o profissional do menu', error);
      return '';
    }
  }

  /**
   * Reads the stored time again on each call. If the read fails, the text shown before stays.
   */
  private async loadUltimaSincronia(): Promise<void> {
    try {
      const sync = await this.services.syncData.getFirstSyncData();
      this.ultimaSincronia = sync.firstSync
        ? '?'
        : formatDateTime('dd/MM/yy HH:mm:ss', sync.dtLastSuccessRequest);
      this.redraw();
    } catch (error) {
      this.logger.severe('Erro ao ler a última sincronia', error);
    }
  }

  /**
   * Asks for the width at each call, so a resized window counts from the next tap.
   */
  private small(): boolean {
    return isSmallScreen(this.services.screenWidth());
  }
}
