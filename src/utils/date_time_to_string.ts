import { format, type Locale } from 'date-fns';
import { enGB, enUS, es, it, pt, ptBR } from 'date-fns/locale';
import i18next from 'i18next';
import { DEFAULT_LANGUAGE } from './i18n';
import { Logger } from './logger';
import type { TimeOfDay } from './time_of_day';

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

function pad(value: number, digits = 2): string {
  return String(value).padStart(digits, '0');
}

function dayMonthYear(date: Date): string {
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${pad(date.getFullYear(), 4)}`;
}

function hourMinute(hour: number, minute: number): string {
  return `${pad(hour)}:${pad(minute)}`;
}

function dayAndTime(date: Date, separator: string): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return `${day}${separator}${hourMinute(date.getHours(), date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** "yyyy-MM-dd HH:mm:ss" in local time, the form the servers take; null for no date. */
export function formatDateToString(date: Date | null | undefined): string | null {
  return date == null ? null : dayAndTime(date, ' ');
}

/** "yyyy-MM-ddTHH:mm:ss.SSS" in local time, without a zone; null for no date. */
export function formatDateToIsoLocal(date: Date | null | undefined): string | null {
  return date == null ? null : `${dayAndTime(date, 'T')}.${pad(date.getMilliseconds(), 3)}`;
}

/** "dd/MM/yyyy"; "" for no date. */
export function formatDateToStrView(date: Date | null | undefined): string {
  return date == null ? '' : dayMonthYear(date);
}

/** "dd/MM/yyyy HH:mm"; "" for no date. */
export function formatDateTimeToStrView(date: Date | null | undefined): string {
  return date == null
    ? ''
    : `${dayMonthYear(date)} ${hourMinute(date.getHours(), date.getMinutes())}`;
}

/** "HH:mm"; "" for no time. */
export function timeOfDayToTimeString(time: TimeOfDay | null | undefined): string {
  return time == null ? '' : hourMinute(time.hour, time.minute);
}

/** Minutes of the day as "HH:mm"; past midnight the hours go on (1500 gives "25:00"). */
export function minuteOfDayToHourMinuteString(minutes: number): string {
  return hourMinute(Math.trunc(minutes / 60), minutes % 60);
}

/** The fixed Portuguese weekday names, Sunday first, as Date.getDay counts. */
export const WEEKDAYS = ['Domingo', 'Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sabado'];
/** The fixed Portuguese month names, January first. */
export const MONTHS = [
  'Janeiro',
  'Fevereiro',
  'Março',
  'Abril',
  'Maio',
  'Junho',
  'Julho',
  'Agosto',
  'Setembro',
  'Outubro',
  'Novembro',
  'Dezembro',
];
export const WEEKDAYS_ABBREVIATED = WEEKDAYS.map((weekday) => weekday.slice(0, 3));
export const MONTHS_ABBREVIATED = MONTHS.map((month) => month.slice(0, 3));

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
