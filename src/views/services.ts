import type { GlobalRegistry } from '../bloc/global_registry';
import type { SignOutScreen } from '../bloc/login_bloc';
import type { Auth } from '../model/auth';
import type { IntlDTO } from '../model/dto/intl_dto';
import type { LinkDTO } from '../model/dto/link_dto';
import type { InternacionalizationRegions } from '../model/internacionalization_regions';
import type { HorariosEmpresa } from '../model/horarios_empresa';
import type { DeviceAnyInfo } from '../model/device_any_info';
import type { DevicePrefference } from '../model/dto/device_prefference';
import type { FilterFaturamento } from '../model/filter_faturamento';
import type { FiltroAgenda } from '../model/filtro_agenda';
import type { JsonMap } from '../model/record_values';
import type { TemplateMensagem } from '../model/template_mensagem';
import type { RawResponse } from '../model/response_request';
import type { AppLifecycle } from '../platform/app_lifecycle';
import type { Connectivity } from '../platform/connectivity';
import type { ContactBook } from '../platform/contacts';
import type { Clipboard, UrlLauncher } from '../platform/url_launcher';
import type { ImagePicker } from '../platform/image_picker';
import type { InAppReview } from '../platform/in_app_review';
import type { AgendaRepository } from '../repositories/agenda_repository';
import type { CategoriaRepository } from '../repositories/categoria_repository';
import type { ClienteRepository } from '../repositories/cliente_repository';
import type { FaturamentoRepository } from '../repositories/faturamento_repository';
import type { FormaPagtoRepository } from '../repositories/forma_pagto_repository';
import type { FuncionarioProdutoRepository } from '../repositories/funcionario_produto_repository';
import type { EmpresaRepository } from '../repositories/empresa_repository';
import type { FuncionarioRepository } from '../repositories/funcionario_repository';
import type { HorariosEmpresaRepository } from '../repositories/horarios_empresa_repository';
import type { ProdutoRepository } from '../repositories/produto_repository';
import type { SyncDataRepository } from '../repositories/sync_data_repository';
import type { SyncOptions, SyncOutcome } from '../sync/sincronizar';
import type { ValueNotifier } from '../utils/change_notifier';
import type { MoneyMask } from '../utils/text_controller';
import type { AppLocale } from '../utils/localizations_provider';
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
  /** The saved filters, which belong to the account that used them. */
  forgetAccountFilters(): Promise<void>;
  /** The saved revenue filter; a new default one, saved, on first use. */
  filterFaturamento(): Promise<FilterFaturamento>;
  saveFilterFaturamento(filtro: FilterFaturamento): Promise<void>;
  /** The agenda's saved filter; a new one, saved, on first use. */
  filtroAgenda(): Promise<FiltroAgenda>;
  saveFiltroAgenda(filtro: FiltroAgenda): Promise<void>;
  devicePreferences(): Promise<DevicePrefference>;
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
}

/** The accounts stored on the device. */
export interface Accounts {
  isStored(auth: Auth): Promise<boolean>;
  /** Stores the account and selects it. */
  save(auth: Auth): Promise<void>;
  /** Removes an account new to the device whose first synchronisation failed, with its data. */
  forget(auth: Auth): Promise<void>;
}

/** The main site's sign-in requests. */
export interface LoginApi {
  chooseCompany(body: { email: string; senha: string }): Promise<RawResponse>;
  requestToken(body: JsonMap): Promise<RawResponse>;
  cadastrar(body: { email: string; senha: string; nome: string }): Promise<RawResponse>;
  redefinirSenha(email: string): Promise<RawResponse>;
}

/** The country formats of the client site (phone codes, flags, phone masks). */
export interface Paises {
  getListIntl(): Promise<IntlDTO[]>;
}

/** The business's region formats the shared controls read. */
export interface RegionFormats {
  /** The format locale, as "pt_BR". */
  formatLocale(): string;
  /** The weekday names, Sunday first. */
  weekdays(): string[];
  /** The region's names of the date's month, full and short, and of its weekday, short. */
  month(date: Date): string;
  monthAbbreviated(date: Date): string;
  weekDayAbbreviated(date: Date): string;
}

