/*
 * Checks date arithmetic against results written out by hand, with most weight on the days when
 * the clock changes. The tests build their inputs from local clock fields with `at`, pass them to
 * the functions under test and compare either the instants or the text printed by `reading` and
 * `format`. The expected strings carry offsets, so they hold only where the local zone skips the
 * midnight of 2018-11-04 and repeats the last hour of 2019-02-16. The first test checks that zone
 * on its own, so read its failure before those of the others.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import {
  addDays,
  configure7Dias,
  convertWeekdayIsoToGoHorse,
  dateTimeToMinute,
  generateDaysInRange,
  getFinalHourOfDay,
  getInicialHourOfDay,
  isDateBetween,
  isSameDate,
  minutesToTimeOfDay,
  overlapsDates,
  timeOfDayoMinute,
  type Weekday,
} from './date_operations';
import { timeOfDay } from './time_of_day';

// The local wall clock with its offset, so a test shows which side of a clock change it is on.
const reading = (date: Date | null) => (date ? format(date, 'yyyy-MM-dd HH:mm:ss.SSSxxx') : null);
/**
 * Months count from 1 here, so 1 is taken off for the Date constructor. A skipped time moves on by
 * the jump (00:00 on 2018-11-04 becomes 01:00), and a repeated time means its first occurrence, so
 * the second 23:30 has to be built from UTC.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
// 23:30 on 2019-02-16 happens twice; this is the second time, after the clock fell back.
const repeated2330 = new Date(Date.UTC(2019, 1, 17, 2, 30));

describe('day bounds', () => {
  it('runs in a zone whose midnight clock changes these tests rely on', () => {
    // 02:30 UTC on the 17th is 23:30 on the 16th at -03:00, half an hour before the new day.
    expect(reading(repeated2330)).toBe('2019-02-16 23:30:00.000-03:00');
    // No hour was passed, so `at` asks for 00:00; the answer 1 shows that this midnight does not
    // exist.
    expect(at(2018, 11, 4).getHours()).toBe(1);
  });

  // Each row gives a moment, then the first and last instant of its day. The 16th of February 2019
  // lasts 25 hours, so its two bounds have different offsets, while the 4th of November 2018 lasts
  // 23.
  it.each([
    [at(2024, 3, 5, 15, 45), '2024-03-05 00:00:00.000-03:00', '2024-03-05 23:59:59.999-03:00'],
    [at(2024, 2, 29, 0, 0), '2024-02-29 00:00:00.000-03:00', '2024-02-29 23:59:59.999-03:00'],
    // No midnight on the 4th: the day begins at 01:00.
    [at(2018, 11, 4, 10), '2018-11-04 01:00:00.000-02:00', '2018-11-04 23:59:59.999-02:00'],
    [at(2018, 11, 3, 10), '2018-11-03 00:00:00.000-03:00', '2018-11-03 23:59:59.999-03:00'],
    // The 16th ends with its second 23:00 to 23:59, after the clock fell back.
    [at(2019, 2, 16, 10), '2019-02-16 00:00:00.000-02:00', '2019-02-16 23:59:59.999-03:00'],
    [repeated2330, '2019-02-16 00:00:00.000-02:00', '2019-02-16 23:59:59.999-03:00'],
    [at(2019, 2, 17, 10), '2019-02-17 00:00:00.000-03:00', '2019-02-17 23:59:59.999-03:00'],
  ])('%s lies in its day from %s to %s', (date, first, last) => {
    const start = getInicialHourOfDay(date)!;
    const end = getFinalHourOfDay(date)!;
    expect([reading(start), reading(end)]).toEqual([first, last]);
    // For `repeated2330` this needs the end at -03:00: the first 23:59:59.999 of that day, at
    // -02:00, comes half an hour before it.
    expect(isDateBetween(start, end, date)).toBe(true);
    // Days must meet without gap or overlap: one millisecond after the end is the next day's first
    // instant. After 2018-11-03 that instant is 01:00, not 00:00.
    expect(end.getTime() + 1).toBe(getInicialHourOfDay(addDays(date, 1))!.getTime());
  });

  // One call passes null and the other undefined; both must come back as null itself.
  it('gives null for no date', () => {
    expect(getInicialHourOfDay(null)).toBeNull();
    expect(getFinalHourOfDay(undefined)).toBeNull();
  });
});

describe('comparisons', () => {
  // The rows from March to April and from 2024 to 2023 share the day number, so comparing
  // `getDate` alone would fail them. In the last row the two moments are 24.5 hours apart and
  // still on one day.
  it.each([
    [at(2024, 3, 5, 0, 0), at(2024, 3, 5, 23, 59), true],
    [at(2024, 3, 5, 23, 59), at(2024, 3, 6, 0, 0), false],
    [at(2024, 3, 5), at(2024, 4, 5), false],
    [at(2024, 3, 5), at(2023, 3, 5), false],
    [at(2019, 2, 16, 0, 0), repeated2330, true],
  ])('isSameDate(%s, %s) is %s', (a, b, expected) => {
    expect(isSameDate(a, b)).toBe(expected);
  });

  it('isDateBetween includes both ends, to the millisecond', () => {
    const start = at(2024, 3, 5, 8);
    const end = at(2024, 3, 5, 9);
    expect(isDateBetween(start, end, start)).toBe(true);
    expect(isDateBetween(start, end, end)).toBe(true);
    expect(isDateBetween(start, end, new Date(start.getTime() - 1))).toBe(false);
    expect(isDateBetween(start, end, new Date(end.getTime() + 1))).toBe(false);
  });

  // `millis` shifts the hour by a hair: `h(9, -1)` is 08:59:59.999 and `h(12, 1)` is 12:00:00.001,
  // the nearest instants outside the range.
  const h = (hour: number, millis = 0) => new Date(at(2024, 3, 5, hour).getTime() + millis);
  // In the enclosing row neither end of the second range lies within the first, so only the last
  // comparison in `overlapsDates` can find it: 08:00 is before 09:00 and 13:00 after 12:00.
  it.each([
    ['inside', h(10), h(11), true],
    ['starting inside', h(10), h(13), true],
    ['ending inside', h(8), h(10), true],
    ['touching the end', h(12), h(13), true],
    ['touching the start', h(8), h(9), true],
    ['enclosing', h(8), h(13), true],
    ['before', h(8), h(9, -1), false],
    ['after', h(12, 1), h(13), false],
  ])('a range %s of 09:00-12:00 overlaps it: %s', (_, start2, end2, expected) => {
    expect(overlapsDates(h(9), h(12), start2, end2)).toBe(expected);
  });
});

describe('generateDaysInRange', () => {
  // The clock times of the bounds must not matter: from 15:00 on 30 January to 08:00 on 2 February
  // the last day still counts. An end before the start gives the start's day alone, neither an
  // empty list nor days running backwards.
  it.each([
    [
      at(2024, 1, 30, 15),
      at(2024, 2, 2, 8),
      ['2024-01-30', '2024-01-31', '2024-02-01', '2024-02-02'],
    ],
    [at(2024, 2, 28, 9), at(2024, 3, 1, 9), ['2024-02-28', '2024-02-29', '2024-03-01']],
    [at(2023, 2, 28, 9), at(2023, 3, 1, 9), ['2023-02-28', '2023-03-01']],
    [at(2024, 12, 31, 22), at(2025, 1, 1, 1), ['2024-12-31', '2025-01-01']],
    [at(2024, 3, 5, 8), at(2024, 3, 5, 20), ['2024-03-05']],
    [at(2024, 3, 5, 8), at(2024, 3, 1, 20), ['2024-03-05']],
    [at(2018, 11, 3, 12), at(2018, 11, 5, 12), ['2018-11-03', '2018-11-04', '2018-11-05']],
    [
      at(2019, 2, 15, 12),
      at(2019, 2, 18, 12),
      ['2019-02-15', '2019-02-16', '2019-02-17', '2019-02-18'],
    ],
  ])('from %s to %s gives each day once', (start, end, days) => {
    const result = generateDaysInRange(start, end);
    expect(result.map((day) => format(day, 'yyyy-MM-dd'))).toEqual(days);
    // The day text above would hide a wrong hour, so the instants are compared too; for 2018-11-04
    // the right one is 01:00.
    for (const day of result) expect(day.getTime()).toBe(getInicialHourOfDay(day)!.getTime());
  });
});

describe('configure7Dias', () => {
  const week = (weekStart: Weekday, date: Date) =>
    configure7Dias(weekStart, date).map((day) => format(day, 'EEE dd HH:mm'));

  // The first day follows from the days already passed in the week. Wednesday the 6th is ISO day
  // 3, so a Monday start goes back 3 - 1 = 2 days to the 4th; Monday the 4th with a Saturday start
  // goes back (1 + 1) % 7 = 2 days to the 2nd. Start 2 has no rule of its own and gives a Sunday
  // week.
  it.each<[Weekday, Date, string, string]>([
    [1, at(2024, 3, 6, 10, 30), 'Mon 04 10:30', 'Sun 10 10:30'],
    [1, at(2024, 3, 10, 10, 30), 'Mon 04 10:30', 'Sun 10 10:30'],
    [6, at(2024, 3, 4, 10, 30), 'Sat 02 10:30', 'Fri 08 10:30'],
    [6, at(2024, 3, 2, 10, 30), 'Sat 02 10:30', 'Fri 08 10:30'],
    [7, at(2024, 3, 4, 10, 30), 'Sun 03 10:30', 'Sat 09 10:30'],
    [7, at(2024, 3, 10, 10, 30), 'Sun 10 10:30', 'Sat 16 10:30'],
    [2, at(2024, 3, 6, 10, 30), 'Sun 03 10:30', 'Sat 09 10:30'],
  ])('week start %i with %s runs from %s to %s', (weekStart, date, first, last) => {
    const days = week(weekStart, date);
    expect(days).toHaveLength(7);
    expect([days[0], days[6]]).toEqual([first, last]);
  });

  it('keeps the time of day on every day of a week with a clock change', () => {
    expect(week(7, at(2018, 11, 6, 10, 30))).toEqual([
      'Sun 04 10:30',
      'Mon 05 10:30',
      'Tue 06 10:30',
      'Wed 07 10:30',
      'Thu 08 10:30',
      'Fri 09 10:30',
      'Sat 10 10:30',
    ]);
    // Saturday the 16th is still at -02:00 and the other days at -03:00. Going back from Monday in
    // steps of 24 hours would land on 01:00 that Saturday instead of 00:00.
    expect(week(6, at(2019, 2, 18, 0, 0))).toEqual([
      'Sat 16 00:00',
      'Sun 17 00:00',
      'Mon 18 00:00',
      'Tue 19 00:00',
      'Wed 20 00:00',
      'Thu 21 00:00',
      'Fri 22 00:00',
    ]);
  });
});

describe('addDays', () => {
  // A calendar day is not always 24 hours: the first row moves 23 hours and the second 25, both
  // keeping 10:00. 00:30 does not exist on 2018-11-04, so that row arrives at 01:30.
  it.each([
    [at(2018, 11, 3, 10), 1, '2018-11-04 10:00:00.000-02:00'],
    [at(2019, 2, 16, 10), 1, '2019-02-17 10:00:00.000-03:00'],
    [at(2018, 11, 10, 10), -7, '2018-11-03 10:00:00.000-03:00'],
    [at(2019, 2, 10, 0, 0), 7, '2019-02-17 00:00:00.000-03:00'],
    [at(2019, 2, 20, 0, 0), -4, '2019-02-16 00:00:00.000-02:00'],
    [at(2018, 11, 3, 0, 30), 1, '2018-11-04 01:30:00.000-02:00'],
    [at(2024, 1, 31, 8), 1, '2024-02-01 08:00:00.000-03:00'],
    [at(2024, 2, 28, 8), 1, '2024-02-29 08:00:00.000-03:00'],
    [at(2023, 2, 28, 8), 1, '2023-03-01 08:00:00.000-03:00'],
    [at(2024, 12, 31, 8), 1, '2025-01-01 08:00:00.000-03:00'],
    [at(2024, 3, 1, 8), -1, '2024-02-29 08:00:00.000-03:00'],
  ])('%s plus %i days is %s', (date, days, expected) => {
    expect(reading(addDays(date, days))).toBe(expected);
  });
});

describe('minutes of the day', () => {
  // Each row is checked in both directions. 25:00 and 1500 show that hours past 23 are kept, not
  // wrapped to the next day.
  it.each([
    [0, 0, 0],
    [2, 5, 125],
    [23, 59, 1439],
    [25, 0, 1500],
  ])('%i:%i is minute %i', (hour, minute, minutes) => {
    expect(timeOfDayoMinute(timeOfDay(hour, minute))).toBe(minutes);
    expect(minutesToTimeOfDay(minutes)).toEqual(timeOfDay(hour, minute));
  });

  it('reads the minute of the day from a date', () => {
    expect(dateTimeToMinute(at(2024, 3, 5, 8, 30))).toBe(510);
    // The result is what the clock shows, 23 * 60 + 30 = 1410, although 1470 minutes have passed
    // since that day's midnight.
    expect(dateTimeToMinute(repeated2330)).toBe(1410);
  });

  it('gives null for no value', () => {
    expect(timeOfDayoMinute(null)).toBeNull();
    expect(minutesToTimeOfDay(undefined)).toBeNull();
  });
});

it('numbers the weekdays from Sunday 0 to Saturday 6', () => {
  // 3 March 2024 is a Sunday, so the index of each date is also its expected number.
  const week = Array.from({ length: 7 }, (_, index) => at(2024, 3, 3 + index, 12));
  expect(week.map(convertWeekdayIsoToGoHorse)).toEqual([0, 1, 2, 3, 4, 5, 6]);
});
