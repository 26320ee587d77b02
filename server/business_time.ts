import { dynamicToDate } from '../src/utils/date_conversions';

/**
 * The records' local date texts ("yyyy-MM-dd HH:mm:ss") are wall-clock times of the business, so
 * the stand-in reads and writes them in the business's zone, never in its own process's: the
 * machine may run in UTC while the business and its devices are in São Paulo.
 */
export const DEFAULT_BUSINESS_ZONE = 'America/Sao_Paulo';

/** The business's zone: `STANDIN_TZ`, else São Paulo. */
export function businessZone(): string {
  return process.env.STANDIN_TZ || DEFAULT_BUSINESS_ZONE;
}

/** A wall-clock time; `month` 1 to 12. */
export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(zone: string): Intl.DateTimeFormat {
  let found = formatters.get(zone);
  if (!found) {
    // An unknown zone throws here, at its first use.
    found = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, found);
  }
  return found;
}

function wallClockUncached(instant: number, zone: string): WallClock {
  const clock: WallClock = {
    year: 0,
    month: 1,
    day: 1,
    hour: 0,
    minute: 0,
    second: 0,
    millisecond: ((instant % 1000) + 1000) % 1000,
  };
  for (const part of formatter(zone).formatToParts(instant)) {
    if (part.type in clock) {
      clock[part.type as keyof WallClock] = Number(part.value);
    }
  }
  return clock;
}

const HOUR = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR;
const MAX_SPANS_CACHED = 100_000;
// Formatting is the costly part of reading thousands of records' dates: the offset of each UTC
// day is kept per zone, or of each hour on a day when it changes.
const spanOffsets = new Map<string, number | null>();

function offsetOfSpan(start: number, length: number, zone: string): number | null {
  const key = `${zone}\n${length}\n${start}`;
  let offset = spanOffsets.get(key);
  if (offset === undefined) {
    const first = asIfUtc(wallClockUncached(start, zone)) - start;
    const end = start + length - 1;
    const last = asIfUtc(wallClockUncached(end, zone)) - end;
    // A zone changes its offset at most once in a day.
    offset = first === last ? first : null;
    if (spanOffsets.size >= MAX_SPANS_CACHED) spanOffsets.clear();
    spanOffsets.set(key, offset);
  }
  return offset;
}

function offsetAround(instant: number, zone: string): number | null {
  return (
    offsetOfSpan(Math.floor(instant / DAY_MS) * DAY_MS, DAY_MS, zone) ??
    offsetOfSpan(Math.floor(instant / HOUR) * HOUR, HOUR, zone)
  );
}

/** The wall clock of `zone` at an instant (milliseconds since the epoch). */
export function wallClockAt(instant: number, zone = businessZone()): WallClock {
  const offset = offsetAround(instant, zone);
  if (offset === null) return wallClockUncached(instant, zone);
  const shown = new Date(instant + offset);
  return {
    year: shown.getUTCFullYear(),
    month: shown.getUTCMonth() + 1,
    day: shown.getUTCDate(),
    hour: shown.getUTCHours(),
    minute: shown.getUTCMinutes(),
    second: shown.getUTCSeconds(),
    millisecond: shown.getUTCMilliseconds(),
  };
}

// Field by field: Date.UTC reads the years 0 to 99 as 1900 to 1999. Fields past their range
// carry over, as in the Date constructor (day 32 is the next month's 1st).
function asIfUtc(clock: WallClock): number {
  const date = new Date(0);
  date.setUTCFullYear(clock.year, clock.month - 1, clock.day);
  date.setUTCHours(clock.hour, clock.minute, clock.second, clock.millisecond);
  return date.getTime();
}

const offsetAt = (instant: number, zone: string) => asIfUtc(wallClockAt(instant, zone)) - instant;

const DAY = 24 * 60 * 60 * 1000;

/**
 * The instant at which `zone`'s clock shows this time. A time that a daylight-saving change shows
 * twice is the first; one that it skips reads as the time after the jump, as a local Date does.
 */
