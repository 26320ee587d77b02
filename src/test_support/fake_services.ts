/*
 * Builds the services object a screen test runs on, so that calling a port the test did not
 * prepare fails with that port's name. `fakeServices` fills its entries with working fakes,
 * harmless defaults, or throwers from `fakeOf` (objects) and `notFaked` (plain functions), then
 * lays the test's overrides on top. `shareCapture` and `alteracoes` look up the other services on
 * the finished object when used, so they meet the overrides too. The device fakes, registry and
 * theme are new on each call, while `FAKE_NOW`, `appPreferences` and `Internacionalizacao.i` are
 * shared between calls.
 */
import { GlobalRegistry } from '../bloc/global_registry';
import { LoginBlocController } from '../bloc/login_bloc';
import { FakeAppLifecycle } from '../platform/app_lifecycle';
import { FakeScreenCapture } from '../platform/capture';
import { FakeConnectivity } from '../platform/connectivity';
import { FakeContactBook } from '../platform/contacts';
import { FakeDeviceInfo } from '../platform/device_info';
import { FakeDownloader } from '../platform/download';
import { FakeFilePicker } from '../platform/file_picker';
import { MemoryAppFiles } from '../platform/files';
import { FakeImagePicker } from '../platform/image_picker';
import { FakeInAppReview } from '../platform/in_app_review';
import { FakePdfWriter } from '../platform/pdf_writer';
import { FakePhotoGallery } from '../platform/photo_gallery';
import { FakeScreenOrientation } from '../platform/screen_orientation';
import { FakeShareSheet } from '../platform/share';
import { FakeClipboard, FakeUrlLauncher } from '../platform/url_launcher';
import { captureAndShare } from '../provider/share_widget';
import { ThemeApp } from '../provider/theme_app';
import { ValueNotifier } from '../utils/change_notifier';
import { FakeUi } from '../utils/fake_ui';
import { Internacionalizacao } from '../utils/internacionalizacao_mask';
import { moneyFormatsOf } from '../views/region_services';
import { Alteracoes } from '../views/alteracoes';
import { appPreferences } from '../views/app_preferences';
import type { AppServices, Sincronizar } from '../views/services';
import { SEM_REGIAO } from './region_formats';

/** The time every fake services object gives as now, unless the test gives its own. */
export const FAKE_NOW = new Date(2026, 0, 15, 10, 0);

/**
 * A full `T` made of the members given; any other member is a function that throws
 * "not faked: name.member", so a test learns at once which one the code under test reached.
 */
export function fakeOf<T extends object>(given: NoInfer<Partial<T>> = {}, name = 'fake'): T {
  // The given object is the proxy's target, not a copy, and there is no `set` trap: assigning a
  // member on the fake writes to that object, and a member added to it later stops throwing.
  return new Proxy(given as T, {
    get(target, member, receiver) {
      // `in` tests presence, not value: a member given as undefined reads as undefined instead of
      // throwing, and inherited ones such as `toString` keep working.
      if (member in target) return Reflect.get(target, member, receiver);
      // Not a thenable: awaiting the fake must give the fake itself.
      if (typeof member === 'symbol' || member === 'then') return undefined;
      // The error waits for the call, so merely reading or passing on an absent member does no
      // harm. It also means a check such as `if (port.member)` finds a function there, and an
      // absent data field reads as a function too; give such members explicitly.
      return () => {
        throw new Error(`not faked: ${name}.${member}`);
      };
    },
  });
}

/** The topic service over a test's own run, for services a test builds by hand. */
export function fakeAlteracoes(
  sincronizar: Sincronizar,
  registry = new GlobalRegistry(new LoginBlocController()),
): Alteracoes {
  // Unless a registry is passed, each call makes a new one with its own login bloc. Pass the
  // test's registry when it must observe the same one the topic service uses.
  return new Alteracoes(() => ({ sincronizar, registry }));
}

/** A function that throws "not faked: name" when called. */
function notFaked(name: string): () => never {
  // The `never` result lets one thrower stand in for a port of any return type. It throws at the
  // call even where the port is declared async, so a `.catch` chained on the result is never
  // reached.
  return () => {
    throw new Error(`not faked: ${name}`);
  };
}

/**
 * The services of a screen under test: the fake `Ui`, waits that settle at once, `FAKE_NOW`,
 * preferences in the test's memory store, the device layers' fakes, the built-in region formats,
 * and every server port and repository a `fakeOf` that throws on use. `overrides` replace any of it.
 */
