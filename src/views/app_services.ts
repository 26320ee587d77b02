import { FcmService } from '../bloc/fcm_service';
import { GlobalRegistry } from '../bloc/global_registry';
import { DeviceAnyInfo } from '../model/device_any_info';
import { DevicePrefference } from '../model/dto/device_prefference';
import { FiltroAgenda } from '../model/filtro_agenda';
import type { FilterCliente } from '../model/filter_cliente';
import { TemplateMensagem } from '../model/template_mensagem';
import { BrowserAppLifecycle } from '../platform/app_lifecycle';
import { BrowserConnectivity } from '../platform/connectivity';
import { BrowserContactBook } from '../platform/contacts';
import { BrowserImagePicker } from '../platform/image_picker';
import { BrowserFilePicker } from '../platform/file_picker';
import { BrowserInAppReview } from '../platform/in_app_review';
import { BrowserScreenCapture } from '../platform/capture';
import { BrowserDownloader } from '../platform/download';
import { BrowserAppFiles } from '../platform/files';
import { BrowserPhotoGallery } from '../platform/photo_gallery';
import { BrowserPdfWriter } from '../platform/pdf_writer';
import { BrowserShareSheet } from '../platform/share';
import { BrowserClipboard, BrowserUrlLauncher } from '../platform/url_launcher';
import { HorariosEmpresaClient } from '../http/horarios_empresa_client';
import {
  buscaCEP,
  deletarImagem,
  excluirArquivo,
  findAllByIdCliente,
  httpGetClienteOriginalByUid,
  setPrincipal,
  httpCadastrar,
  getHorariosLivres,
  httpGetAjuda,
  httpGetTemplateMensagem,
  httpLoginChooseCompany,
  httpLoginRequestTokenByUsuarioAndEmpresa,
  httpRedefinirSenha,
  salvarArquivo,
  salvarImagem,
} from '../http/requests';
import { MirovestaClienteClient } from '../http/mirovesta_cliente_client';
import { DBProvider } from '../provider/db_provider';
import { IntlProvider } from '../provider/intl_provider';
import { PrefKeys, SharedPref } from '../provider/shared_pref';
import { AuthRepository } from '../repositories/auth_repository';
import { HorariosEmpresaRepository } from '../repositories/horarios_empresa_repository';
import { InternacionalizationRepository } from '../repositories/internacionalization_repository';
import { LoginRepository } from '../repositories/login_repository';
import { SyncDataRepository } from '../repositories/sync_data_repository';
import { ValueNotifier } from '../utils/change_notifier';
import { WEEKDAYS } from '../utils/date_time_to_string';
import { Internacionalizacao } from '../utils/internacionalizacao_mask';
import { LocalizationsProvier } from '../utils/localizations_provider';
import { regionMoneyMask } from '../utils/text_controller';
import { deviceScreenWidth } from './components/screen_size';
import type { MainApp } from './main_app';
import { lazyPort } from './lazy_port';
import { wait } from './screen_state';
import type { Accounts, AppPreferences, AppServices, ContasDispositivo } from './services';

const FILTROS_DA_CONTA = [
  PrefKeys.filterFaturamento,
  PrefKeys.filtroAgenda,
  PrefKeys.listaEsperaFiltro,
] as const;

