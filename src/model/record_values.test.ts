/*
 * Checks that the record readers turn loosely typed JSON or database values into typed ones, and
 * that the writers give the database, server and report forms back. The cases pass one-key maps
 * straight to the functions, so they share no state and can run in any order. Two rules recur: a
 * missing or null value reads as undefined, and a value of the wrong kind throws instead of being
 * coerced. Expected dates are built from local components, so the results follow the time zone of
 * the test process.
 */
import { describe, expect, it } from 'vitest';
import { FilterOrderBy } from './filter_order_by';
import {
  dateToDb,
  dateToJson,
  flagToDb,
  readDate,
  readDouble,
  readDtUpdate,
  readFlag,
  readId,
  readInt,
  readList,
  readText,
  RecordFormatError,
} from './record_values';
import { dateToIso, describeFields, readNumeric, readTimeOfDay } from './record_values';
import { readBoolean, readIntOrText, readTextForm, required } from './record_values';

describe('record value readers', () => {
  it('find a lower-case column only when asked to', () => {
    const row = { dtupdate: 5, nome: 'Ana' };
    expect(readDtUpdate(row, 'dtUpdate', 'lower')).toBe(5);
    expect(readDtUpdate(row, 'dtUpdate')).toBeUndefined();
    // A null under the exact key falls through to the lower-case one.
    expect(readText({ idEmpresa: null, idempresa: '1' }, 'idEmpresa', 'lower')).toBe('1');
  });

  it('read a missing key and a null value alike', () => {
    for (const map of [{}, { v: null }]) {
      expect([
        readText(map, 'v'),
        readId(map, 'v'),
        readFlag(map, 'v'),
        readDate(map, 'v'),
      ]).toEqual([undefined, undefined, undefined, undefined]);
    }
  });

  // The reader tests for 1 or more, not for non-zero, which is why -1 reads as false while 2 reads
  // as true.
  it.each([
    [0, false],
    [1, true],
    [2, true],
    [-1, false],
    [true, true],
    [false, false],
  ])('read the flag %j as %j', (value, expected) => {
    expect(readFlag({ v: value }, 'v')).toBe(expected);
  });

  it('read ids of any kind as their text', () => {
    expect(readId({ v: 42 }, 'v')).toBe('42');
    expect(readId({ v: 'abc' }, 'v')).toBe('abc');
  });

  // The epoch is 0, a falsy number, so a truthiness check in the lookup would lose it; only null
  // and undefined count as unset.
  it('read dates from milliseconds, the epoch included, and from local texts', () => {
    expect(readDate({ v: 0 }, 'v')?.getTime()).toBe(0);
    expect(readDate({ v: '2024-03-05 14:07:09' }, 'v')).toEqual(new Date(2024, 2, 5, 14, 7, 9));
    expect(readDtUpdate({ dtUpdate: '2024-03-05T14:07:09' })).toBe(
      new Date(2024, 2, 5, 14, 7, 9).getTime(),
    );
  });

  // Each read is wrapped in a function so that it throws inside the expectation. The text "12.5"
  // fails here because readDouble takes numbers only, whereas readNumeric accepts it.
  it.each([
    ['text', () => readText({ v: 3 }, 'v')],
    ['flag', () => readFlag({ v: 'sim' }, 'v')],
    ['double', () => readDouble({ v: '12.5' }, 'v')],
    ['int', () => readInt({ v: 2.5 }, 'v')],
    ['id', () => readId({ v: { a: 1 } }, 'v')],
    ['list', () => readList({ v: {} }, 'v', (m) => m)],
    ['list item', () => readList({ v: [1] }, 'v', (m) => m)],
  ])('refuse a value of the wrong kind (%s)', (_, read) => {
    expect(read).toThrow(RecordFormatError);
  });

  // No error class is named because readDate passes on whatever the date conversion throws,
  // without wrapping it in RecordFormatError.
  it('refuse a date text that is not a date', () => {
    expect(() => readDate({ v: 'ontem' }, 'v')).toThrow();
  });
});