export function fakeServices<O extends Partial<AppServices> = object>(
  overrides: O & Partial<AppServices> = {} as O,
): AppServices & O {
  // Held in a constant because the arrow given to `alteracoes` refers back to it. Called after
  // construction, that arrow gives the merged object, so a test that overrides `sincronizar` has
  // the topic service use its version; called while the literal is still being built, it would
  // fail, as the constant is not yet set.
  const services: AppServices & O = {
    ui: new FakeUi(),
    // Gives the same `Date` instance on each call, which lets tests compare with `toBe`; code that
    // changes it in place would move the time for later calls as well.
    now: () => FAKE_NOW,
    delay: async () => {},
    registry: new GlobalRegistry(new LoginBlocController()),
    connectivity: new FakeConnectivity(),
    sincronizar: notFaked('sincronizar'),
    preferences: appPreferences,
    screenWidth: () => 390,
    theme: new ThemeApp(),

    accounts: fakeOf({}, 'accounts'),
    contas: fakeOf({}, 'contas'),
    fcm: null,
    loginApi: fakeOf({}, 'loginApi'),
    syncData: fakeOf({}, 'syncData'),

    lifecycle: new FakeAppLifecycle(),
    review: new FakeInAppReview(),
    deviceInfo: new FakeDeviceInfo(),
    imagePicker: new FakeImagePicker(),
    filePicker: new FakeFilePicker(),
    contatos: new FakeContactBook(),
    urlLauncher: new FakeUrlLauncher(),
    clipboard: new FakeClipboard(),
    files: new MemoryAppFiles(),
    share: new FakeShareSheet(),
    capture: new FakeScreenCapture(),
    pdfWriter: new FakePdfWriter(),
    // Written as a method, not an arrow, so `this` is the object it is called on and
    // `captureAndShare` gets the overridden services. Call it as `services.shareCapture(...)`;
    // taken off the object, it loses `this`.
    shareCapture(region, kind, subject) {
      return captureAndShare(this, region, kind, subject);
    },
    downloads: new FakeDownloader(),
    photoGallery: new FakePhotoGallery(),

    paises: { getListIntl: async () => [] },
    regionFormats: SEM_REGIAO,
    moneyFormats: moneyFormatsOf(Internacionalizacao.i),
    // No region record, which agrees with the `SEM_REGIAO` formats above; a test of a particular
    // region needs to override both to stay consistent.
    regiao: () => undefined,
    codigoPaisPadrao: () => '55',
    loadRegionFormats: async () => {},
    regioes: notFaked('regioes'),
    setRegiao: notFaked('setRegiao'),
    refreshCountries: async () => {},
    setLocale: notFaked('setLocale'),
    traducoes: { idioma: () => 'pt', traduzirTexto: async (_idioma, texto) => texto },

    empresas: fakeOf({}, 'empresas'),
    empresaApi: fakeOf({}, 'empresaApi'),
    horariosAgenda: fakeOf({}, 'horariosAgenda'),
    edicaoHorarios: fakeOf({}, 'edicaoHorarios'),
    galeriaEmpresa: fakeOf({}, 'galeriaEmpresa'),
    ramosEscolhidos: fakeOf({}, 'ramosEscolhidos'),
    ramosOferecidos: fakeOf({}, 'ramosOferecidos'),
    mensagens: fakeOf({}, 'mensagens'),
    configMensagens: fakeOf({}, 'configMensagens'),

    funcionarios: fakeOf({}, 'funcionarios'),
    produtos: fakeOf({}, 'produtos'),
    produtosSugeridos: fakeOf({}, 'produtosSugeridos'),
    categorias: fakeOf({}, 'categorias'),
    formasPagto: fakeOf({}, 'formasPagto'),
    funcionariosProduto: fakeOf({}, 'funcionariosProduto'),
    arquivos: fakeOf({}, 'arquivos'),

    agendas: fakeOf({}, 'agendas'),
    faturamentos: fakeOf({}, 'faturamentos'),
    imagensCliente: fakeOf({}, 'imagensCliente'),
    linksPagamento: fakeOf({}, 'linksPagamento'),
    anamneses: fakeOf({}, 'anamneses'),
    modelosAnamnese: fakeOf({}, 'modelosAnamnese'),
    questionarios: fakeOf({}, 'questionarios'),
    carregarPdfmake: notFaked('carregarPdfmake'),
    orientacaoTela: new FakeScreenOrientation(),
    dadosFiscais: fakeOf({ cpfCnpjEncontrados: new Map<string, string>() }, 'dadosFiscais'),
    horariosLivres: fakeOf({}, 'horariosLivres'),
    templatesMensagem: fakeOf({}, 'templatesMensagem'),
    countAgendamentos: notFaked('countAgendamentos'),
    bancoLocal: fakeOf({}, 'bancoLocal'),
    lancamentos: fakeOf({}, 'lancamentos'),
    relatorioFaturamento: fakeOf({}, 'relatorioFaturamento'),

    clientes: fakeOf({}, 'clientes'),
    relatorioClientes: fakeOf({}, 'relatorioClientes'),
    historicoCliente: fakeOf({}, 'historicoCliente'),
    siteClientes: fakeOf({}, 'siteClientes'),
    cep: fakeOf({}, 'cep'),
    localizacoes: fakeOf({}, 'localizacoes'),
    listaNegra: fakeOf({}, 'listaNegra'),

    listaEspera: fakeOf({}, 'listaEspera'),
    pacotes: fakeOf({}, 'pacotes'),
    promocodes: fakeOf({}, 'promocodes'),
    showIndiqueEGanhe: new ValueNotifier(true),
    relatorios: fakeOf({}, 'relatorios'),
    ajuda: fakeOf({}, 'ajuda'),
    dashboards: fakeOf({}, 'dashboards'),
    notificacoes: fakeOf({}, 'notificacoes'),
    hostsServico: () => ['servico.test'],
    pagamentosIntegrados: fakeOf({}, 'pagamentosIntegrados'),
    suporte: fakeOf({}, 'suporte'),
    alteracoes: new Alteracoes(() => services),
    ...overrides,
  };
  // The overrides were spread last and only at the top level: giving `traducoes` replaces the
  // whole object, so `idioma` must be given along with `traduzirTexto`. A key given as undefined
  // also replaces its default.
  return services;
}
