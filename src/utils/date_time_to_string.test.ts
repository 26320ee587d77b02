/*
 * Checks the fixed date and time formats, which are put together without date-fns. Expected texts
 * are written out, except that the ISO form is compared with what date-fns prints and the server
 * form is also read back through `dynamicToDate`. The rows with a skipped midnight need a local
 * zone that changes its clock then.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { dynamicToDate } from './date_conversions';
import {
  formatDateTimeToStrView,
  formatDateToIsoLocal,
  formatDateToStrView,
  formatDateToString,
  minuteOfDayToHourMinuteString,
  timeOfDayToTimeString,
} from './date_time_to_string';
import { timeOfDay } from './time_of_day';

const tuesday = new Date(2024, 2, 5, 7, 8, 9);

describe('fixed formats', () => {
  // Seconds are cut, not rounded: 59.999 prints as 59. The year 5 goes through `dynamicToDate`
  // because `new Date(5, ...)` would mean 1905; it must print with four digits.
  it.each([
    [tuesday, '2024-03-05 07:08:09', '05/03/2024', '05/03/2024 07:08'],
    [
      new Date(2024, 11, 31, 23, 59, 59, 999),
      '2024-12-31 23:59:59',
      '31/12/2024',
      '31/12/2024 23:59',
    ],
    [dynamicToDate('0005-01-02 03:04:05'), '0005-01-02 03:04:05', '02/01/0005', '02/01/0005 03:04'],
    [new Date(2018, 10, 4), '2018-11-04 01:00:00', '04/11/2018', '04/11/2018 01:00'],
  ])('%s prints as %s, %s and %s', (date, server, view, viewWithTime) => {
    expect(formatDateToString(date)).toBe(server);
    expect(formatDateToStrView(date)).toBe(view);
    expect(formatDateTimeToStrView(date)).toBe(viewWithTime);
  });

  it.each([
    ['a morning', tuesday],
    ['the last millisecond of a year', new Date(2024, 11, 31, 23, 59, 59, 999)],
    ['a few milliseconds', new Date(2024, 0, 1, 0, 0, 0, 7)],
    ['a year before 1000', dynamicToDate('0005-01-02 03:04:05.060')!],
    ['a midnight skipped by the clock change', new Date(2018, 10, 4, 0, 30)],
    ['the hour repeated by the clock change', new Date(2019, 1, 16, 23, 30)],
  ])('prints %s in local ISO form as date-fns does', (_, date) => {
    // Neither side prints an offset, so in the repeated hour the text alone does not tell which of
    // the two readings was meant.
    expect(formatDateToIsoLocal(date)).toBe(format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS"));
  });

  it('reads back what it writes for the servers', () => {
    // One second past midnight happens only once that night, so text without an offset is enough
    // to find the same instant again.
    const date = new Date(2019, 1, 17, 0, 0, 1);
    expect(dynamicToDate(formatDateToString(date))).toEqual(date);
  });

  // Servers must be able to tell a missing date from a text, while a screen simply shows nothing.
  it('prints no date as null for the servers and as "" on screen', () => {
    expect(formatDateToString(null)).toBeNull();
    expect(formatDateToIsoLocal(undefined)).toBeNull();
    expect(formatDateToStrView(undefined)).toBe('');
    expect(formatDateTimeToStrView(null)).toBe('');
  });

  it.each([
    [8, 5, '08:05'],
    [0, 0, '00:00'],
    [23, 59, '23:59'],
  ])('prints %i:%i as %s', (hour, minute, text) => {
    expect(timeOfDayToTimeString(timeOfDay(hour, minute))).toBe(text);
    // The same time reached through minutes: 8 * 60 + 5 = 485 must split back into 8 and 5.
    expect(minuteOfDayToHourMinuteString(hour * 60 + minute)).toBe(text);
  });

  it('prints minutes past the day on, and no time as ""', () => {
    expect(minuteOfDayToHourMinuteString(1500)).toBe('25:00');
    expect(minuteOfDayToHourMinuteString(65)).toBe('01:05');
    expect(timeOfDayToTimeString(null)).toBe('');
  });
});
