/*
 * Pins the dates `VisibleRange` derives from a starting weekday, a calendar format and a focused
 * day. One table covers the range's two ends, another the days before and after a date within its
 * week. A separate case covers a week whose first day is cut short by a clock change.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarFormat, StartingDayOfWeek } from '../../../model/dto/device_prefference';
import { VisibleRange } from './visible_range';

const d = (y: number, m: number, day: number, h = 0, min = 0) => new Date(y, m - 1, day, h, min);

describe('VisibleRange', () => {
  // Columns are name, starting day, format, focused day, expected start and expected end. Week and
  // two-week ends fall on the first day after the last week and keep the focused time: 11 March at
  // 14:30 gives 8 to 15 March, both at 14:30. Month ends are the grid's own last day, at midnight.
  it.each<[string, StartingDayOfWeek, CalendarFormat, Date, Date, Date]>([
    // 11 March 2026 is a Wednesday.
    [
      'week, Sunday start',
      'sunday',
      'week',
      d(2026, 3, 11, 14, 30),
      d(2026, 3, 8, 14, 30),
      d(2026, 3, 15, 14, 30),
    ],
    [
      'two weeks, Sunday start',
      'sunday',
      'twoWeeks',
      d(2026, 3, 11, 14, 30),
      d(2026, 3, 1, 14, 30),
      d(2026, 3, 22, 14, 30),
    ],
    ['week, Monday start', 'monday', 'week', d(2026, 3, 11), d(2026, 3, 9), d(2026, 3, 16)],
    [
      'week, on the starting day itself',
      'sunday',
      'week',
      d(2026, 3, 8),
      d(2026, 3, 8),
      d(2026, 3, 15),
    ],
    ['month, Sunday start', 'sunday', 'month', d(2026, 3, 11), d(2026, 3, 1), d(2026, 4, 4)],
    // June 2026 begins on a Monday; May 2026 ends on a Sunday.
    [
      'month starting on the starting day',
      'monday',
      'month',
      d(2026, 6, 20),
      d(2026, 6, 1),
      d(2026, 7, 5),
    ],
    [
      'month ending on the last weekday',
      'monday',
      'month',
      d(2026, 5, 20),
      d(2026, 4, 27),
      d(2026, 5, 31),
    ],
    [
      'December into January',
      'sunday',
      'month',
      d(2026, 12, 31, 18),
      d(2026, 11, 29),
      d(2027, 1, 2),
    ],
    ['Saturday start', 'saturday', 'week', d(2026, 3, 11), d(2026, 3, 7), d(2026, 3, 14)],
  ])('%s', (_, inicio, format, focused, start, end) => {
    expect(new VisibleRange(inicio).getVisibleRange(format, focused)).toEqual({ start, end });
  });

  it('counts calendar days across the clock change, never 24-hour steps', () => {
    // 4 November 2018 began at 01:00 in São Paulo; three 24-hour steps back would land on the 3rd.
    const { start } = new VisibleRange('sunday').getVisibleRange('week', d(2018, 11, 7, 0, 30));
    // Only day and month are compared, since 00:30 did not exist on that date in São Paulo and
    // `Date` moves it forward an hour.
    expect([start.getDate(), start.getMonth() + 1]).toEqual([4, 11]);
  });

  // The two counts add up to 6, the rest of the week around the date. Sunday 8 March opens a
  // Sunday-start week (0, 6) but closes a Monday-start one (6, 0).
  it.each([
    ['sunday', d(2026, 3, 11), 3, 3],
    ['sunday', d(2026, 3, 8), 0, 6],
    ['sunday', d(2026, 3, 14), 6, 0],
    ['monday', d(2026, 3, 8), 6, 0],
  ] as const)(
    'with a %s start, %s has %i days before and %i after',
    (inicio, date, antes, depois) => {
      const range = new VisibleRange(inicio);
      expect([range.getDaysBefore(date), range.getDaysAfter(date)]).toEqual([antes, depois]);
    },
  );
});