describe('record value writers', () => {
  it('write flags and dates in the database and server forms', () => {
    const date = new Date(2024, 0, 2, 3, 4, 5);
    expect([flagToDb(true), flagToDb(false), flagToDb(undefined)]).toEqual([1, 0, null]);
    expect([dateToDb(date), dateToDb(undefined)]).toEqual([date.getTime(), null]);
    expect([dateToJson(date), dateToJson(undefined)]).toEqual(['2024-01-02 03:04:05', null]);
  });

  it('round-trip an ordering through its JSON', () => {
    const order = FilterOrderBy.fromJson({ campo: 'nome', tipo: 'String', asc: true });
    expect(order.toJson()).toEqual({ campo: 'nome', tipo: 'String', asc: true });
    // toEqual ignores undefined properties, so the keys are compared directly: an empty ordering
    // must still write all three, in this order.
    expect(Object.keys(new FilterOrderBy().toJson())).toEqual(['campo', 'tipo', 'asc']);
  });
});

describe('figures, times of day and report dates', () => {
  it.each([
    [12.5, 12.5],
    ['12.5', 12.5],
    ['3', 3],
    [null, undefined],
  ])('read the figure %j as %j', (value, expected) => {
    expect(readNumeric({ v: value }, 'v')).toBe(expected);
  });

  // The type check stops true and [1]; the two texts get past it and are refused at the conversion
  // or by the check on its result.
  it.each([['doze'], [''], [true], [[1]]])('refuse the figure %j', (value) => {
    expect(() => readNumeric({ v: value }, 'v')).toThrow(RecordFormatError);
  });

  it('read "HH:mm" texts without leading zeros, and an empty text as no time', () => {
    expect(readTimeOfDay({ v: '9:5' }, 'v')).toEqual({ hour: 9, minute: 5 });
    expect(readTimeOfDay({ v: '' }, 'v')).toBeUndefined();
    expect(() => readTimeOfDay({ v: 905 }, 'v')).toThrow(RecordFormatError);
    expect(() => readTimeOfDay({ v: '9h05' }, 'v')).toThrow();
  });

  it('write report dates as ISO-8601 local time with milliseconds', () => {
    // Months count from zero, so 2 is March.
    expect(dateToIso(new Date(2024, 2, 5, 8, 30))).toBe('2024-03-05T08:30:00.000');
    // 2018-11-04 began at 01:00 in this zone; the instant after the jump is what is sent.
    expect(dateToIso(new Date(2018, 10, 4, 0, 30))).toBe('2018-11-04T01:30:00.000');
    expect(dateToIso(undefined)).toBeNull();
  });
});

describe('strict truth values, text forms, integers from texts and required keys', () => {
  it('read a truth value only as a boolean', () => {
    expect([readBoolean({ v: true }, 'v'), readBoolean({ v: null }, 'v')]).toEqual([
      true,
      undefined,
    ]);
    // readFlag would read this 1 as true; the strict reader refuses it.
    expect(() => readBoolean({ v: 1 }, 'v')).toThrow(RecordFormatError);
  });

  it.each([
    ['abc', 'abc'],
    [42, '42'],
    [2.5, '2.5'],
    [true, 'true'],
  ])('read the text form of %j as %j', (value, expected) => {
    expect(readTextForm({ v: value }, 'v')).toBe(expected);
  });

  it.each([[[1]], [{ a: 1 }]])('refuse the text form of %j', (value) => {
    expect(() => readTextForm({ v: value }, 'v')).toThrow(RecordFormatError);
  });

  it.each([
    [2, 2],
    ['2', 2],
    [null, undefined],
  ])('read the integer %j as %j', (value, expected) => {
    expect(readIntOrText({ v: value }, 'v')).toBe(expected);
  });

  // Numbers and texts both go through the integer conversion, whose failure is rethrown as
  // RecordFormatError; true is refused before that.
  it.each([['2.5'], ['dois'], [2.5], [true]])('refuse the integer %j', (value) => {
    expect(() => readIntOrText({ v: value }, 'v')).toThrow(RecordFormatError);
  });

  // Only undefined counts as missing, so an id of 0 passes through unchanged.
  it('fail on a required key that is missing, and pass on a falsy value that is present', () => {
    expect(() => required(readInt({}, 'id'), 'id', 'um inteiro')).toThrow(RecordFormatError);
    expect(required(readInt({ id: 0 }, 'id'), 'id', 'um inteiro')).toBe(0);
  });
});

describe('describeFields', () => {
  // List items go through the same formatting as the fields, so an unset item would also print as
  // null.
  it('names each field with its value, unset as null and lists in brackets', () => {
    expect(describeFields('Rec', { a: 1, b: undefined, c: ['x', 2], d: true })).toBe(
      'Rec(a: 1, b: null, c: [x, 2], d: true)',
    );
  });
});
