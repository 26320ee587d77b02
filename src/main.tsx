import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { initReactI18next } from 'react-i18next';
import { DatabaseUnavailableError } from './platform/sqlite/driver';
import type { SerialDatabase } from './platform/sqlite/serial_database';
import { DBProvider } from './provider/db_provider';
import { initTranslations, pickLanguage, type Language, type Translations } from './utils/i18n';
import type { Ui } from './utils/ui';
import { App } from './views/App';
import { StartupErrorPage } from './views/StartupErrorPage';
import { IonicUi, IonicUiHost } from './views/components/ionic_ui';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/palettes/dark.system.css';

declare global {
  interface Window {
    /** Only under automation: lets browser tests reach the local database. */
    appDatabase?: SerialDatabase;
    /** Only under automation: lets browser tests show snack bars. */
    appUi?: Ui;
  }
}

async function loadTranslations(language: Language): Promise<Translations> {
  const response = await fetch(`${import.meta.env.BASE_URL}assets/i18n/${language}.json`);
  if (!response.ok)
    throw new Error(`Translations for ${language} could not be loaded (${response.status}).`);
  return (await response.json()) as Translations;
}

function databaseErrorKey(error: unknown): string {
  if (error instanceof DatabaseUnavailableError) {
    return error.reason === 'in-use' ? 'error.database.in.use' : 'error.database.unsupported';
  }
  return 'error.database.failed';
}

async function start(): Promise<void> {
  // Animations make browser tests wait and flake; people keep them.
  setupIonicReact({ animated: !navigator.webdriver });
  await initTranslations(pickLanguage(navigator.languages), loadTranslations, [initReactI18next]);
  const root = createRoot(document.getElementById('root')!);

  try {
    const database = await DBProvider.db.database;
    const ui = new IonicUi();
    if (navigator.webdriver) {
      window.appDatabase = database;
      window.appUi = ui;
    }
    root.render(
      <>
        <IonicUiHost ui={ui} />
        <App />
      </>,
    );
  } catch (error) {
    console.error('[SEVERE] The local database could not be opened', error);
    root.render(<StartupErrorPage messageKey={databaseErrorKey(error)} />);
  }
}

void start();
