/*
 * Checks the two regional-format records, InternacionalizationRegions and IntlDTO, on reading,
 * writing and refusing input. The first is stored in a table and read back, and it accepts numbers
 * as text and lower-case keys. The second goes through a JSON cache and is strict about both value
 * types and key case.
 */
import { describe, expect, it, vi } from 'vitest';
import { storeAndReadBack } from '../provider/row_round_trip';
import { IntlDTO } from './dto/intl_dto';
import { InternacionalizationRegions } from './internacionalization_regions';

// The tests work on the app's SQLite engine: seconds a test on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

/**
 * The id and country code are numbers and minNrDecimal is a text, the reverse of the field types,
 * so reading has to convert all three.
 */
const BRASIL = {
  id: 1,
  country: 'BR',
  language: 'pt',
  description: 'Brasil',
  currency: 'R$',
  separatorDecimal: ',',
  separatorThousand: '.',
  countryCode: 55,
  phoneMask: '(00) 00000-0000',
  zipCodeMask: '00000-000',
  cpfMask: '000.000.000-00',
  dateMask: 'dd/MM/yyyy',
  dateTimeMask: 'dd/MM/yyyy HH:mm',
  minNrDecimal: '2',
};

describe('InternacionalizationRegions', () => {
  it('reads numbers as their text and minNrDecimal from its text', () => {
    const r = InternacionalizationRegions.fromJson(BRASIL);
    expect([r.id, r.countryCode, r.minNrDecimal]).toEqual(['1', '55', 2]);
  });

  // The row comes back with keys such as separatordecimal, which fromJson finds through its
  // lower-case lookup. Without that lookup the field would be lost on reading.
  it('reads its table row, lower-case columns included, back to the record it was written from', async () => {
    const r = InternacionalizationRegions.fromJson(BRASIL);
    const row = await storeAndReadBack(r);
    expect(row).toHaveProperty('separatordecimal', ',');
    expect(InternacionalizationRegions.fromJson(row)).toEqual(r);
    expect(Object.keys(r.toMapBD())).toEqual(Object.keys(BRASIL));
  });

  // The wrong value is spread last, so it replaces the valid one and is the sole reason to throw.
  it.each([
    ['a decimal count that is no integer', { minNrDecimal: '2.5' }],
    ['a list as a text field', { currency: ['R$'] }],
  ])('refuses %s', (_, wrong) => {
    expect(() => InternacionalizationRegions.fromJson({ ...BRASIL, ...wrong })).toThrow();
  });
});

describe('IntlDTO', () => {
  const PORTUGAL = {
    id: 'pt',
    country: 'PT',
    flag: '🇵🇹',
    language: 'pt',
    description: 'Portugal',
    currency: '€',
    currencyCode: 'EUR',
    separatorDecimal: ',',
    separatorThousand: ' ',
    countryCode: '351',
    phoneMask: '000 000 000',
    zipCodeMask: '0000-000',
    cpfMask: null,
    dateMask: 'dd/MM/yyyy',
    dateTimeMask: 'dd/MM/yyyy HH:mm',
    maxNrDecimal: 2,
    minNrDecimal: 2,
    dtInclusaoFmt: '05/03/2024',
  };

  it('writes the cache that reads back to equal records, keys in order', () => {
    const cache = JSON.stringify([IntlDTO.fromJson(PORTUGAL)].map((dto) => dto.toJson()));
    // fromJson is passed to map unbound, so it must not depend on `this`.
    const lidos = (JSON.parse(cache) as Record<string, unknown>[]).map(IntlDTO.fromJson);
    expect(lidos).toEqual([IntlDTO.fromJson(PORTUGAL)]);
    expect(lidos[0]!.toJson()).toEqual(PORTUGAL);
    expect(Object.keys(lidos[0]!.toJson())).toEqual(Object.keys(PORTUGAL));
  });

  it.each([
    ['a phone code as a number', { countryCode: 351 }],
    ['decimals as text', { maxNrDecimal: '2' }],
  ])('refuses %s', (_, wrong) => {
    expect(() => IntlDTO.fromJson({ ...PORTUGAL, ...wrong })).toThrow();
  });

  // Unlike the table record, a key in another case is ignored without an error.
  it('reads keys exactly as written', () => {
    expect(IntlDTO.fromJson({ countrycode: '351' }).countryCode).toBeUndefined();
  });
});
