/*
 * Checks the conversions between instants and wall-clock texts in a named zone, against expected
 * instants written as UTC texts. The tables fix single cases at and around offset changes, while
 * two sweeps walk across the changes: one writes each instant as text and reads it back, the other
 * compares `wallClockAt` with a fresh `Intl` formatter. The day functions are checked from one
 * instant that falls on the same date in both zones used. Most cases pass their zone explicitly;
 * the `ms` cases depend on `STANDIN_TZ`, which is put back after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FormatError } from '../src/utils/util';
import { ms } from './agenda_store';
import {
  atTimeOfDay,
  instantToLocalText,
  instantToViewText,
  localTextToInstant,
  startOfDayAt,
  wallClockAt,
} from './business_time';

// The unit tests run in São Paulo: each case below also reads texts in zones other than the
// process's, so a conversion through the process's own zone fails them.
const SP = 'America/Sao_Paulo';
const TOKYO = 'Asia/Tokyo';
const BERLIN = 'Europe/Berlin';
/**
 * Every text given here ends in "Z", so `Date.parse` gives the same instant whatever zone the
 * process runs in.
 */
const utc = (text: string) => Date.parse(text);

describe('local date texts read in the business zone', () => {
  // The skipped 00:30 in São Paulo shows the fallback: the offsets a day either side are -3 and -2
  // hours, giving 03:30Z and 02:30Z, whose clocks show 01:30 and 23:30. Neither fits, so the
  // offset from before the jump is used and 03:30Z comes back. In Berlin's repeated 02:30 both
  // candidates fit, 00:30Z and 01:30Z, and the smaller wins.
  it.each([
    ['2026-12-30 10:00:00', SP, '2026-12-30T13:00:00Z'],
    ['2026-12-30 10:00:00', TOKYO, '2026-12-30T01:00:00Z'],
    ['2026-12-30 10:00:00', 'UTC', '2026-12-30T10:00:00Z'],
    ['2026-12-30T10:00', TOKYO, '2026-12-30T01:00:00Z'],
    ['2026-12-30 10:00:00.5', TOKYO, '2026-12-30T01:00:00.500Z'],
    ['2026-12-30', TOKYO, '2026-12-29T15:00:00Z'],
    // São Paulo skipped its midnight on 2018-11-04: the day starts at 01:00, after the jump.
    ['2018-11-04', SP, '2018-11-04T03:00:00Z'],
    ['2018-11-04 00:30:00', SP, '2018-11-04T03:30:00Z'],
    ['2018-11-04 01:30:00', SP, '2018-11-04T03:30:00Z'],
    ['2018-11-03 23:30:00', SP, '2018-11-04T02:30:00Z'],
    // On 2019-02-16 its clock showed 23:00 to 23:59 twice: the first time counts.
    ['2019-02-16 23:30:00', SP, '2019-02-17T01:30:00Z'],
    ['2019-02-17 00:00:00', SP, '2019-02-17T03:00:00Z'],
    // A zone east of UTC, whose changes are not at midnight.
    ['2026-03-29 02:30:00', BERLIN, '2026-03-29T01:30:00Z'],
    ['2026-10-25 02:30:00', BERLIN, '2026-10-25T00:30:00Z'],
    // A text with its own zone says when it is, wherever the business is.
    ['2026-12-30T10:00:00Z', TOKYO, '2026-12-30T10:00:00Z'],
    ['2026-12-30 10:00:00-03:00', TOKYO, '2026-12-30T13:00:00Z'],
  ])('%s in %s is %s', (text, zone, expected) => {
    expect(localTextToInstant(text, zone)).toBe(utc(expected));
  });

  // `Date.UTC` would turn year 50 into 1950. The round trip checks both directions without having
  // to state Tokyo's offset in that year.
  it('keeps the years 0 to 99 as written', () => {
    expect(instantToLocalText(localTextToInstant('0050-06-01 12:00:00', TOKYO), TOKYO)).toBe(
      '0050-06-01 12:00:00',
    );
  });

  // The first two texts have the shape of a local date, and their fields would carry over to 2
  // March and 31 December if only the pattern were checked. The refusal has to come from
  // `dynamicToDate`, which therefore runs before the fields are used.
  it.each(['2026-02-30 10:00:00', '2026-12-30 24:00:00', '30/12/2026 10:00', ''])(
    'refuses "%s"',
    (text) => {
      expect(() => localTextToInstant(text, TOKYO)).toThrow(FormatError);
    },
  );

  // Three days around each change of the zones at hand, every half hour.
  it.each([
    [SP, '2018-11-03T00:00:00Z'],
    [SP, '2019-02-15T00:00:00Z'],
    [BERLIN, '2026-03-28T00:00:00Z'],
    [BERLIN, '2026-10-24T00:00:00Z'],
    [TOKYO, '2018-11-03T00:00:00Z'],
  ])('writes back the text it read (%s, from %s)', (zone, from) => {
    const first = utc(from);
    // Mismatches are collected rather than asserted one by one, so a failure lists every wrong
    // instant among the 144 of a row.
    const wrong: string[] = [];
    for (let instant = first; instant < first + 72 * 3_600_000; instant += 1_800_000) {
      const text = instantToLocalText(instant, zone);
      // For example, 2019-02-17T02:30Z is written as 23:30 on the 16th in São Paulo and reads back
      // as 01:30Z, 3,600,000 ms earlier. The text is the same, so that difference is accepted.
      const read = localTextToInstant(text, zone);
      // Only a repeated hour reads back as its first time, an hour earlier.
      if (instantToLocalText(read, zone) !== text || ![0, 3_600_000].includes(instant - read)) {
        wrong.push(new Date(instant).toISOString());
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe('instants written in the business zone', () => {
  // The view text drops the seconds without rounding: 01:01:30 becomes 01:01. The last two rows
  // are an hour apart and share both texts, so neither text can tell them apart.
  it.each([
    ['2026-12-27T04:01:30Z', SP, '2026-12-27 01:01:30', '27/12/2026 01:01'],
    ['2026-12-27T04:01:30Z', TOKYO, '2026-12-27 13:01:30', '27/12/2026 13:01'],
    ['2019-02-17T01:30:00Z', SP, '2019-02-16 23:30:00', '16/02/2019 23:30'],
    ['2019-02-17T02:30:00Z', SP, '2019-02-16 23:30:00', '16/02/2019 23:30'],
  ])('%s in %s', (instant, zone, text, view) => {
    expect(instantToLocalText(utc(instant), zone)).toBe(text);
    expect(instantToViewText(utc(instant), zone)).toBe(view);
  });

  it('gives the wall clock with its milliseconds', () => {
    // The instant is -750 ms, before the epoch. Adding Tokyo's 32,400,000 ms gives 32,399,250,
    // which is 08:59:59.250 on 1 January 1970.
    expect(wallClockAt(utc('1969-12-31T23:59:59.250Z'), TOKYO)).toEqual({
      year: 1970,
      month: 1,
      day: 1,
      hour: 8,
      minute: 59,
      second: 59,
      millisecond: 250,
    });
  });
});

describe('days in the business zone', () => {
  // 14:00Z is 12:00 in São Paulo, already at -2 hours, and 23:00 in Tokyo, so both zones count
  // from 4 November.
  const noonOfChange = utc('2018-11-04T14:00:00Z');

  // Days are added to the calendar field, not as 24-hour blocks: 4 + 28 is day 32 of November,
  // which carries over to 2 December. São Paulo's 4 November lasts only 23 hours, yet one day on
  // is still midnight of the 5th.
  it.each([
    [0, SP, '2018-11-04 01:00:00'],
    [-1, SP, '2018-11-03 00:00:00'],
    [1, SP, '2018-11-05 00:00:00'],
    [0, TOKYO, '2018-11-04 00:00:00'],
    [28, TOKYO, '2018-12-02 00:00:00'],
  ])('start of the day %i days on, in %s', (days, zone, expected) => {
    expect(instantToLocalText(startOfDayAt(noonOfChange, days, zone), zone)).toBe(expected);
  });

  it.each([
    [[0, 0, 0, 0], SP, '2018-11-04T03:00:00Z'],
    [[23, 59, 59, 999], SP, '2018-11-05T01:59:59.999Z'],
    [[23, 59, 59, 999], TOKYO, '2018-11-04T14:59:59.999Z'],
  ] as const)('the day at %j in %s', (time, zone, expected) => {
    // The table's `as const` makes the tuples readonly; the spread gives the mutable tuple that
    // the parameter's type asks for.
    expect(atTimeOfDay(noonOfChange, [...time], zone)).toBe(utc(expected));
  });
});

describe('the records’ dates in the stand-in', () => {
  const zone = process.env.STANDIN_TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", which would
    // then be taken as a zone name, so an unset variable has to be deleted.
    if (zone === undefined) delete process.env.STANDIN_TZ;
    else process.env.STANDIN_TZ = zone;
  });

  // The same text must give two instants within one test, so a zone fixed at import, or a cache
  // keyed by the text alone, would fail here. The last check runs with Tokyo still set: a number
  // is already an instant and must not be shifted.
  it('are in São Paulo unless the stand-in is told another zone', () => {
    delete process.env.STANDIN_TZ;
    expect(ms('2026-12-30 10:00:00')).toBe(utc('2026-12-30T13:00:00Z'));
    process.env.STANDIN_TZ = TOKYO;
    expect(ms('2026-12-30 10:00:00')).toBe(utc('2026-12-30T01:00:00Z'));
    expect(ms(utc('2026-12-30T01:00:00Z'))).toBe(utc('2026-12-30T01:00:00Z'));
  });
});

describe('the wall clock kept per hour', () => {
  // Intl itself, instant by instant, is what the kept offsets must agree with.
  const intl = (instant: number, zone: string) => {
    // `h23` makes midnight hour 0 instead of 24, to match `getUTCHours` in `wallClockAt`.
    const parts = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    }).formatToParts(instant);
    const value = (type: string) => Number(parts.find((part) => part.type === type)!.value);
    return [
      value('year'),
      value('month'),
      value('day'),
      value('hour'),
      value('minute'),
      value('second'),
    ];
  };

  // Each sweep starts a few hours before the change. Monrovia's falls at 00:44:30Z, inside a UTC
  // hour, so that hour has no single offset and `wallClockAt` must format the instant itself.
  it.each([
    [SP, '2018-11-04T00:00:00Z'],
    [SP, '2019-02-16T23:00:00Z'],
    [BERLIN, '2026-10-24T22:00:00Z'],
    // Half-hour changes, and a zone whose offset had seconds.
    ['Australia/Lord_Howe', '2026-04-04T12:00:00Z'],
    ['Africa/Monrovia', '1972-01-06T20:00:00Z'],
  ])('agrees with Intl around the change in %s at %s', (zone, desde) => {
    // The step is 433,001 ms, which gives 67 samples in eight hours, landing on varying minutes,
    // seconds and milliseconds instead of only on the edges of an hour.
    for (
      let instant = utc(desde);
      instant < utc(desde) + 8 * 3_600_000;
      instant += 7 * 60_000 + 13_001
    ) {
      const c = wallClockAt(instant, zone);
      // The second argument labels a failure with the instant, since one test covers the whole
      // sweep.
      expect(
        [c.year, c.month, c.day, c.hour, c.minute, c.second],
        new Date(instant).toISOString(),
      ).toEqual(intl(instant, zone));
    }
  });
});
