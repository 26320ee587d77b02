import i18next, { type i18n } from 'i18next';
import type { Language, TranslationLoader } from './languages';
import { textsChanged, useTextTable, type TextTable } from './translate';

export * from './languages';

const library: TextTable = {
  get language() {
    return i18next.language;
  },
  t: (key, options) => i18next.t(key, { ...options }),
};

/** The app's texts come from the library from now on. */
export function followTranslationLibrary(): void {
  useTextTable(library);
}

/**
 * Starts the shared translation table with the chosen language. Keys are whole texts such as
 * "label.sim", so dots and colons are not separators; a key the language lacks shows as itself,
 * never in another language.
 */
export async function initTranslations(
  language: Language,
  load: TranslationLoader,
  plugins: Parameters<i18n['use']>[0][] = [],
): Promise<i18n> {
  const resources = { [language]: { translation: await load(language) } };
  for (const plugin of plugins) i18next.use(plugin);
  await i18next.init({
    lng: language,
    fallbackLng: false,
    resources,
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    returnNull: false,
    // Texts drawn before a language's table arrived are drawn again with it.
    react: { bindI18nStore: 'added' },
  });
  // Each start makes a new store of texts.
  i18next.off('languageChanged', textsChanged);
  i18next.on('languageChanged', textsChanged);
  i18next.store.on('added', textsChanged);
  followTranslationLibrary();
  return i18next;
}

/** Switches the shared table to the language, loading its file the first time. */
export async function changeLanguage(language: Language, load: TranslationLoader): Promise<void> {
  if (!i18next.hasResourceBundle(language, 'translation')) {
    i18next.addResourceBundle(language, 'translation', await load(language));
  }
  await i18next.changeLanguage(language);
}
