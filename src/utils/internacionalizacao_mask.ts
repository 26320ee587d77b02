import type { InternacionalizationRegions } from '../model/internacionalization_regions';
import type * as DatePatterns from './date_patterns';
import {
  formatDateTimeToStrView,
  formatDateToStrView,
  MONTHS,
  MONTHS_ABBREVIATED,
  WEEKDAYS,
  WEEKDAYS_ABBREVIATED,
} from './date_time_to_string';
import { LocalizationsProvier, parseLocale } from './localizations_provider';
import { Logger } from './logger';

/** The format locale while no region record is held. */
export const DEFAULT_FORMAT_LOCALE = 'pt_BR';
const DEFAULT_LANGUAGE_CODE = 'pt';
const DEFAULT_DECIMALS = 2;

// The currency of each country, which the platform's locale data does not give by country.
const CURRENCY_BY_COUNTRY: Readonly<Record<string, string>> = {
  BR: 'BRL',
  PT: 'EUR',
  AO: 'AOA',
  MZ: 'MZN',
  CV: 'CVE',
  US: 'USD',
  CA: 'CAD',
  MX: 'MXN',
  AR: 'ARS',
  BO: 'BOB',
  CL: 'CLP',
  CO: 'COP',
  CR: 'CRC',
  DO: 'DOP',
  EC: 'USD',
  GT: 'GTQ',
  HN: 'HNL',
  NI: 'NIO',
  PA: 'PAB',
  PE: 'PEN',
  PR: 'USD',
  PY: 'PYG',
  SV: 'USD',
  UY: 'UYU',
  VE: 'VES',
  GB: 'GBP',
  IE: 'EUR',
  ES: 'EUR',
  IT: 'EUR',
  FR: 'EUR',
  DE: 'EUR',
  AT: 'EUR',
  BE: 'EUR',
  NL: 'EUR',
  LU: 'EUR',
  FI: 'EUR',
  GR: 'EUR',
  CH: 'CHF',
  AU: 'AUD',
  NZ: 'NZD',
  JP: 'JPY',
};

/** Prints an amount as a money text. */
export interface MoneyFormat {
  format(value: number): string;
}

/** "pt_BR" as the platform's locale tag "pt-BR". */
function localeTag(formatLocale: string): string {
  return formatLocale.replace('_', '-');
}

/** The decimal digits an amount shows: the region's, 2 without one; within what the platform allows. */
function decimalsOf(intl: InternacionalizationRegions | undefined): number {
  const digits = intl?.minNrDecimal ?? DEFAULT_DECIMALS;
  return Math.min(Math.max(Math.trunc(digits), 0), 20);
}

// Building a format costs far more than using one, and a list formats an amount per row.
const currencyFormats = new Map<string, MoneyFormat>();

function currencyFormat(tag: string, currency: string, digits: number): MoneyFormat {
  const key = `${tag} ${currency} ${digits}`;
  let format = currencyFormats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(tag, {
      style: 'currency',
      currency,
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
    });
    currencyFormats.set(key, format);
  }
  return format;
}

/**
 * Number, money, date and weekday formats by the business's region and the interface language.
 * Until the region record is held, every operation prints the Brazilian Portuguese fall-backs.
 */
export class Internacionalizacao {
  static readonly i = new Internacionalizacao();

  readonly logger = new Logger();
  // The region comes with the code of its date patterns, which the sign-in screen does not load.
  #region: { intl: InternacionalizationRegions; patterns: typeof DatePatterns } | undefined;
  #turn = 0;
  /** The language of the format locale; the sign-in screen's language choice sets it. */
  languageCode: string | undefined;

  /** The business's region; none until one is in use. */
  get intl(): InternacionalizationRegions | undefined {
    return this.#region?.intl;
  }

