import { GlobalRegistry } from './bloc/global_registry';
import { LoginBlocController } from './bloc/login_bloc';
import { AppPush } from './bloc/push_service';
import { useAccountSource } from './http/account_source';
import { setSyncSignals } from './sync/sync_signals';
import { FiltroAgenda } from './model/filtro_agenda';
import { useRecordPreferences } from './model/record_preferences';
import { PrefKeys, SharedPref } from './provider/shared_pref';
import { SignedInHint } from './provider/signed_in_hint';
import { ThemeApp } from './provider/theme_app';
import type { initTranslations } from './utils/i18n';
import { startupLanguage, type Language, type TranslationLoader } from './utils/languages';
import { afterSignInReady, loadAfterSignInWith } from './utils/after_sign_in';
import { plainTable, textLanguage, useTextTable } from './utils/translate';
import { LocalizationsProvier } from './utils/localizations_provider';
import { Logger } from './utils/logger';
import { MainApp, type DisplayLanguage } from './views/main_app';

export interface StartupSteps {
  loadTranslations: TranslationLoader;
  /**
   * The sign-in screen's part of a language's table, which a signed-out start loads first (the
   * whole table follows once the form is drawn); none loads the whole table at once.
   */
  loadFirstScreenTranslations?: TranslationLoader;
  /** The device's own locale ("pt-BR"). */
  deviceLocale: string | undefined;
  /** Opens the local database, which the restore of the account reads. */
  openDatabase: () => Promise<void>;
  /**
   * Settles once the first screen is drawn. Behind a sign-in form the database opens only then:
   * its worker and wasm would otherwise share a slow line with the form's scripts. At once by
   * default.
   */
  firstScreenDrawn?: Promise<void>;
  /** Whether someone was signed in when the app last ran; the stored hint by default. */
  signedInHint?: () => Promise<boolean>;
  themeApp?: ThemeApp;
  /** Such as React's binding of the translation table, loaded with the translation library. */
  translationPlugins?: () => Promise<Parameters<typeof initTranslations>[2]>;
  /**
   * Loads the services of the screens after the sign-in screen, with the whole translation table:
   * behind the form when nobody was signed in. Nothing by default.
   */
  loadAreaServices?: () => Promise<unknown>;
  /**
   * Starts loading the code of the home screen and its first page when someone was signed in, so
   * it loads while the database opens. Nothing by default; never called for a signed-out start.
   */
  preloadSignedIn?: () => void;
  /**
   * Asks the browser to keep the app's storage: the local database holds changes not sent yet.
   * Called whenever someone is signed in.
   */
  keepStorage?: () => Promise<unknown>;
}

export interface StartedApp {
  mainApp: MainApp;
  registry: GlobalRegistry;
  /**
   * Settles once the database has opened and the stored account is restored: already when
   * start-up waited for it, later when the sign-in form is drawn first. Its failure is the
   * start's failure.
   */
  opened: Promise<void>;
}

const logger = new Logger();

async function startTranslationLibrary(
  language: Language,
  load: TranslationLoader,
  plugins: NonNullable<StartupSteps['translationPlugins']>,
): Promise<void> {
  const [{ initTranslations }, loaded, translations] = await Promise.all([
    import('./utils/i18n'),
    plugins(),
    load(language),
  ]);
  await initTranslations(language, async () => translations, loaded);
}

/**
 * The app's start, in order: translations (beside them, signed in, the local database and the home
 * screen's code), the signed-in state restored,
 * the saved agenda filter (whose last page the home screen opens), the theme mode, then the
 * registry of the app-wide broadcasters. When nobody was signed in, the sign-in form need not
 * wait: the database opens behind it once it is drawn, the theme mode is read, and a stored
 * account found then moves the app to it.
 */