export function instantAt(fields: Partial<WallClock>, zone = businessZone()): number {
  const clock: WallClock = {
    year: 1970,
    month: 1,
    day: 1,
    hour: 0,
    minute: 0,
    second: 0,
    millisecond: 0,
    ...fields,
  };
  const naive = asIfUtc(clock);
  // Zones change their offset at most once in two days: the offsets a day either side are the
  // only candidates.
  const before = offsetAt(naive - DAY, zone);
  const after = offsetAt(naive + DAY, zone);
  const fits = [naive - before, naive - after].filter(
    (candidate) => asIfUtc(wallClockAt(candidate, zone)) === naive,
  );
  return fits.length > 0 ? Math.min(...fits) : naive - before;
}

const LOCAL_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?)?$/;

// The records' dates are read over and over (sorts, filters); their texts repeat.
const MAX_CACHED = 50_000;
const parsed = new Map<string, number>();

/**
 * The instant of a date text: local ones ("yyyy-MM-dd HH:mm:ss", date alone, "T" or a blank) in
 * `zone`, and those with "Z" or an offset as they say. Throws the app's `FormatError` when the
 * text is no date.
 */
export function localTextToInstant(text: string, zone = businessZone()): number {
  const key = `${zone}\n${text}`;
  const cached = parsed.get(key);
  if (cached !== undefined) return cached;
  // The app's own parser checks the text and reads those with a zone.
  const absolute = dynamicToDate(text)!.getTime();
  const local = LOCAL_TEXT.exec(text);
  const instant = local
    ? instantAt(
        {
          year: Number(local[1]),
          month: Number(local[2]),
          day: Number(local[3]),
          hour: Number(local[4] ?? 0),
          minute: Number(local[5] ?? 0),
          second: Number(local[6] ?? 0),
          millisecond: Number((local[7] ?? '').padEnd(3, '0').slice(0, 3)),
        },
        zone,
      )
    : absolute;
  if (parsed.size >= MAX_CACHED) parsed.clear();
  parsed.set(key, instant);
  return instant;
}

/** A date value of a record or body (text or milliseconds) as milliseconds; null stays null. */
export function toInstant(value: unknown, zone = businessZone()): number | null {
  if (typeof value === 'string') return localTextToInstant(value, zone);
  return dynamicToDate(value)?.getTime() ?? null;
}

const pad = (value: number, size = 2) => String(value).padStart(size, '0');

/** "yyyy-MM-dd HH:mm:ss" in `zone`, as the records' local date texts are written. */
export function instantToLocalText(instant: number, zone = businessZone()): string {
  const c = wallClockAt(instant, zone);
  return `${pad(c.year, 4)}-${pad(c.month)}-${pad(c.day)} ${pad(c.hour)}:${pad(c.minute)}:${pad(c.second)}`;
}

/** "dd/MM/yyyy HH:mm" in `zone`, as the answers show a moment to the person. */
export function instantToViewText(instant: number, zone = businessZone()): string {
  const c = wallClockAt(instant, zone);
  return `${pad(c.day)}/${pad(c.month)}/${pad(c.year, 4)} ${pad(c.hour)}:${pad(c.minute)}`;
}

/** The instant's day in `zone` at another time of day (fields past their range carry over). */
export function atTimeOfDay(
  instant: number,
  [hour, minute = 0, second = 0, millisecond = 0]: [number, number?, number?, number?],
  zone = businessZone(),
): number {
  const { year, month, day } = wallClockAt(instant, zone);
  return instantAt({ year, month, day, hour, minute, second, millisecond }, zone);
}

/** The start of the instant's day `days` calendar days later (or earlier), in `zone`. */
export function startOfDayAt(instant: number, days = 0, zone = businessZone()): number {
  const { year, month, day } = wallClockAt(instant, zone);
  return instantAt({ year, month, day: day + days }, zone);
}

/**
 * A Date whose local fields in this process show the business's wall clock at the instant, for
 * the app's own date code (presets, repetition), which counts in local time; `fromLocalDate`
 * reads its result back.
 */
export function toLocalDate(instant: number, zone = businessZone()): Date {
  const c = wallClockAt(instant, zone);
  const date = new Date(0);
  date.setFullYear(c.year, c.month - 1, c.day);
  date.setHours(c.hour, c.minute, c.second, c.millisecond);
  return date;
}

/** The instant whose business wall clock a Date's local fields show (see `toLocalDate`). */
export function fromLocalDate(date: Date, zone = businessZone()): number {
  return instantAt(
    {
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
      hour: date.getHours(),
      minute: date.getMinutes(),
      second: date.getSeconds(),
      millisecond: date.getMilliseconds(),
    },
    zone,
  );
}