  /** Puts `intl` in force once its date patterns have loaded; a later use or clear wins. */
  async useRegion(intl: InternacionalizationRegions): Promise<void> {
    const turn = ++this.#turn;
    const patterns = this.#region?.patterns ?? (await import('./date_patterns'));
    if (turn === this.#turn) this.#region = { intl, patterns };
  }

  /** No region: at an account switch, so that the next load reads the new one. */
  clearRegion(): void {
    this.#turn++;
    this.#region = undefined;
  }

  /**
   * Holds the region record that `loadRegion` reads (the selected business's, or none) when none
   * is held yet, then takes the language from the interface locale, else from the region.
   */
  async getInternacionalizacao(
    loadRegion: () => Promise<InternacionalizationRegions | null | undefined>,
  ): Promise<InternacionalizationRegions | undefined> {
    if (this.intl === undefined) {
      const intl = await loadRegion();
      if (intl) await this.useRegion(intl);
    }
    this.languageCode =
      LocalizationsProvier.i.currentLocale?.languageCode ??
      parseLocale(this.intl?.language)?.languageCode;
    return this.intl;
  }

  /** The format locale: language + "_" + the region's country; "pt_BR" without a region. */
  getCountryCode(): string {
    if (!this.intl) return DEFAULT_FORMAT_LOCALE;
    const language =
      this.languageCode ?? parseLocale(this.intl.language)?.languageCode ?? DEFAULT_LANGUAGE_CODE;
    return this.intl.country ? `${language}_${this.intl.country}` : language;
  }

  /**
   * The region's own language with its country: amounts read as the region writes them whatever
   * the interface language ("R$ 30,00" in Brazil, also in English).
   */
  private moneyLocale(): string {
    if (!this.intl) return DEFAULT_FORMAT_LOCALE;
    const language =
      parseLocale(this.intl.language)?.languageCode ?? this.languageCode ?? DEFAULT_LANGUAGE_CODE;
    return this.intl.country ? `${language}_${this.intl.country}` : language;
  }

  /** The money format of the region's locale with the region's decimal digits. */
  getNumberFormat(): MoneyFormat {
    const digits = decimalsOf(this.intl);
    const country = this.intl?.country?.toUpperCase() ?? 'BR';
    const currency = CURRENCY_BY_COUNTRY[country];
    const locale = this.moneyLocale();
    try {
      if (currency) return currencyFormat(localeTag(locale), currency, digits);
      // A country outside the table: the locale's separators with the region's own symbol.
      const number = new Intl.NumberFormat(localeTag(locale), {
        minimumFractionDigits: digits,
        maximumFractionDigits: digits,
      });
      const symbol = this.intl?.currency;
      return {
        format: (value) => (symbol ? `${symbol} ${number.format(value)}` : number.format(value)),
      };
    } catch (error) {
      this.logger.warning(`Local de formatação inválido: ${locale}`, error);
      return currencyFormat(localeTag(DEFAULT_FORMAT_LOCALE), 'BRL', digits);
    }
  }

  /** The amount as a money text; "" for none. */
  formatNumber(value: number | null | undefined): string {
    return value == null ? '' : this.getNumberFormat().format(value);
  }

  /**
   * A percentage (12.5 for 12.5 %) as the region writes it, in the same locale as its amounts
   * ("12,5%" in Brazil), with `minDecimals` to `maxDecimals` places; "" for none.
   */
  formatPercent(
    value: number | null | undefined,
    minDecimals: number,
    maxDecimals = minDecimals,
  ): string {
    if (value == null) return '';
    const options = {
      style: 'percent',
      minimumFractionDigits: minDecimals,
      maximumFractionDigits: Math.max(minDecimals, maxDecimals),
    } as const;
    const fraction = value / 100;
    const locale = localeTag(this.moneyLocale());
    try {
      return new Intl.NumberFormat(locale, options).format(fraction);
    } catch (error) {
      this.logger.warning(`Local de formatação inválido: ${locale}`, error);
      return new Intl.NumberFormat(localeTag(DEFAULT_FORMAT_LOCALE), options).format(fraction);
    }
  }

  /** The region's decimal separator; "," without a region, "" when amounts have no decimals. */
  getDecimalSeparator(): string {
    if (!this.intl) return ',';
    if (decimalsOf(this.intl) < 1) return '';
    return this.intl.separatorDecimal ?? ',';
  }

  /** The date by the region's date pattern; dd/MM/yyyy without a region or a usable pattern. */
  formatDate(date: Date | null | undefined): string {
    if (date == null) return '';
    return (
      this.byRegionPattern(this.intl?.dateMask, date, 'Erro ao formatar data formatDate') ??
      formatDateToStrView(date)
    );
  }

  /** The date and time by the region's pattern; dd/MM/yyyy HH:mm without a region or a usable pattern. */
  formatDateAndTime(date: Date | null | undefined): string {
    if (date == null) return '';
    return (
      this.byRegionPattern(this.intl?.dateTimeMask, date, 'Erro ao formatar data e hora') ??
      formatDateTimeToStrView(date)
    );
  }

  weekDay(date: Date | null | undefined): string {
    if (date == null) return '';
    const patterns = this.#region?.patterns;
    if (!patterns) return WEEKDAYS[date.getDay()]!;
    return patterns.weekdayToStringLocale(this.getCountryCode(), date);
  }

  weekDayAbbreviated(date: Date | null | undefined): string {
    if (date == null) return '';
    const patterns = this.#region?.patterns;
    if (!patterns) return WEEKDAYS_ABBREVIATED[date.getDay()]!;
    return patterns.weekdayToAbbreviatedStringLocale(this.getCountryCode(), date);
  }

  month(date: Date | null | undefined): string {
    if (date == null) return '';
    const patterns = this.#region?.patterns;
    if (!patterns) return MONTHS[date.getMonth()]!;
    return patterns.monthToStringLocale(this.getCountryCode(), date);
  }

  monthAbbreviated(date: Date | null | undefined): string {
    if (date == null) return '';
    const patterns = this.#region?.patterns;
    if (!patterns) return MONTHS_ABBREVIATED[date.getMonth()]!;
    return patterns.monthAbbreviatedToStringLocale(this.getCountryCode(), date);
  }

  /**
   * The locale's stand-alone weekday names, Sunday first (index 0 is Sunday, as the opening-hours
   * screens count). Fails while no region record is held.
   */
  getWeekdays(): string[] {
    const patterns = this.#region?.patterns;
    if (!patterns) throw new Error('A região da empresa ainda não foi carregada.');
    const locale = this.getCountryCode();
    // 2023-01-01 was a Sunday.
    const days = WEEKDAYS.map((_, index) => new Date(2023, 0, 1 + index));
    try {
      return days.map((day) => patterns.formatDateTime('cccc', day, { locale }));
    } catch (error) {
      this.logger.warning(`Erro ao obter os dias da semana do local ${locale}.`, error);
      return [...WEEKDAYS];
    }
  }

  /** The date by a region pattern; none when there is no pattern or it fails (logged). */
  private byRegionPattern(
    pattern: string | undefined,
    date: Date,
    failureMessage: string,
  ): string | undefined {
    const patterns = this.#region?.patterns;
    if (!patterns || !pattern) return undefined;
    try {
      return patterns.formatDateTime(pattern, date);
    } catch (error) {
      this.logger.severe(failureMessage, error);
      return undefined;
    }
  }
}
