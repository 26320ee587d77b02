import { setupIonicReact } from '@ionic/react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { AppPush, deferredPush } from './bloc/push_service';
import { DatabaseUnavailableError } from './platform/sqlite/driver';
import { askPersistentStorage } from './platform/storage_persistence';
import type { SerialDatabase } from './platform/sqlite/serial_database';
import type { DBProvider } from './provider/db_provider';
import { startUp } from './startup';
import { FIRST_SCREEN_TRANSLATIONS_DIR, type Language, type Translations } from './utils/languages';
import { Logger } from './utils/logger';
import { takePreloadedTexts } from './utils/preloaded_texts';
import type { Ui } from './utils/ui';
import { App } from './views/App';
import { preloadHomePage } from './views/home_page/home_route';
import type { AppServices } from './views/services';
import { createSignInServices } from './views/create_sign_in_services';
import { StartupErrorPage } from './views/StartupErrorPage';
import { IonNavNavigator } from './views/components/ion_nav_navigator';
import { IonicUi } from './views/components/ionic_ui';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/palettes/dark.class.css';
import '@fontsource/josefin-sans/400.css';
import '@fontsource/josefin-sans/500.css';
import '@fontsource/josefin-sans/700.css';

declare global {
  interface Window {
    /** Only under automation: lets browser tests reach the local database. */
    appDatabase?: Pick<SerialDatabase, 'run' | 'batch'>;
    /** Only under automation: lets browser tests show snack bars, dialogs and screens. */
    appUi?: Ui;
  }
}

async function fetchTranslations(path: string): Promise<Translations> {
  const href = `${import.meta.env.BASE_URL}assets/i18n/${path}.json`;
  // Fetched by the page's inline script; what failed there is fetched again, to be reported.
  const preloaded = await takePreloadedTexts(window as unknown as Record<string, unknown>, href);
  if (preloaded) return preloaded as Translations;
  const response = await fetch(href);
  if (!response.ok)
    throw new Error(`Translations ${path} could not be loaded (${response.status}).`);
  return (await response.json()) as Translations;
}

const loadTranslations = (language: Language) => fetchTranslations(language);

const logger = new Logger();

function databaseErrorKey(error: unknown): string {
  if (error instanceof DatabaseUnavailableError) {
    return error.reason === 'in-use' ? 'error.database.in.use' : 'error.database.unsupported';
  }
  return 'error.database.failed';
}

/**
 * The component gallery's section named in the address (`?gallery=dialogs`); only development
 * builds and browser automation open it, so people never reach it.
 */
function gallerySection(): string | null {
  if (!import.meta.env.DEV && !navigator.webdriver) return null;
  return new URLSearchParams(window.location.search).get('gallery');
}

/** Settles once what was rendered has been painted; at once in a hidden page, which paints nothing. */
function afterNextPaint(): Promise<void> {
  return new Promise((done) => {
    if (document.visibilityState === 'hidden') done();
    else requestAnimationFrame(() => setTimeout(done, 0));
  });
}

/**
 * Settles once the page's own logo (vite.config.ts) has been timed as its largest paint; at once
 * where there is none (a signed-in start removed it) or nothing is painted. The first frame
 * replaces it: removed before its paint was timed, when the scripts ran first, it would not count,
 * and the form's logo, painted once the form stands, would be the largest paint.
 */
function pageLogoPainted(): Promise<void> {
  const logo = document.querySelector('.first-frame > .login-logo');
  if (
    !logo ||
    document.visibilityState === 'hidden' ||
    !PerformanceObserver.supportedEntryTypes.includes('largest-contentful-paint')
  ) {
    return Promise.resolve();
  }
  return new Promise((done) => {
    const observer = new PerformanceObserver((entries) => {
      if (entries.getEntries().some((entry) => (entry as LargestContentfulPaint).element === logo))
        finish();
    });
    // A page that goes hidden before its paint is never painted.
    const timeout = setTimeout(() => finish(), 500);
    const finish = () => {
      clearTimeout(timeout);
      observer.disconnect();
      done();
    };
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  });
}

/**
 * Settles at the first idle moment, within a second: the database's wasm and what loads behind the
 * form wait for the form's own last work (Ionic's, at its first idle moment).
 */
function whenIdle(): Promise<void> {
  return new Promise((done) => {
    if ('requestIdleCallback' in window) requestIdleCallback(() => done(), { timeout: 1000 });
    else setTimeout(done, 0);
  });
}

