/*
 * Checks that a page of records is read through the item reader passed in, that a missing list or
 * total stays unset, and that one bad value fails the whole page.
 */
import { describe, expect, it } from 'vitest';
import { KeyValue } from './key_value';
import { RecordFormatError } from './record_values';
import { ResultListTotal } from './result_list_total';

describe('ResultListTotal', () => {
  it('reads each item with the given reader', () => {
    const page = ResultListTotal.fromJson(
      { list: [{ key: 'a', value: '1' }], total: 31 },
      KeyValue.fromJson,
    );
    // The class is checked apart from the value, since a plain object would also give '1'.
    expect(page.list![0]).toBeInstanceOf(KeyValue);
    expect(page.list![0]!.value).toBe('1');
    expect(page.total).toBe(31);
  });

  it('leaves the list and the total unset when the answer has none', () => {
    // A null list stays unset; it does not become an empty list.
    expect(ResultListTotal.fromJson({ list: null }, KeyValue.fromJson)).toEqual(
      new ResultListTotal(),
    );
  });

  it.each([
    ['a total that is not an integer', { total: '31' }],
    ['a list that is not a list', { list: { key: 'a' } }],
    ['an item the reader refuses', { list: [{ key: 1 }] }],
  ])('fails on %s', (_, json) => {
    expect(() => ResultListTotal.fromJson(json, KeyValue.fromJson)).toThrow(RecordFormatError);
  });
});
