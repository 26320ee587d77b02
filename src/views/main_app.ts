import {
  languageOfLocale,
  localeResolutionCallback,
  type Language,
  type TranslationLoader,
} from '../utils/languages';
import { afterSignInReady } from '../utils/after_sign_in';
import type { AppLocale } from '../utils/localizations_provider';

/** The app's name, as the root shows it. */
export const APP_TITLE = 'Mirovesta';

/** The display language as the device keeps it. */
export interface DisplayLanguage {
  /** The locale the translation layer shows now; none before it is initialised. */
  current(): AppLocale | undefined;
  /** Remembers the language the translation layer switched to, and takes it as the current one. */
  remember(language: Language): Promise<void>;
}

/** The root of the app: the page the home screen opens first and the switch of the language. */
export class MainApp {
  constructor(
    /** The last agenda view used; none opens the week. */
    readonly initialPage: number | undefined,
    private readonly load: TranslationLoader,
    private readonly language: DisplayLanguage,
  ) {}

  /** The locale the screens are shown in now. */
  get displayLocale(): AppLocale {
    return localeResolutionCallback(this.language.current());
  }

  /**
   * Switches the display language: dates and numbers follow the translation layer's language,
   * which is remembered on the device; requests then send the new language headers.
   */
  async setLocale(locale: AppLocale): Promise<void> {
    const language = languageOfLocale(locale);
    if (!language) throw new RangeError(`Idioma não suportado: ${locale.languageCode}`);
    // The translation library loads behind the sign-in form, where the language may be chosen.
    await afterSignInReady();
    await (await import('../utils/i18n')).changeLanguage(language, this.load);
    await this.language.remember(language);
  }
}
