import { timeOfDay, type TimeOfDay } from './time_of_day';
import { FormatError } from './util';

/** Milliseconds since the epoch; null for no date. */
export function dateTimeToInt(date: Date | null | undefined): number | null {
  return date == null ? null : date.getTime();
}

// Field by field, because the Date constructor reads the years 0 to 99 as 1900 to 1999.
function localDate(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  millisecond = 0,
): Date {
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, millisecond);
  return date;
}

function daysInMonth(year: number, month: number): number {
  return localDate(year, month + 1, 0).getDate();
}

// Extended ISO-8601 as the servers write it, "yyyy-MM-dd HH:mm:ss" included: a date, then
// optionally a time (minutes, seconds and a fraction each optional) and a zone.
const ISO_DATE_TIME =
  /^(?<year>\d{4})-(?<month>\d{2})-(?<day>\d{2})(?:[Tt ](?<hour>\d{2})(?::(?<minute>\d{2})(?::(?<second>\d{2})(?:[.,](?<fraction>\d+))?)?)?(?: ?(?<utc>[Zz])| ?(?<sign>[+-])(?<offsetHour>\d{2})(?::?(?<offsetMinute>\d{2}))?)?)?$/;

function parseIsoDateTime(text: string): Date {
  const groups = ISO_DATE_TIME.exec(text)?.groups;
  // Built only when thrown: an error's stack costs more than the whole parse.
  const invalid = () => new FormatError(`Data inválida: "${text}".`);
  if (!groups) throw invalid();
  const field = (name: string) => Number(groups[name] ?? 0);
  const year = field('year');
  const month = field('month');
  const day = field('day');
  const hour = field('hour');
  const minute = field('minute');
  const second = field('second');
  const offsetHour = field('offsetHour');
  const offsetMinute = field('offsetMinute');
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59 ||
    offsetHour > 23 ||
    offsetMinute > 59
  ) {
    throw invalid();
  }

  // A fraction may go down to micro- or nanoseconds; a date keeps whole milliseconds.
  const millisecond = Number((groups.fraction ?? '').padEnd(3, '0').slice(0, 3));
  if (groups.utc === undefined && groups.sign === undefined) {
    return localDate(year, month, day, hour, minute, second, millisecond);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millisecond);
  const offset = (groups.sign === '-' ? -1 : 1) * (offsetHour * 60 + offsetMinute);
  return new Date(utc.getTime() - offset * 60_000);
}

/**
 * A date-time from a server or database value: an integer is milliseconds since the epoch; a text
 * is ISO-8601 with a "T" or a blank before the time, local time unless it carries "Z" or an offset.
 * A wall-clock time skipped by a daylight-saving change reads as the time after the jump.
 */
export function dynamicToDate(value: unknown): Date | null {
  if (value == null) return null;
  if (typeof value === 'string') return parseIsoDateTime(value);
  if (typeof value === 'number' && Number.isInteger(value)) {
    const date = new Date(value);
    if (Number.isNaN(date.getTime())) throw new RangeError(`Data fora do intervalo: ${value} ms.`);
    return date;
  }
  throw new TypeError(
    `Uma data deve ser um inteiro de milissegundos ou um texto, não ${typeof value}.`,
  );
}

const WHOLE_NUMBER = /^\d+$/;

function hourAndMinute(text: string): [number, number] {
  const colon = text.indexOf(':');
  const hour = text.slice(0, colon);
  const minute = text.slice(colon + 1);
  if (colon < 0 || !WHOLE_NUMBER.test(hour) || !WHOLE_NUMBER.test(minute)) {
    throw new FormatError(`Hora inválida: "${text}". Formato correto HH:mm.`);
  }
  return [Number(hour), Number(minute)];
}

/** The time of an "HH:mm" text; null for no text or "". */
export function stringTimeToTimeOfDay(text: string | null | undefined): TimeOfDay | null {
  if (text == null || text === '') return null;
  const [hour, minute] = hourAndMinute(text);
  return timeOfDay(hour, minute);
}

/** The minutes of an "HH:mm" text, which may also be a duration; 0 for no text or "". */
export function timeToMinute(text: string | null | undefined): number {
  if (text == null || text === '') return 0;
  const [hour, minute] = hourAndMinute(text);
  return hour * 60 + minute;
}

/** `date`'s day at `time`, seconds 0; null for no time. */
export function setTimeOfDayInDateTime(
  date: Date,
  time: TimeOfDay | null | undefined,
): Date | null {
  if (time == null) return null;
  const result = new Date(date);
  result.setHours(time.hour, time.minute, 0, 0);
  return result;
}

/** `date`'s day at the time of an "HH:mm" text, seconds 0; null for "". */
export function setTimeInDate(date: Date, text: string | null | undefined): Date | null {
  return setTimeOfDayInDateTime(date, stringTimeToTimeOfDay(text));
}

const SLASHED_DATE = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/;

/** A "yyyy/MM/dd" date at the start of its day (midnight, or the time after a skipped one). */
export function slashedDateToDate(text: string | null | undefined): Date | null {
  if (text == null) return null;
  const [, year, month, day] = SLASHED_DATE.exec(text) ?? [];
  if (
    !year ||
    Number(month) < 1 ||
    Number(month) > 12 ||
    Number(day) < 1 ||
    Number(day) > daysInMonth(Number(year), Number(month))
  ) {
    throw new FormatError(`Data "${text}" fora do formato yyyy/MM/dd.`);
  }
  return localDate(Number(year), Number(month), Number(day));
}
