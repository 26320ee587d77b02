/*
 * Dates by pattern and locale names, over date-fns and its locale data: screens and region formats
 * load it when they need it, so the sign-in screen does not.
 */
import { format, isValid, parse, type Locale } from 'date-fns';
import { enGB, enUS, es, it, pt, ptBR } from 'date-fns/locale';
import i18next from 'i18next';
import { DEFAULT_LANGUAGE } from './i18n';
import { MONTHS, MONTHS_ABBREVIATED, WEEKDAYS, WEEKDAYS_ABBREVIATED } from './date_time_to_string';
import { Logger } from './logger';
import { FormatError } from './util';

const logger = new Logger();

// The interface languages, each by itself and in the countries whose names or formats differ.
// A language alone stands for its CLDR default country ("pt" is Brazil).
const LOCALES: Readonly<Record<string, Locale>> = {
  pt: ptBR,
  'pt-BR': ptBR,
  'pt-PT': pt,
  en: enUS,
  'en-US': enUS,
  'en-GB': enGB,
  es,
  it,
};

/**
 * The date names and formats of a locale code such as "pt_BR" or "pt-BR": those of the language
 * and country, else of the language alone. Fails for a language without locale data.
 */
function dateLocale(code: string): Locale {
  const [language = '', country] = code.split(/[-_]/);
  const locale =
    LOCALES[`${language.toLowerCase()}-${country?.toUpperCase()}`] ??
    LOCALES[language.toLowerCase()];
  if (!locale) throw new RangeError(`Sem dados de datas para o local "${code}".`);
  return locale;
}

/** The formatting locale of the interface language. */
export function defaultDateLocale(): Locale {
  return dateLocale(i18next.language || DEFAULT_LANGUAGE);
}

/**
 * `date` printed with a date pattern, in `locale` when given, else in the interface language.
 * Fails for a pattern letter it does not know and for a locale without data.
 */
export function formatDateTime(
  pattern: string,
  date: Date | null | undefined,
  { locale }: { locale?: string } = {},
): string {
  if (date == null) return '';
  return format(date, pattern, {
    locale: locale == null ? defaultDateLocale() : dateLocale(locale),
  });
}

/** A name printed in the locale, or the Portuguese one when the locale has no data. */
function localeName(
  functionName: string,
  print: () => string,
  fixedNames: readonly string[],
  index: number,
): string {
  try {
    return print();
  } catch (error) {
    logger.warning(`Erro ao converter data ${functionName}.`, error);
    return fixedNames[index]!;
  }
}

/** The weekday's name in the locale ("segunda-feira" in "pt_BR"). */
export function weekdayToStringLocale(locale: string, date: Date): string {
  return localeName(
    'weekdayToStringLocale',
    () => formatDateTime('EEEE', date, { locale }),
    WEEKDAYS,
    date.getDay(),
  );
}

/** The weekday's short name in the locale, at most 3 characters ("seg" in "pt_BR"). */
export function weekdayToAbbreviatedStringLocale(locale: string, date: Date): string {
  return localeName(
    'weekdayToAbbreviatedStringLocale',
    () =>
      Array.from(formatDateTime('E', date, { locale }))
        .slice(0, 3)
        .join(''),
    WEEKDAYS_ABBREVIATED,
    date.getDay(),
  );
}

/** The month's name in the locale ("março" in "pt_BR"). */
export function monthToStringLocale(locale: string, date: Date): string {
  return localeName(
    'monthToStringLocale',
    () => formatDateTime('MMMM', date, { locale }),
    MONTHS,
    date.getMonth(),
  );
}

/** The month's short name in the locale ("mar" in "pt_BR"). */
export function monthAbbreviatedToStringLocale(locale: string, date: Date): string {
  return localeName(
    'monthAbbreviatedToStringLocale',
    () => formatDateTime('MMM', date, { locale }),
    MONTHS_ABBREVIATED,
    date.getMonth(),
  );
}

/**
 * A date read from `text` by a date pattern, in the default locale; fields the pattern lacks are
 * those of 1 January 1970, 00:00 local time.
 */
export function parseDate(pattern: string, text: string | null | undefined): Date | null {
  if (text == null) return null;
  const date = parse(text, pattern, new Date(1970, 0, 1), { locale: defaultDateLocale() });
  if (!isValid(date)) throw new FormatError(`Data "${text}" fora do formato ${pattern}.`);
  return date;
}
