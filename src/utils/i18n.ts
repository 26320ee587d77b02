import i18next, { type i18n } from 'i18next';
import { parseLocale, type AppLocale } from './localizations_provider';

/** The supported languages, in the order the display-language rule tries them. */
export const LANGUAGES = ['pt-BR', 'en-US', 'es-ES', 'it-IT'] as const;
export type Language = (typeof LANGUAGES)[number];
export const DEFAULT_LANGUAGE: Language = 'pt-BR';

export type Translations = Record<string, string>;
export type TranslationLoader = (language: Language) => Promise<Translations>;

/** Marks a text as a translation key where it is kept before being translated. */
export const tk = <K extends string>(key: K): K => key;

export const SUPPORTED_LOCALES: readonly AppLocale[] = LANGUAGES.map((tag) => parseLocale(tag)!);

/** "pt-BR" for {pt, BR}; none for a locale outside the supported ones. */
export function languageOfLocale(locale: AppLocale): Language | undefined {
  return LANGUAGES.find((tag) => {
    const supported = parseLocale(tag)!;
    return (
      supported.languageCode === locale.languageCode && supported.countryCode === locale.countryCode
    );
  });
}

/**
 * The language at start-up: the one remembered on the device, else the device's own locale when
 * a supported one has its language and country, else the default.
 */
export function startupLanguage(
  remembered: string | null | undefined,
  deviceLocale: string | null | undefined,
): Language {
  for (const tag of [remembered, deviceLocale]) {
    const locale = parseLocale(tag);
    const language = locale && languageOfLocale(locale);
    if (language) return language;
  }
  return DEFAULT_LANGUAGE;
}

/**
 * The locale the screens are shown in: each supported locale in order matches the requested one
 * by language or else by country, so an earlier one matching by country wins over a later one
 * matching by language; none matching, or none requested, gives the first.
 */
export function localeResolutionCallback(
  requested: AppLocale | null | undefined,
  supported: readonly AppLocale[] = SUPPORTED_LOCALES,
): AppLocale {
  const first = supported[0]!;
  if (!requested) return first;
  return (
    supported.find(
      (locale) =>
        locale.languageCode === requested.languageCode ||
        (locale.countryCode !== undefined && locale.countryCode === requested.countryCode),
    ) ?? first
  );
}

/** Where the sign-in screen's own texts are kept apart from the whole table (builds only). */
export const FIRST_SCREEN_TRANSLATIONS_DIR = 'first';

/**
 * The sign-in screen's part of the table comes first, so that its texts need not wait for the
 * whole file on a slow line; the whole file follows once the screen is drawn.
 */
export interface FirstScreenTranslations {
  load: TranslationLoader;
  drawn: Promise<void>;
}

let whole: () => Promise<void> = async () => {};

/**
 * Settles once the language's whole table is loaded; every screen after the sign-in screen waits
 * for it. A failed load is tried again by the next caller.
 */
export function translationsComplete(): Promise<void> {
  return whole();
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
  firstScreen?: FirstScreenTranslations,
): Promise<i18n> {
  const resources = { [language]: { translation: await (firstScreen?.load ?? load)(language) } };
  for (const plugin of plugins) i18next.use(plugin);
  await i18next.init({
    lng: language,
    fallbackLng: false,
    resources,
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    returnNull: false,
    // Texts drawn before the whole table arrived are drawn again with it.
    react: { bindI18nStore: 'added' },
  });
  let pending: Promise<void> | undefined;
  whole = firstScreen
    ? () =>
        (pending ??= firstScreen.drawn
          .then(() => load(language))
          .then((translations) => {
            i18next.addResourceBundle(language, 'translation', translations, true, true);
          })
          .catch((error: unknown) => {
            pending = undefined;
            throw error;
          }))
    : async () => {};
  return i18next;
}

/** Switches the shared table to the language, loading its file the first time. */
export async function changeLanguage(language: Language, load: TranslationLoader): Promise<void> {
  if (!i18next.hasResourceBundle(language, 'translation')) {
    i18next.addResourceBundle(language, 'translation', await load(language));
  }
  await i18next.changeLanguage(language);
}
