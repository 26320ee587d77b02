import type { PushCallback, PushReactions } from '../bloc/fcm_service';
import type { GlobalRegistry } from '../bloc/global_registry';
import type { SignOutScreen } from '../bloc/login_bloc';
import type { Auth } from '../model/auth';
import type { Empresa } from '../model/empresa';
import type { Funcionario } from '../model/funcionario';
import type { ClienteAssinatura } from '../model/cliente_assinatura';
import type { AnamneseClienteDTO } from '../model/dto/anamnese_cliente_dto';
import type { AnamneseDTO } from '../model/dto/anamnese_dto';
import type { HorariosLivresDTO } from '../model/dto/horarios_livres_dto';
import type { IntlDTO } from '../model/dto/intl_dto';
import type { LinkDTO } from '../model/dto/link_dto';
import type { RelatorioGeradoDTO } from '../model/dto/relatorio_gerado_dto';
import type { InternacionalizationRegions } from '../model/internacionalization_regions';
import type { HorariosEmpresa } from '../model/horarios_empresa';
import type { DeviceAnyInfo } from '../model/device_any_info';
import type { DevicePrefference } from '../model/dto/device_prefference';
import type { FilterCliente } from '../model/filter_cliente';
import type { FilterFaturamento } from '../model/filter_faturamento';
import type { FiltroAgenda } from '../model/filtro_agenda';
import type { ListaEsperaFiltro } from '../model/lista_espera_filtro';
import type { JsonMap } from '../model/record_values';
import type { TemplateMensagem } from '../model/template_mensagem';
import type { RawResponse } from '../model/response_request';
import type { AppLifecycle } from '../platform/app_lifecycle';
import type { Connectivity } from '../platform/connectivity';
import type { ContactBook } from '../platform/contacts';
import type { Clipboard, UrlLauncher } from '../platform/url_launcher';
import type { ImagePicker } from '../platform/image_picker';
import type { FilePicker } from '../platform/file_picker';
import type { InAppReview } from '../platform/in_app_review';
import type { ScreenCapture } from '../platform/capture';
import type { Downloader } from '../platform/download';
import type { AppFiles } from '../platform/files';
import type { PhotoGallery } from '../platform/photo_gallery';
import type { PdfWriter } from '../platform/pdf_writer';
import type { ShareSheet } from '../platform/share';
import type { CaptureRegion } from '../provider/share_widget';
import type { AgendaRepository } from '../repositories/agenda_repository';
import type { CategoriaRepository } from '../repositories/categoria_repository';
import type { ClienteRepository } from '../repositories/cliente_repository';
import type { FaturamentoRepository } from '../repositories/faturamento_repository';
import type { CategoriaEmpresaRepository } from '../repositories/categoria_empresa_repository';
import type { EmpresaCategoriaRepository } from '../repositories/empresa_categoria_repository';
import type { GaleriaEmpresaRepository } from '../repositories/galeria_empresa_repository';
import type { ListaEsperaRepository } from '../repositories/lista_espera_repository';
import type { ListaNegraRepository } from '../repositories/lista_negra_repository';
import type { LocalizationRepository } from '../repositories/localization_repository';
import type { MensagensRepository } from '../repositories/mensagens_repository';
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
import type { PromocodeApi, TraducaoTextos } from './promocode/promocode_services';
import type { PacotesApi } from './pacote_promocional/pacote_services';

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
  /** The waiting list's saved filter; a new default one, saved, on first use. */
  listaEsperaFiltro(): Promise<ListaEsperaFiltro>;
  saveListaEsperaFiltro(filtro: ListaEsperaFiltro): Promise<void>;
  /** Whether the waiting list's first-visit tour was shown already. */
  tutorialListaEspera(): Promise<boolean>;
  saveTutorialListaEspera(): Promise<void>;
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
  /** The birthday pre-filter a notification leaves for the client list; none without one. */
  prefiltroAniversario(): Promise<string | undefined>;
  removePrefiltroAniversario(): Promise<void>;
  savePrefiltroAniversario(value: string): Promise<void>;
}

/** The accounts stored on the device. */
export interface Accounts {
  isStored(auth: Auth): Promise<boolean>;
  /** Stores the account and selects it. */
  save(auth: Auth): Promise<void>;
  /** Removes an account new to the device whose first synchronisation failed, with its data. */
  forget(auth: Auth): Promise<void>;
}

/** The signed-in accounts stored on the device, with their businesses and professionals. */
export interface ContasDispositivo {
  /** Every stored account, in stored order. */
  findAllAuth(): Promise<Auth[]>;
  /** The selected account; else the first stored one, which becomes the selected one. */
  getFirstAuth(): Promise<Auth | null>;
  getAllEmpresas(): Promise<Empresa[]>;
  /** Every professional stored on the device, of every business. */
  getAllFuncionariosEmpresas(): Promise<Funcionario[]>;
  /** Selects the account and its business, then makes the region formats load again. */
  mudarConta(auth: Auth): Promise<void>;
}

