import { PrefKeys, SharedPref } from '../provider/shared_pref';
import {
  changeLanguage,
  languageOfLocale,
  localeResolutionCallback,
  type TranslationLoader,
} from '../utils/i18n';
import { LocalizationsProvier, type AppLocale } from '../utils/localizations_provider';
import i18next from 'i18next';

/** The app's name, as the root shows it. */
export const APP_TITLE = 'Mirovesta';

/** The root of the app: the page the home screen opens first and the switch of the language. */
export class MainApp {
  constructor(
    /** The last agenda view used; none opens the week. */
    readonly initialPage: number | undefined,
    private readonly load: TranslationLoader,
  ) {}

  /** The locale the screens are shown in now. */
  get displayLocale(): AppLocale {
    return localeResolutionCallback(LocalizationsProvier.i.currentLocale);
  }

  /**
   * Switches the display language: dates and numbers follow the translation layer's language,
   * which is remembered on the device; requests then send the new language headers.
   */
  async setLocale(locale: AppLocale): Promise<void> {
    const language = languageOfLocale(locale);
    if (!language) throw new RangeError(`Idioma não suportado: ${locale.languageCode}`);
    await changeLanguage(language, this.load);
    await SharedPref.save(PrefKeys.locale, language);
    LocalizationsProvier.i.initialize(i18next.language);
  }
}
