import type { TimeOfDay } from './time_of_day';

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