/** The push notices the home screen starts and stops (`FcmService`). */
export interface PushNotices {
  initialize(reactions: PushReactions, callback: PushCallback): Promise<void>;
  /** Stops what `initialize` started for these reactions; a later home screen's stay. */
  dispose(reactions?: PushReactions): void;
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

/** The admin API's client calls that have no local form. */
export interface ClientesApi {
  /** Blocks (`lock`) or unblocks the client's new appointments. */
  bloquearCliente(idCliente: string, lock: boolean): Promise<void>;
  /** The client list's report of the filter (none: every client): a PDF link, or a CSV e-mailed. */
  relatorioCliente(formato: 'PDF' | 'CSV', filtro?: FilterCliente): Promise<RelatorioGeradoDTO>;
}

/** The admin API's history of one client. */
export interface HistoricoClienteApi {
  /** One page (from 0) of the client's history, {"data", "count"}; `situacao` "" for all. */
  getAgendamentosByCliente(
    idCliente: string,
    page: number,
    situacao: string,
  ): Promise<JsonMap | null>;
}

/** The main site's photos and original record of a client; answers unread. */
export interface SiteClientesApi {
  /** The envelope's `obj` lists the client's photo maps. */
  findAllByIdCliente(idCliente: string): Promise<RawResponse>;
  salvarImagem(body: { base64: string; idCliente: string }): Promise<RawResponse>;
  deletarImagem(idImagem: string): Promise<RawResponse>;
  setPrincipal(idCliente: string, idImagem: string): Promise<RawResponse>;
  /** The envelope's `obj` is the record the client first gave, as a map of texts. */
  httpGetClienteOriginalByUid(uid: string): Promise<RawResponse>;
}

/** The public postal-code service. */
export interface CepApi {
  /** The service's own JSON; a code is its 8 digits, with or without the mask. */
  buscaCEP(cep: string): Promise<RawResponse>;
}

/** The admin API's anamnesis templates and client questionnaires the editor reads. */
export interface AnamnesesApi {
  getAnamneseConfig(): Promise<AnamneseDTO[]>;
  getAnamneseClienteView(id: string): Promise<AnamneseClienteDTO>;
}

/** The fiscal data of the token's business, and the tax ids found this run. */
export interface DadosFiscaisApi {
  getDadosFiscaisIniciais(): Promise<ClienteAssinatura | null>;
  /** By account and business, so a switch never shows another business's tax id. */
  readonly cpfCnpjEncontrados: Map<string, string>;
}

/** The main site's store of client and appointment photos. */
export interface ImagensClienteApi {
  /** A status 200 answer's body holds the stored photo's address at `obj.url`. */
  salvarImagem(body: { base64: string; idCliente: string }): Promise<RawResponse>;
}

/** The main site's free-slot search. */
export interface HorariosLivresApi {
  /**
   * The free times of each day from `date1` to `date2` ("yyyy/MM/dd"); none for no answer.
   * `minutos`, the length wanted, is left out of the query when not given.
   */
  getHorariosLivres(
    idEmpresa: string,
    date1: string,
    date2: string,
    idFuncionario: string,
    minutos?: number,
  ): Promise<HorariosLivresDTO[] | null>;
}

/** The main site's help topics. */
export interface AjudaApi {
  /** The topic's Markdown text in the envelope's `obj`. */
  httpGetAjuda(id: string): Promise<RawResponse>;
}

/** The support-flow service and what a support request carries. */
export interface SuporteApi {
  /** How the support chat may open: {"admin_app": {"whatsapp", "chat"}}; none for no answer. */
  getOptionsSuporte(): Promise<JsonMap | null>;
  /** The app's version; "?" when it cannot be read. */
  versaoApp(): Promise<string>;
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
  contas: ContasDispositivo;
  /** None where the app runs without a push layer (tests that do not give one). */
  fcm: PushNotices | null;
  loginApi: LoginApi;
  empresas: EmpresaRepository;
  funcionarios: FuncionarioRepository;
  produtos: ProdutoRepository;
  categorias: CategoriaRepository;
  agendas: AgendaRepository;
  clientes: ClienteRepository;
  formasPagto: FormaPagtoRepository;
  /** The revenue list, its totals and the appointments of the revenue and appointment filters. */
  faturamentos: FaturamentoRepository;
  listaNegra: ListaNegraRepository;
  listaEspera: ListaEsperaRepository;
  galeriaEmpresa: GaleriaEmpresaRepository;
  /** The kinds of business the business chose. */
  empresaCategorias: EmpresaCategoriaRepository;
  /** The kinds of business the service offers, in the person's language. */
  categoriasEmpresa: CategoriaEmpresaRepository;
  /** Countries, states and cities of the address form. */
  localizacoes: LocalizationRepository;
  /** The message credit's statement lines. */
  mensagens: MensagensRepository;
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
  anamneses: AnamnesesApi;
  dadosFiscais: DadosFiscaisApi;
  clientesApi: ClientesApi;
  historicoCliente: HistoricoClienteApi;
  siteClientes: SiteClientesApi;
  cep: CepApi;
  imagePicker: ImagePicker;
  /** The device's file chooser. */
  filePicker: FilePicker;
  /** The device's contact book. */
  contatos: ContactBook;
  /** The business's region record (dialling code, country, masks); none until it is loaded. */
  regiao(): InternacionalizationRegions | undefined;
  /** Opens addresses in the device's other applications. */
  urlLauncher: UrlLauncher;
  clipboard: Clipboard;
  /** The app's own documents and temporary files. */
  files: AppFiles;
  /** The system share sheet. */
  share: ShareSheet;
  /** Pictures of screen regions. */
  capture: ScreenCapture;
  pdfWriter: PdfWriter;
  /** Renders the region and shares it as a PNG or a one-page PDF; failures are shown, never passed on. */
  shareCapture(region: CaptureRegion, kind: 'PDF' | 'IMAGE', subject: string): Promise<void>;
  ajuda: AjudaApi;
  horariosLivres: HorariosLivresApi;
  suporte: SuporteApi;
  /** Whole files fetched from addresses. */
  downloads: Downloader;
  photoGallery: PhotoGallery;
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
  /** The admin API's referral programme. */
  promocodes: PromocodeApi;
  /** The admin API's client packages. */
  pacotes: PacotesApi;
  traducoes: TraducaoTextos;
  /** Whether the side menu offers the referral programme. */
  showIndiqueEGanhe: ValueNotifier<boolean>;
  /** The width of the app's window, in points. */
  screenWidth(): number;
}