const preferences: AppPreferences = {
  async lastScreen() {
    const page = await SharedPref.getDynamic(PrefKeys.lastScreen);
    return typeof page === 'number' ? page : undefined;
  },
  saveLastScreen: (page) => SharedPref.save(PrefKeys.lastScreen, page),
  async saveUltimaTelaAberta(page) {
    const filtro = await FiltroAgenda.instance();
    filtro.ultimaTelaAberta = page;
    await filtro.save();
  },
  markNovaConta: () => SharedPref.save(PrefKeys.novaConta, true),
  async forgetAccountFilters() {
    for (const key of FILTROS_DA_CONTA) await SharedPref.delete(key);
  },
  // The revenue filter's record and option lists load with the screens that use them.
  filterFaturamento: async () =>
    (await import('../model/filter_faturamento')).FilterFaturamento.instance(),
  async saveFilterFaturamento(filtro) {
    await filtro.save();
  },
  filtroAgenda: () => FiltroAgenda.instance(),
  listaEsperaFiltro: async () =>
    (await import('../model/lista_espera_filtro')).ListaEsperaFiltro.instance(),
  async saveListaEsperaFiltro(filtro) {
    await filtro.save();
  },
  tutorialListaEspera: async () =>
    (await SharedPref.getDynamic(PrefKeys.tutorialListaEspera)) === true,
  saveTutorialListaEspera: () => SharedPref.save(PrefKeys.tutorialListaEspera, true),
  async saveFiltroAgenda(filtro) {
    await filtro.save();
  },
  devicePreferences: () => DevicePrefference.instance(),
  deviceInfo: () => DeviceAnyInfo.instance(),
  async enviaMsgExcluir() {
    const value = await SharedPref.getDynamic(PrefKeys.prefEnviaMsgExcluir);
    return typeof value === 'number' ? value : undefined;
  },
  saveEnviaMsgExcluir: (value) => SharedPref.save(PrefKeys.prefEnviaMsgExcluir, value),
  async templatesMensagem() {
    const list = await SharedPref.getDynamic(PrefKeys.templates);
    if (!Array.isArray(list)) return [];
    return list.map((json) => TemplateMensagem.fromJson(json as Record<string, unknown>));
  },
  saveTemplatesMensagem: (templates) =>
    SharedPref.save(
      PrefKeys.templates,
      templates.map((template) => template.toJson()),
    ),
  funcionariosOrder: async () => (await SharedPref.getStringList(PrefKeys.funcionariosOrder)) ?? [],
  saveFuncionariosOrder: (ids) => SharedPref.setStringList(PrefKeys.funcionariosOrder, ids),
  exibirColunaFuncionarios: async () =>
    (await SharedPref.getBool(PrefKeys.exibirColunaFuncionarios)) ?? false,
  saveExibirColunaFuncionarios: (value) =>
    SharedPref.setBool(PrefKeys.exibirColunaFuncionarios, value),
  async prefiltroAniversario() {
    const value = await SharedPref.getDynamic(PrefKeys.clientePreFiltro);
    return typeof value === 'string' ? value : undefined;
  },
  removePrefiltroAniversario: () => SharedPref.delete(PrefKeys.clientePreFiltro),
  savePrefiltroAniversario: (value) => SharedPref.save(PrefKeys.clientePreFiltro, value),
};

// The business repository reaches the admin API's client, which the sign-in screen does not load.
const empresaRepository = async () =>
  new (await import('../repositories/empresa_repository')).EmpresaRepository();

const accounts: Accounts = {
  async isStored(auth) {
    const stored = await new AuthRepository().findAllAuth();
    return new LoginRepository().verificarAuthExiste(stored, auth) !== undefined;
  },
  save: (auth) => new LoginRepository().save(auth),
  async forget(auth) {
    if (auth.idEmpresa !== undefined) await DBProvider.db.deleteAll(auth, auth.idEmpresa);
    await new LoginRepository().removeSelectedAuth();
    await (await empresaRepository()).removeSelectedEmpresa();
    await new SyncDataRepository().removeSelectedSyncData();
  },
};

const contas: ContasDispositivo = {
  findAllAuth: () => new AuthRepository().findAllAuth(),
  getFirstAuth: () => new LoginRepository().getFirstAuth(),
  getAllEmpresas: async () => (await empresaRepository()).getAllEmpresas(),
  getAllFuncionariosEmpresas: () => DBProvider.db.getAllFuncionariosEmpresas(),
  async mudarConta(auth) {
    await new LoginRepository().mudarConta(auth);
    Internacionalizacao.i.intl = undefined;
    Internacionalizacao.i.languageCode = undefined;
  },
};

async function loadRegionFormats(): Promise<void> {
  await Internacionalizacao.i.getInternacionalizacao(async () => {
    const empresa = await (await empresaRepository()).getFirstEmpresa();
    if (!empresa?.idInternacionalization) return null;
    return new InternacionalizationRepository().getInternacionalizationsById(
      empresa.idInternacionalization,
    );
  });
}

/**
 * The services of the running app over the real repositories, requests and device layers;
 * tests give `overrides` for the parts they fake.
 */
