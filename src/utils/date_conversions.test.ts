/*
 * Checks the reading of dates and times from texts and numbers, and the setting of a time on a
 * day. Results are compared as local wall-clock text with its offset, so the process must run in a
 * zone that is at -03:00 in March 2024 and moves to -02:00 on 4 November 2018. Malformed texts
 * must raise FormatError, values of the wrong type TypeError, and missing values give null or 0
 * minutes.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import {
  dateTimeToInt,
  dynamicToDate,
  setTimeInDate,
  slashedDateToDate,
  setTimeOfDayInDateTime,
  stringTimeToTimeOfDay,
  timeToMinute,
} from './date_conversions';
import { timeOfDay } from './time_of_day';
import { FormatError } from './util';

// The local wall clock with its offset, so a test shows which side of a clock change it is on.
const reading = (date: Date | null) => (date ? format(date, 'yyyy-MM-dd HH:mm:ss.SSSxxx') : null);

describe('dynamicToDate', () => {
  // An offset is subtracted to reach UTC: 12:08:09+02:00 is 10:08:09 UTC, which reads 07:08:09
  // here. A fraction is cut to three digits, not rounded, and padded on the right, so ",5" means
  // 500 ms.
  it.each([
    ['2024-03-05 07:08:09', '2024-03-05 07:08:09.000-03:00'],
    ['2024-03-05T07:08:09', '2024-03-05 07:08:09.000-03:00'],
    ['2024-03-05T07:08:09.123456', '2024-03-05 07:08:09.123-03:00'],
    ['2024-03-05T07:08:09,5', '2024-03-05 07:08:09.500-03:00'],
    ['2024-03-05T07:08', '2024-03-05 07:08:00.000-03:00'],
    ['2024-03-05', '2024-03-05 00:00:00.000-03:00'],
    ['2024-02-29 12:00:00', '2024-02-29 12:00:00.000-03:00'],
    ['2024-03-05T10:08:09Z', '2024-03-05 07:08:09.000-03:00'],
    ['2024-03-05T10:08:09.250z', '2024-03-05 07:08:09.250-03:00'],
    ['2024-03-05T12:08:09+02:00', '2024-03-05 07:08:09.000-03:00'],
    ['2024-03-05T05:08:09-0500', '2024-03-05 07:08:09.000-03:00'],
    ['2024-03-05 15:38:09 +05:30', '2024-03-05 07:08:09.000-03:00'],
    // Midnight does not exist on 2018-11-04 in this zone: the clock reads the time after the jump.
    ['2018-11-04', '2018-11-04 01:00:00.000-02:00'],
    ['2018-11-04 00:30:00', '2018-11-04 01:30:00.000-02:00'],
    // 23:30 happens twice on 2019-02-16; a zone-less text means the first of them.
    ['2019-02-16 23:30:00', '2019-02-16 23:30:00.000-02:00'],
    ['2019-02-16T23:30:00-03:00', '2019-02-16 23:30:00.000-03:00'],
  ])('reads %s as %s', (text, expected) => {
    expect(reading(dynamicToDate(text))).toBe(expected);
  });

  it('keeps years below 100 instead of moving them to the 1900s', () => {
    expect(dynamicToDate('0001-01-01 00:00:00')!.getFullYear()).toBe(1);
    // The "Z" sends this text through the UTC branch, which sets the year by a separate call from
    // the local branch above.
    expect(dynamicToDate('0050-06-15T12:00:00Z')!.getUTCFullYear()).toBe(50);
  });

  // Some of these fit the pattern and fail the range checks, such as 2023-02-29 in a month of 28
  // days. Others fail the pattern itself: a zone needs a time before it, and a text of digits is
  // not taken as milliseconds.
  it.each([
    '2023-02-30 10:00:00',
    '2023-02-29',
    '2024-13-01',
    '2024-00-10',
    '2024-03-00',
    '2024-03-05 25:00:00',
    '2024-03-05 24:00:00',
    '2024-03-05 10:60:00',
    '2024-03-05 10:00:60',
    '2024-03-05T10:00:00+24:00',
    '05/03/2024',
    '2024-3-5',
    ' 2024-03-05',
    '2024-03-05 ',
    '2024-03-05Z',
    '2024-03-05 10:00:00 UTC',
    '1709633289000',
    '',
  ])('refuses %j with a format error', (text) => {
    expect(() => dynamicToDate(text)).toThrow(FormatError);
  });

  it('reads an integer as milliseconds since the epoch and gives them back unchanged', () => {
    // The third value is the instant of the clock change, 03:00 UTC on 4 November (months count
    // from 0), and the last lies before the epoch.
    for (const millis of [0, 1709633289123, Date.UTC(2018, 10, 4, 3), -86_400_001]) {
      expect(dateTimeToInt(dynamicToDate(millis))).toBe(millis);
    }
  });

  // 1.5 and NaN are numbers but fail Number.isInteger, so they end at the same TypeError as the
  // other types.
  it.each([1.5, Number.NaN, true, {}, [], new Date(0)])('refuses %j with a type error', (value) => {
    expect(() => dynamicToDate(value)).toThrow(TypeError);
  });

  it('refuses milliseconds beyond the range of a date', () => {
    // 9e15 passes the integer check but exceeds the 8.64e15 ms a Date can hold, which leaves an
    // invalid date to be caught.
    expect(() => dynamicToDate(9e15)).toThrow(RangeError);
  });

  it('gives null for no value', () => {
    expect(dynamicToDate(null)).toBeNull();
    expect(dynamicToDate(undefined)).toBeNull();
    expect(dateTimeToInt(null)).toBeNull();
  });
});

describe('"HH:mm" texts', () => {
  // Hours are not capped at 23, because the text may be a duration: "25:00" is 25 * 60 + 0 = 1500
  // minutes.
  it.each([
    ['08:30', 8, 30, 510],
    ['00:00', 0, 0, 0],
    ['23:59', 23, 59, 1439],
    ['8:05', 8, 5, 485],
    ['25:00', 25, 0, 1500],
  ])('%s is %i h %i min, %i minutes', (text, hour, minute, minutes) => {
    expect(stringTimeToTimeOfDay(text)).toEqual(timeOfDay(hour, minute));
    expect(timeToMinute(text)).toBe(minutes);
  });

  it.each(['', null, undefined])('%j is no time and 0 minutes', (text) => {
    expect(stringTimeToTimeOfDay(text)).toBeNull();
    expect(timeToMinute(text)).toBe(0);
  });

  // The split is at the first colon, so "08:30:00" leaves "30:00" as the minute, which is not all
  // digits.
  it.each(['0830', '08h30', '08:30:00', 'a:30', '08:', ':30', '-1:30', ' 8:30', '8.5:00'])(
    'refuses %j',
    (text) => {
      expect(() => stringTimeToTimeOfDay(text)).toThrow(FormatError);
      expect(() => timeToMinute(text)).toThrow(FormatError);
    },
  );
});

describe('setting the time of a date', () => {
  // Seconds and milliseconds start non-zero so that the cases below show them being cleared.
  const day = new Date(2024, 2, 5, 15, 45, 12, 345);

  it("puts the time on the date's day with seconds 0", () => {
    expect(reading(setTimeOfDayInDateTime(day, timeOfDay(8, 30)))).toBe(
      '2024-03-05 08:30:00.000-03:00',
    );
    expect(reading(setTimeInDate(day, '23:05'))).toBe('2024-03-05 23:05:00.000-03:00');
  });

  // On this day 00:00 to 00:59 do not exist, so 00:30 moves to 01:30, while 08:00 is unaffected.
  it('keeps the day across a clock change, a skipped time reading as the time after the jump', () => {
    const changeDay = new Date(2018, 10, 4, 12);
    expect(reading(setTimeInDate(changeDay, '00:30'))).toBe('2018-11-04 01:30:00.000-02:00');
    expect(reading(setTimeInDate(changeDay, '08:00'))).toBe('2018-11-04 08:00:00.000-02:00');
  });

  it('gives null without a time and refuses a malformed one', () => {
    expect(setTimeOfDayInDateTime(day, null)).toBeNull();
    // The empty text becomes a null time first, and that null passes on as the result.
    expect(setTimeInDate(day, '')).toBeNull();
    expect(() => setTimeInDate(day, '8h')).toThrow(FormatError);
  });
});

describe('slashedDateToDate', () => {
  it.each([
    ['2024/03/05', '2024-03-05 00:00:00.000-03:00'],
    ['2024/3/5', '2024-03-05 00:00:00.000-03:00'],
    ['2024/02/29', '2024-02-29 00:00:00.000-03:00'],
    ['2018/11/04', '2018-11-04 01:00:00.000-02:00'],
  ])('reads %s', (text, expected) => {
    expect(reading(slashedDateToDate(text))).toBe(expected);
  });

  // Unlike null, the empty text is an error here, whereas the "HH:mm" readers treat it as no time.
  it.each(['2023/02/29', '2024/13/01', '2024/00/10', '2024-03-05', '2024/03/05 10:00', ''])(
    'refuses "%s"',
    (text) => {
      expect(() => slashedDateToDate(text)).toThrow(FormatError);
    },
  );

  it('gives null for no text', () => {
    expect(slashedDateToDate(null)).toBeNull();
  });
});
