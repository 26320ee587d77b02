import { addDays as addCalendarDays, eachDayOfInterval, getISODay, startOfDay } from 'date-fns';
import { timeOfDay, type TimeOfDay } from './time_of_day';

/** A weekday numbered 1 (Monday) to 7 (Sunday). */
export type Weekday = 1 | 2 | 3 | 4 | 5 | 6 | 7;

/**
 * The first instant of `date`'s day: 00:00:00.000, or the first time the clock shows on a day
 * whose midnight a daylight-saving change skips.
 */
export function getInicialHourOfDay(date: Date | null | undefined): Date | null {
  return date == null ? null : startOfDay(date);
}

/**
 * The last instant of `date`'s day, 23:59:59.999. Taken from the next day's start, so that on a
 * day whose last hour repeats when the clock falls back both readings of it belong to the day.
 */
export function getFinalHourOfDay(date: Date | null | undefined): Date | null {
  if (date == null) return null;
  return new Date(startOfDay(addCalendarDays(startOfDay(date), 1)).getTime() - 1);
}

/** Whether both dates fall on the same local calendar day. */
export function isSameDate(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** Whether `date` lies from `start` to `end`, both included. */
export function isDateBetween(start: Date, end: Date, date: Date): boolean {
  return start.getTime() <= date.getTime() && date.getTime() <= end.getTime();
}

/** Whether the second range meets the first, bounds included: ranges that only touch overlap. */
export function overlapsDates(start1: Date, end1: Date, start2: Date, end2: Date): boolean {
  if (isDateBetween(start1, end1, start2) || isDateBetween(start1, end1, end2)) return true;
  return start2.getTime() < start1.getTime() && end2.getTime() > end1.getTime();
}

/**
 * Each calendar day from `start`'s to `end`'s, at its first instant; `start`'s day alone when
 * `end` comes before it.
 */
export function generateDaysInRange(start: Date, end: Date): Date[] {
  const first = startOfDay(start);
  const last = startOfDay(end);
  if (last.getTime() < first.getTime()) return [first];
  return eachDayOfInterval({ start: first, end: last });
}

/**
 * The seven days of the week that holds `date`, each at `date`'s time of day. Weeks start on
 * Monday or on Saturday when `weekStart` says so, else on Sunday.
 */
export function configure7Dias(weekStart: Weekday, date: Date): Date[] {
  const weekday = getISODay(date);
  const daysSinceStart =
    weekStart === 1 ? weekday - 1 : weekStart === 6 ? (weekday + 1) % 7 : weekday % 7;
  return Array.from({ length: 7 }, (_, index) => addDays(date, index - daysSinceStart));
}

/**
 * `date` moved by whole calendar days (back when `days` is negative), keeping its wall-clock time
 * across daylight-saving changes; a time the change skips moves on to the time after the jump.
 */
export function addDays(date: Date, days: number): Date {
  return addCalendarDays(date, days);
}

/** Minutes since midnight; null for no time. */
export function timeOfDayoMinute(time: TimeOfDay | null | undefined): number | null {
  return time == null ? null : time.hour * 60 + time.minute;
}

/** The minute of the day `date`'s clock shows. */
export function dateTimeToMinute(date: Date): number {
  return date.getHours() * 60 + date.getMinutes();
}

/** The time `minutes` after midnight; past 1439 the hour goes on beyond 23. Null for no value. */
export function minutesToTimeOfDay(minutes: number | null | undefined): TimeOfDay | null {
  if (minutes == null) return null;
  return timeOfDay(Math.trunc(minutes / 60), ((minutes % 60) + 60) % 60);
}

/** The weekday counted from Sunday: Sunday 0, Monday 1 … Saturday 6. */
export function convertWeekdayIsoToGoHorse(date: Date): number {
  return date.getDay();
}
