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