async function start(root: Root): Promise<void> {
  // Its code loads with the home screen, or at a sign-out, not with the sign-in screen.
  AppPush.provide(deferredPush(async () => (await import('./browser_push')).createBrowserPush()));
  setupIonicReact({
    // Animations make browser tests wait and flake; people keep them.
    animated: !navigator.webdriver,
    // The Material look on every device.
    mode: 'md',
    // The back key, Esc and the phone's back gesture take a step back through Ionic's chain.
    hardwareBackButton: true,
    experimentalCloseWatcher: true,
  });

  // The database layer and the records it stores load when the database opens, behind the form
  // when nobody is signed in; configured before any use of it.
  let provider: Promise<DBProvider> | undefined;
  const loadProvider = () =>
    (provider ??= import('./provider/db_provider').then(({ DBProvider }) => {
      DBProvider.db.configure({
        // Only older files need it, so its code loads then.
        upgrade: async (tx, oldVersion, newVersion) =>
          (await import('./provider/db_upgrade')).createSchemaUpgrade(DBProvider.db.logger)(
            tx,
            oldVersion,
            newVersion,
          ),
      });
      return DBProvider.db;
    }));
  const database = async () => (await loadProvider()).database;
  let formDrawn!: () => void;
  const drawn = new Promise<void>((done) => (formDrawn = done));
  let formMounted!: () => void;
  const mounted = new Promise<void>((done) => (formMounted = done));

  // The sign-in screen's services come first. The areas' join the same object once their code
  // has loaded, which every screen after the sign-in screen waits for (`afterSignInReady`).
  let areas: typeof import('./views/create_area_services') | undefined;
  let joinAreas: (() => void) | undefined;

  let agendaInicial: Promise<typeof import('./views/agenda/agenda_inicial')> | undefined;
  let databaseError: unknown;
  const showFailure = (error: unknown) => {
    if (databaseError === undefined) throw error;
    logger.severe('O banco de dados local não pôde ser aberto', error);
    root.render(<StartupErrorPage messageKey={databaseErrorKey(error)} />);
  };
  let started: Awaited<ReturnType<typeof startUp>>;
  try {
    started = await startUp({
      loadTranslations,
      // Only a build splits the sign-in screen's texts from the rest.
      loadFirstScreenTranslations: import.meta.env.PROD
        ? (language) => fetchTranslations(`${FIRST_SCREEN_TRANSLATIONS_DIR}/${language}`)
        : undefined,
      deviceLocale: navigator.language,
      translationPlugins: async () => [(await import('react-i18next')).initReactI18next],
      keepStorage: () => askPersistentStorage(),
      // The home screen's code and the agenda's repository load while the database opens.
      preloadSignedIn: () => {
        preloadHomePage().catch(() => undefined);
        import('./repositories/agenda_repository').catch(() => undefined);
        agendaInicial = import('./views/agenda/agenda_inicial');
      },
      loadAreaServices: async () => {
        areas = await import('./views/create_area_services');
        joinAreas?.();
      },
      firstScreenDrawn: drawn,
      openDatabase: async () => {
        try {
          await database();
        } catch (error) {
          databaseError = error;
          throw error;
        }
      },
    });
  } catch (error) {
    showFailure(error);
    return;
  }

  const gallery = gallerySection();
  const galleryModule =
    gallery === null ? undefined : await import('./views/dev/ComponentGalleryPage');
  const ui = new IonicUi(
    new IonNavNavigator(async () =>
      galleryModule
        ? galleryModule.GALLERY_ROUTES
        : (await import('./views/route_table')).APP_ROUTES,
    ),
  );
  const services = createSignInServices({ ui }, () => services) as AppServices;
  joinAreas = () => {
    if (!areas) return;
    joinAreas = undefined;
    Object.assign(services, areas.createAreaServices({}, started.mainApp));
  };
  joinAreas();
  if (agendaInicial && started.registry.loginBloc.isLogged()) {
    // The database is open: the read starts before the first frame, so the first time grid
    // waits for the device's rows of today and draws them.
    await agendaInicial.then(
      ({ lerAgendaInicial }) => void lerAgendaInicial(services),
      (error: unknown) => logger.warning('A leitura da agenda no início não pôde carregar', error),
    );
  }
  if (navigator.webdriver) {
    // The sign-in form may stand before the database has opened: each call waits for it.
    window.appDatabase = {
      run: async (sql, params) => (await database()).run(sql, params),
      batch: async (statements) => (await database()).batch(statements),
    };
    window.appUi = ui;
  }
  await logoPainted;
  // The frame is drawn in this task, before the browser's own work after the scripts (their
  // code cache).
  flushSync(() =>
    root.render(
      galleryModule ? (
        <galleryModule.ComponentGalleryPage ui={ui} section={gallery!} />
      ) : (
        <App ui={ui} mainApp={started.mainApp} services={services} onFirstScreen={formMounted} />
      ),
    ),
  );
  // The sign-in form stands one step after the frame, through the stack of screens: what loads
  // behind it must not take the main thread or the line before it is drawn.
  void (galleryModule ? Promise.resolve() : mounted)
    .then(afterNextPaint)
    .then(whenIdle)
    .then(formDrawn);
  // The form drawn first gives way to the error when the database then fails to open.
  await started.opened.catch(showFailure);
}

/** The service worker that keeps the app shell for the offline start; only built apps have one. */
function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
    .catch((error: unknown) => logger.warning('O service worker não pôde ser registrado', error));
}

// Watched from the scripts' first task, so that a paint timed already holds nothing back.
const logoPainted = pageLogoPainted();
const root = createRoot(document.getElementById('root')!);
// Whatever stops the start, the person sees why and can try again, never a blank page.
start(root)
  .catch((error: unknown) => {
    logger.severe('O aplicativo não pôde iniciar', error);
    root.render(
      <StartupErrorPage
        messageKey="error.startup.failed"
        detail={error instanceof Error ? error.message : String(error)}
      />,
    );
  })
  .finally(registerServiceWorker);