export function createAppServices(
  overrides: Partial<AppServices> & Pick<AppServices, 'ui'>,
  mainApp?: MainApp,
): AppServices {
  IntlProvider.i.useServer((current) => new MirovestaClienteClient().getIntl(current));
  return {
    now: () => new Date(),
    delay: wait,
    registry: overrides.registry ?? GlobalRegistry.i,
    connectivity: overrides.connectivity ?? new BrowserConnectivity(),
    lifecycle: overrides.lifecycle ?? new BrowserAppLifecycle(),
    review: overrides.review ?? new BrowserInAppReview(),
    sincronizar: async (screen, options) =>
      (await import('../sync/sincronizar')).sincronizarServidor(screen, options),
    preferences,
    accounts,
    contas,
    fcm: overrides.fcm === undefined ? FcmService.i : overrides.fcm,
    loginApi: {
      chooseCompany: httpLoginChooseCompany,
      requestToken: httpLoginRequestTokenByUsuarioAndEmpresa,
      cadastrar: httpCadastrar,
      redefinirSenha: httpRedefinirSenha,
    },
    empresas: lazyPort(empresaRepository),
    funcionarios: lazyPort(
      async () =>
        new (await import('../repositories/funcionario_repository')).FuncionarioRepository(),
    ),
    produtos: lazyPort(
      async () => new (await import('../repositories/produto_repository')).ProdutoRepository(),
    ),
    categorias: lazyPort(
      async () => new (await import('../repositories/categoria_repository')).CategoriaRepository(),
    ),
    agendas: lazyPort(
      async () => new (await import('../repositories/agenda_repository')).AgendaRepository(),
    ),
    clientes: lazyPort(
      async () => new (await import('../repositories/cliente_repository')).ClienteRepository(),
    ),
    formasPagto: lazyPort(
      async () =>
        new (await import('../repositories/forma_pagto_repository')).FormaPagtoRepository(),
    ),
    faturamentos: lazyPort(
      async () =>
        new (await import('../repositories/faturamento_repository')).FaturamentoRepository(),
    ),
    listaNegra: lazyPort(
      async () =>
        new (await import('../repositories/lista_negra_repository')).ListaNegraRepository(),
    ),
    listaEspera: lazyPort(
      async () =>
        new (await import('../repositories/lista_espera_repository')).ListaEsperaRepository(),
    ),
    galeriaEmpresa: lazyPort(
      async () =>
        new (await import('../repositories/galeria_empresa_repository')).GaleriaEmpresaRepository(),
    ),
    empresaCategorias: lazyPort(
      async () =>
        new (
          await import('../repositories/empresa_categoria_repository')
        ).EmpresaCategoriaRepository(),
    ),
    categoriasEmpresa: lazyPort(
      async () =>
        new (
          await import('../repositories/categoria_empresa_repository')
        ).CategoriaEmpresaRepository(),
    ),
    localizacoes: lazyPort(async () => {
      const [{ LocalizationRepository }, { LocalizationClient }] = await Promise.all([
        import('../repositories/localization_repository'),
        import('../http/localization_client'),
      ]);
      return new LocalizationRepository(new LocalizationClient());
    }),
    mensagens: lazyPort(
      async () => new (await import('../repositories/mensagens_repository')).MensagensRepository(),
    ),
    funcionariosProduto: lazyPort(
      async () =>
        new (
          await import('../repositories/funcionario_produto_repository')
        ).FuncionarioProdutoRepository(),
    ),
    horariosEmpresa: new HorariosEmpresaRepository(),
    syncData: new SyncDataRepository(),
    paises: { getListIntl: () => IntlProvider.i.getListIntl() },
    regionFormats: {
      formatLocale: () => Internacionalizacao.i.getCountryCode(),
      weekdays: () =>
        Internacionalizacao.i.intl ? Internacionalizacao.i.getWeekdays() : [...WEEKDAYS],
      month: (date) => Internacionalizacao.i.month(date),
      monthAbbreviated: (date) => Internacionalizacao.i.monthAbbreviated(date),
      weekDayAbbreviated: (date) => Internacionalizacao.i.weekDayAbbreviated(date),
    },
    moneyFormats: {
      priceMask: () => ({ ...regionMoneyMask(Internacionalizacao.i), leftSymbol: '' }),
      formatNumber: (value) => Internacionalizacao.i.formatNumber(value),
    },
    horarios: {
      getListHorarios: (idFuncionario, dateConfigApartir) =>
        HorariosEmpresaClient.i.getListHorarios(idFuncionario, dateConfigApartir),
    },
    arquivos: { salvarArquivo, excluirArquivo },
    imagensCliente: overrides.imagensCliente ?? { salvarImagem },
    linksPagamento: lazyPort(async () => {
      const [{ PagamentosClient }, { AdminClient }] = await Promise.all([
        import('../http/pagamentos_client'),
        import('../http/admin_client'),
      ]);
      return {
        getLinksByReferencia: (id: string) => PagamentosClient.i.getLinksByReferencia(id),
        atualizarPagamentosByIdAgenda: (id: string) =>
          AdminClient.i.atualizarPagamentosByIdAgenda(id),
      };
    }),
    anamneses: lazyPort(async () => {
      const { AnamneseClient } = await import('../http/anamnese_client');
      return {
        getAnamneseConfig: () => AnamneseClient.i.getAnamneseConfig(),
        getAnamneseClienteView: (id: string) => AnamneseClient.i.getAnamneseClienteView(id),
      };
    }),
    dadosFiscais: Object.assign(
      lazyPort(async () => {
        const { AdminClient } = await import('../http/admin_client');
        return { getDadosFiscaisIniciais: () => AdminClient.i.getDadosFiscaisIniciais() };
      }),
      { cpfCnpjEncontrados: new Map<string, string>() },
    ),
    clientesApi: lazyPort(async () => {
      const { AdminClient } = await import('../http/admin_client');
      return {
        bloquearCliente: (id: string, lock: boolean) => AdminClient.i.bloquearCliente(id, lock),
        relatorioCliente: (formato: 'PDF' | 'CSV', filtro?: FilterCliente) =>
          AdminClient.i.relatorioCliente(filtro, formato),
      };
    }),
    historicoCliente:
      overrides.historicoCliente ??
      lazyPort(async () => {
        const { AdminClient } = await import('../http/admin_client');
        return {
          getAgendamentosByCliente: (id: string, page: number, situacao: string) =>
            AdminClient.i.getAgendamentosByCliente(id, page, situacao),
        };
      }),
    siteClientes: overrides.siteClientes ?? {
      findAllByIdCliente,
      salvarImagem,
      deletarImagem,
      setPrincipal,
      httpGetClienteOriginalByUid,
    },
    cep: overrides.cep ?? { buscaCEP },
    imagePicker: overrides.imagePicker ?? new BrowserImagePicker(),
    filePicker: overrides.filePicker ?? new BrowserFilePicker(),
    contatos: overrides.contatos ?? new BrowserContactBook(),
    regiao: () => Internacionalizacao.i.intl,
    urlLauncher: overrides.urlLauncher ?? new BrowserUrlLauncher(),
    clipboard: overrides.clipboard ?? new BrowserClipboard(),
    files: overrides.files ?? new BrowserAppFiles(),
    share: overrides.share ?? new BrowserShareSheet(),
    capture: overrides.capture ?? new BrowserScreenCapture(),
    pdfWriter: overrides.pdfWriter ?? new BrowserPdfWriter(),
    async shareCapture(region, kind, subject) {
      const { captureAndShare } = await import('../provider/share_widget');
      return captureAndShare(this, region, kind, subject);
    },
    downloads: overrides.downloads ?? new BrowserDownloader(),
    ajuda: { httpGetAjuda },
    horariosLivres: { getHorariosLivres },
    suporte: {
      getOptionsSuporte: async () =>
        (await import('../http/nodered_client')).NoderedClient.i.getOptionsSuporte(),
      versaoApp: async () =>
        ((import.meta.env ?? {}) as Record<string, string | undefined>).VITE_APP_VERSION || '?',
    },
    photoGallery: overrides.photoGallery ?? new BrowserPhotoGallery(),
    codigoPaisPadrao: () => Internacionalizacao.i.intl?.countryCode || '55',
    templatesMensagem: { findAll: httpGetTemplateMensagem },
    countAgendamentos: async () =>
      (await import('../provider/db_agenda')).DBAgenda.getCountAgendamentos(),
    loadRegionFormats,
    refreshCountries: () => IntlProvider.i.atualizarCache(),
    async setLocale(locale) {
      if (!mainApp) throw new Error('Switching the language needs the app root.');
      await mainApp.setLocale(locale);
      Internacionalizacao.i.languageCode = locale.languageCode;
    },
    promocodes: lazyPort(async () => {
      const { AdminClient } = await import('../http/admin_client');
      const client = AdminClient.i;
      return {
        getInfoPromocode: () => client.getInfoPromocode(),
        aplicarPromocode: (codigo) => client.aplicarPromocode(codigo),
        dadosExtratoPromocode: (offset, filtro) => client.dadosExtratoPromocode(offset, filtro),
        dadosMeusAfiliados: (offset, filtro) => client.dadosMeusAfiliados(offset, filtro),
        trocarPontos: (opcao, pontos) => client.trocarPontos(opcao, pontos),
      };
    }),
    pacotes: lazyPort(async () => {
      const { AdminClient } = await import('../http/admin_client');
      const client = AdminClient.i;
      return {
        listarPacoteCliente: (offset, filtro) => client.listarPacoteCliente(offset, filtro),
        getAgendamentosFromPacoteId: (id, offset) => client.getAgendamentosFromPacoteId(id, offset),
        salvarPacoteCliente: (pacote) => client.salvarPacoteCliente(pacote),
        cancelarPacoteCliente: (id) => client.cancelarPacoteCliente(id),
        reverterCancelamentoPacoteCliente: (id) => client.reverterCancelamentoPacoteCliente(id),
        relatorioPacote: (formato, filtro) => client.relatorioPacote(filtro, formato),
      };
    }),
    traducoes: {
      idioma: () => LocalizationsProvier.i.currentLocale?.languageCode ?? 'pt',
      traduzirTexto: async (idioma, texto) =>
        new (await import('../utils/custom_translator')).CustomTranslator().traduzirTexto(
          idioma,
          texto,
        ),
    },
    showIndiqueEGanhe: new ValueNotifier(true),
    screenWidth: deviceScreenWidth,
    ...overrides,
  };
}