/** How the business's region writes amounts. */
export interface MoneyFormats {
  /** The mask of a price field, without the currency symbol. */
  priceMask(): MoneyMask;
  /** An amount as the region writes it; "" for none. */
  formatNumber(value: number | null | undefined): string;
}

/** The main site's message templates of the signed-in business. */
export interface TemplatesMensagemApi {
  findAll(): Promise<RawResponse>;
}

/** The opening hours kept on the server by validity period. */
export interface HorariosApi {
  /**
   * The rows of the period in force on `dateConfigApartir` ("yyyy-MM-dd"; none: today), for the
   * business or for one professional.
   */
  getListHorarios(idFuncionario?: string, dateConfigApartir?: string): Promise<HorariosEmpresa[]>;
}

export interface SalvarArquivoBody {
  base64: string;
  name: string;
  extension: string;
  idEmpresa: string;
  tipo: string;
}

export interface ExcluirArquivoBody {
  name: string;
  idEmpresa: string;
  tipo: string;
}

/** The main site's file store of record pictures. */
export interface ArquivosApi {
  /** A status 200 answer's body is the stored file's address. */
  salvarArquivo(body: SalvarArquivoBody): Promise<RawResponse>;
  excluirArquivo(body: ExcluirArquivoBody): Promise<RawResponse>;
}

/** An appointment's payment links, and the server's refresh of its payments from them. */
export interface LinksPagamentoApi {
  getLinksByReferencia(idReferencia: string): Promise<LinkDTO[]>;
  /** Whether the server brought the payments up to date. */
  atualizarPagamentosByIdAgenda(idAgenda: string): Promise<boolean | null>;
}

/** The main site's store of client and appointment photos. */
export interface ImagensClienteApi {
  /** A status 200 answer's body holds the stored photo's address at `obj.url`. */
  salvarImagem(body: { base64: string; idCliente: string }): Promise<RawResponse>;
}

/**
 * Everything the screens use, given once by the app (`createAppServices`) and by tests with
 * fakes: no screen state reads a module singleton.
 */
export interface AppServices extends ScreenServices {
  registry: GlobalRegistry;
  connectivity: Connectivity;
  lifecycle: AppLifecycle;
  review: InAppReview;
  sincronizar: Sincronizar;
  preferences: AppPreferences;
  accounts: Accounts;
  loginApi: LoginApi;
  empresas: EmpresaRepository;
  funcionarios: FuncionarioRepository;
  produtos: ProdutoRepository;
  categorias: CategoriaRepository;
  agendas: AgendaRepository;
  clientes: ClienteRepository;
  formasPagto: FormaPagtoRepository;
  /** The appointments of the revenue and appointment filters. */
  faturamentos: FaturamentoRepository;
  funcionariosProduto: FuncionarioProdutoRepository;
  /** The opening-hours rows stored on the device. */
  horariosEmpresa: HorariosEmpresaRepository;
  syncData: SyncDataRepository;
  paises: Paises;
  regionFormats: RegionFormats;
  moneyFormats: MoneyFormats;
  horarios: HorariosApi;
  arquivos: ArquivosApi;
  imagensCliente: ImagensClienteApi;
  linksPagamento: LinksPagamentoApi;
  imagePicker: ImagePicker;
  /** The device's contact book. */
  contatos: ContactBook;
  /** The business's region record (dialling code, country, masks); none until it is loaded. */
  regiao(): InternacionalizationRegions | undefined;
  /** Opens addresses in the device's other applications. */
  urlLauncher: UrlLauncher;
  clipboard: Clipboard;
  /** The dial code of the business's region; "55" when it has no region record. */
  codigoPaisPadrao(): string;
  templatesMensagem: TemplatesMensagemApi;
  /** The appointments stored on the device. */
  countAgendamentos(): Promise<number>;
  /** Loads the number, money and date formats of the business's region. */
  loadRegionFormats(): Promise<void>;
  /** Refreshes the cached list of countries. */
  refreshCountries(): Promise<void>;
  /** Switches the display language and the region formats' language. */
  setLocale(locale: AppLocale): Promise<void>;
  /** Whether the side menu offers the referral programme. */
  showIndiqueEGanhe: ValueNotifier<boolean>;
  /** The width of the app's window, in points. */
  screenWidth(): number;
}
