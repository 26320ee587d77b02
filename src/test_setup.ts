import { beforeEach } from 'vitest';
import { IntlProvider } from './provider/intl_provider';
import { SharedPref } from './provider/shared_pref';
import { ThemeApp } from './provider/theme_app';
import { MemoryKeyValueStore } from './platform/preferences';
import { followTranslationLibrary } from './utils/i18n';
import { Internacionalizacao } from './utils/internacionalizacao_mask';
import { LocalizationsProvier } from './utils/localizations_provider';

// Each test file runs in its own module graph; this gives it preferences of its own in memory, so
// no test reaches the default store, whatever a file configures later.
SharedPref.useStore(new MemoryKeyValueStore());
// Tests start the translation library themselves: the app's texts follow it, as after start-up.
followTranslationLibrary();

// The app-wide holders a test may change without putting back: each test starts from the app's
// start-up values, so the order the shuffled run picks changes nothing. The database and the
// preference store are left alone: files configure them once in `beforeAll`.
beforeEach(() => {
  Internacionalizacao.i.clearRegion();
  Internacionalizacao.i.languageCode = undefined;
  LocalizationsProvier.i.currentLocale = undefined;
  IntlProvider.i.listIntl = undefined;
  ThemeApp.i.themeNotifier.value = undefined;
});
