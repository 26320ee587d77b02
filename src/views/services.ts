import type { GlobalRegistry } from '../bloc/global_registry';
import type { SignOutScreen } from '../bloc/login_bloc';
import type { DeviceAnyInfo } from '../model/device_any_info';
import type { DevicePrefference } from '../model/dto/device_prefference';
import type { FilterFaturamento } from '../model/filter_faturamento';
import type { FiltroAgenda } from '../model/filtro_agenda';
import type { ListaEsperaFiltro } from '../model/lista_espera_filtro';
import type { TemplateMensagem } from '../model/template_mensagem';
import type { Connectivity } from '../platform/connectivity';
import type { SyncOptions, SyncOutcome } from '../sync/sincronizar';
import type { Alteracoes } from './alteracoes';
import type { DeviceServices } from './device_services';
import type { AgendaServices } from './ports/agenda_services';
import type { AjudaServices } from './ports/ajuda_services';
import type { AnamneseServices } from './ports/anamnese_services';
import type { AppThemeSource } from './ports/app_theme_source';
import type { CatalogoServices } from './ports/catalogo_services';
import type { ClienteServices } from './ports/cliente_services';
import type { ConfigMensagemServices } from './ports/config_mensagem_services';
import type { ContaServices } from './ports/conta_services';
import type { DashboardServices } from './ports/dashboard_services';
import type { EmpresaServices } from './ports/empresa_services';
import type { FaturamentoServices } from './ports/faturamento_services';
import type { FormaPagtoServices } from './ports/forma_pagto_services';
import type { FuncionarioServices } from './ports/funcionario_services';
import type { ListaEsperaServices } from './ports/lista_espera_services';
import type { NotificacaoServices } from './ports/notificacao_services';
import type { PacoteServices } from './ports/pacote_services';
import type { PromocodeServices } from './ports/promocode_services';
import type { QuestionarioServices } from './ports/questionario_services';
import type { RelatoriosServices } from './ports/relatorios_services';
import type { RegionServices } from './region_services';
import type { ScreenServices } from './screen_state';

export type { SyncOptions, SyncOutcome };

/** A synchronisation run; a 401 signs out on `screen`. */
export type Sincronizar = (
  screen: SignOutScreen | null,
  options: SyncOptions,
) => Promise<SyncOutcome>;

/** What the screens keep on the device for the person, by meaning. */
export interface AppPreferences {
  /** The home page shown last. */
  lastScreen(): Promise<number | undefined>;
  saveLastScreen(page: number): Promise<void>;
  /** The agenda view the next start opens. */
  saveUltimaTelaAberta(page: number): Promise<void>;
  /** The account was created on this device just now. */
  markNovaConta(): Promise<void>;
  /** Whether the new business's onboarding is still due. */
  novaConta(): Promise<boolean>;
  /** The onboarding was concluded. */
  removeNovaConta(): Promise<void>;
  /** The saved filters, which belong to the account that used them. */
  forgetAccountFilters(): Promise<void>;
  /** The saved revenue filter; a new default one, saved, on first use. */
  filterFaturamento(): Promise<FilterFaturamento>;
  saveFilterFaturamento(filtro: FilterFaturamento): Promise<void>;
  /** The agenda's saved filter; a new one, saved, on first use. */
  filtroAgenda(): Promise<FiltroAgenda>;
  saveFiltroAgenda(filtro: FiltroAgenda): Promise<void>;
  /** The waiting list's saved filter; a new default one, saved, on first use. */
  listaEsperaFiltro(): Promise<ListaEsperaFiltro>;
  saveListaEsperaFiltro(filtro: ListaEsperaFiltro): Promise<void>;
  /** Whether the waiting list's first-visit tour was shown already. */
  tutorialListaEspera(): Promise<boolean>;
  saveTutorialListaEspera(): Promise<void>;
  /** Whether the message credit page's first-visit tour was shown already. */
  tutorialMsgAutomatica(): Promise<boolean>;
  saveTutorialMsgAutomatica(): Promise<void>;
  devicePreferences(): Promise<DevicePrefference>;
  /** Stores the business's device choices and tells the screens drawn by them. */
  saveDevicePreferences(pref: DevicePrefference): Promise<void>;
  /** Told after each `saveDevicePreferences`; gives the way to stop listening. */
  onDevicePreferencesSaved(listener: () => void): () => void;
  deviceInfo(): Promise<DeviceAnyInfo>;
  /** Whether a cancel sends the refusal message: 1 or 0 as last chosen; none before. */
  enviaMsgExcluir(): Promise<number | undefined>;
  saveEnviaMsgExcluir(value: 0 | 1): Promise<void>;
  /** The message templates the server gave last, of every account of the device. */
  templatesMensagem(): Promise<TemplateMensagem[]>;
  saveTemplatesMensagem(templates: readonly TemplateMensagem[]): Promise<void>;
  /** The agenda's professional ids in display order; empty before any is chosen. */
  funcionariosOrder(): Promise<string[]>;
  saveFuncionariosOrder(ids: readonly string[]): Promise<void>;
  /** Whether the month view shows one column per professional; false before any choice. */
  exibirColunaFuncionarios(): Promise<boolean>;
  saveExibirColunaFuncionarios(value: boolean): Promise<void>;
  /** The birthday pre-filter a notification leaves for the client list; none without one. */
  prefiltroAniversario(): Promise<string | undefined>;
  removePrefiltroAniversario(): Promise<void>;
  savePrefiltroAniversario(value: string): Promise<void>;
}

/** What every area reaches: the app's signals, the connection, the run, the preferences. */
export interface AppWideServices {
  registry: GlobalRegistry;
  connectivity: Connectivity;
  sincronizar: Sincronizar;
  /** A save names what it changed here, once; the screens that show it follow. */
  alteracoes: Alteracoes;
  preferences: AppPreferences;
  /** The theme the app is drawn in. */
  theme: AppThemeSource;
  /** The width of the app's window, in points. */
  screenWidth(): number;
}

/**
 * Everything the screens use, given once by the app (`createAppServices`) and by tests with
 * fakes (`fakeServices`): no screen state reads a module singleton. The areas' ports live in
 * `ports/`, below this hub; each area's maker (`create_<area>_services.ts`) beside the area.
 */
export interface AppServices
  extends
    Omit<ScreenServices, 'connectivity' | 'alteracoes'>,
    AppWideServices,
    ContaServices,
    DeviceServices,
    RegionServices,
    EmpresaServices,
    FuncionarioServices,
    CatalogoServices,
    AgendaServices,
    AnamneseServices,
    QuestionarioServices,
    FaturamentoServices,
    ClienteServices,
    ListaEsperaServices,
    PacoteServices,
    PromocodeServices,
    ConfigMensagemServices,
    RelatoriosServices,
    AjudaServices,
    DashboardServices,
    NotificacaoServices,
    FormaPagtoServices {}
