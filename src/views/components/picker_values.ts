import { timeOfDay, type TimeOfDay } from '../../utils/time_of_day';

const pad = (value: number, digits = 2) => String(value).padStart(digits, '0');

/** The day of a date as the date picker takes it: "yyyy-MM-dd", in local time. */
export function toIsoDay(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local midnight of the day a picker value names ("yyyy-MM-dd", maybe followed by a time). */
export function parseIsoDay(value: string): Date {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (!match) throw new RangeError(`Not a day: "${value}"`);
  const [, year, month, day] = match.map(Number);
  const date = new Date(year!, month! - 1, day!);
  // The constructor reads years below 100 as 19xx.
  date.setFullYear(year!);
  return date;
}

/** A time of day as the time picker takes it: "HH:mm". */
export function toIsoTime(time: TimeOfDay): string {
  return `${pad(time.hour)}:${pad(time.minute)}`;
}

/** The time of day a picker value names ("HH:mm", maybe after a day and a "T"). */
export function parseIsoTime(value: string): TimeOfDay {
  const match = /(?:^|T)(\d{2}):(\d{2})/.exec(value);
  if (!match) throw new RangeError(`Not a time: "${value}"`);
  return timeOfDay(Number(match[1]), Number(match[2]));
}

/** A locale code such as "pt_BR" as a language tag ("pt-BR"). */
export function localeTag(locale: string): string {
  return locale.replace('_', '-');
}