export async function startUp({
  loadTranslations,
  loadFirstScreenTranslations,
  deviceLocale,
  openDatabase,
  themeApp = ThemeApp.i,
  translationPlugins = async () => [],
  keepStorage,
  preloadSignedIn,
  loadAreaServices = async () => undefined,
  signedInHint = () => SignedInHint.read(),
  firstScreenDrawn = Promise.resolve(),
}: StartupSteps): Promise<StartedApp> {
  // Until the database layer loads and gives its own, the same sources, reaching it on demand.
  useAccountSource({
    getFirstAuth: async () => (await import('./bloc/login_bloc_storage')).getFirstAuth(),
  });
  useRecordPreferences({
    getMap: (key) => SharedPref.getMap(key),
    getDynamic: (key) => SharedPref.getDynamic(key),
    save: (key, value) => SharedPref.save(key, value),
    selectedEmpresa: async () =>
      (await import('./provider/db_provider')).DBProvider.db.getSelectedOrFirstEmpresa(),
  });
  const signedIn = await signedInHint();
  // Signed in, nothing waits on the database but the account: it opens beside the code.
  let databaseOpen: Promise<void> | undefined;
  if (signedIn) {
    // The worker first: the home screen's many modules would otherwise hold its start back.
    databaseOpen = openDatabase();
    preloadSignedIn?.();
    // Awaited below; a failure of the translations first must not leave it unhandled.
    databaseOpen.catch(() => undefined);
  }
  const remembered = await SharedPref.getDynamic(PrefKeys.locale).catch(() => null);
  const language = startupLanguage(
    typeof remembered === 'string' ? remembered : null,
    deviceLocale,
  );
  const loadAfterSignIn = async () => {
    await Promise.all([
      startTranslationLibrary(language, loadTranslations, translationPlugins),
      loadAreaServices(),
    ]);
  };
  // Signed in, the home screen comes first and needs the whole table.
  if (signedIn || !loadFirstScreenTranslations) {
    await loadAfterSignIn();
    loadAfterSignInWith(async () => {});
  } else {
    // The library, the whole table and the areas' services load behind the form, so they are
    // there before the next screen asks for them.
    useTextTable(plainTable(language, await loadFirstScreenTranslations(language)));
    loadAfterSignInWith(() => firstScreenDrawn.then(loadAfterSignIn));
  }
  LocalizationsProvier.i.initialize();
  afterSignInReady().catch((error: unknown) =>
    logger.warning('As traduções ou os serviços das telas não puderam ser carregados', error),
  );

  // The sign-out unregisters the device's push token through the app's push service.
  const loginBloc = new LoginBlocController({ push: AppPush.i });
  // The theme mode belongs to the selected business, which the database holds.
  const readTheme = () =>
    themeApp
      .inicialize()
      .catch((error: unknown) => logger.severe('O modo do tema não pôde ser lido', error));
  let opened: Promise<void>;
  if (databaseOpen) {
    await databaseOpen;
    await loginBloc.checkLogin();
    opened = Promise.resolve();
  } else {
    // The theme before the account, so that a home screen found behind the form opens in it.
    opened = firstScreenDrawn
      .then(openDatabase)
      .then(readTheme)
      .then(() => loginBloc.restoreLogin());
    // Whoever waits for it hears of a failure; unawaited, it must not be reported as unhandled.
    opened.catch(() => undefined);
  }
  if (keepStorage) {
    const keep = () => {
      if (loginBloc.isLogged()) void keepStorage();
    };
    keep();
    loginBloc.addListener(keep);
  }
  const filtro = await FiltroAgenda.instance();
  if (signedIn) await readTheme();

  const registry = GlobalRegistry.register(loginBloc);
  // The run's code loads when a run starts, not with the sign-in screen.
  setSyncSignals({ loginBloc, appbarNotificationBloc: registry.appbarNotificationBloc }, (screen) =>
    import('./sync/sincronizar').then((sync) => sync.sincronizarServidor(screen)),
  );
  const displayLanguage: DisplayLanguage = {
    current: () => LocalizationsProvier.i.currentLocale,
    async remember(language) {
      await SharedPref.save(PrefKeys.locale, language);
      LocalizationsProvier.i.initialize(textLanguage());
    },
  };
  return {
    mainApp: new MainApp(filtro.ultimaTelaAberta, loadTranslations, displayLanguage),
    registry,
    opened,
  };
}
