import { textLanguage } from './translate';

/** A user-interface locale: "pt" and "BR" for "pt-BR"; the country may be absent ("it"). */
export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

/** Reads a language tag such as "pt-BR" or "pt_BR"; none for an empty tag. */
export function parseLocale(tag: string | null | undefined): AppLocale | undefined {
  const [language, country] = (tag ?? '').trim().split(/[-_]/);
  if (!language) return undefined;
  return country
    ? { languageCode: language.toLowerCase(), countryCode: country.toUpperCase() }
    : { languageCode: language.toLowerCase() };
}

/** The one holder of the current user-interface locale, none until first initialised. */
export class LocalizationsProvier {
  static readonly i = new LocalizationsProvier();

  currentLocale: AppLocale | undefined;

  /** Holds the translation system's current language (start-up and every language change). */
  initialize(language: string = textLanguage()): void {
    this.currentLocale = parseLocale(language);
  }
}
