/*
 * Checks printing and reading dates by pattern, and the weekday and month names with their
 * Portuguese fallback. Calls without a locale depend on the language held by the shared i18next
 * instance, so a test that changes it must put Portuguese back. The fallback tests replace
 * `console.warn` with a spy, which is removed after each test. The expected offsets of the parsed
 * dates tie those cases to the local time zone.
 */
import { format } from 'date-fns';
import i18next from 'i18next';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  formatDateTime,
  monthAbbreviatedToStringLocale,
  monthToStringLocale,
  parseDate,
  weekdayToAbbreviatedStringLocale,
  weekdayToStringLocale,
} from './date_patterns';
import { FormatError } from './util';

/**
 * 5 March 2024; the month argument counts from 0. Day, month, hour, minute and second all have one
 * digit, so padded and unpadded pattern letters print differently.
 */
const tuesday = new Date(2024, 2, 5, 7, 8, 9);

// The local wall clock with its offset, so a test shows which side of a clock change it is on.
const reading = (date: Date | null) => (date ? format(date, 'yyyy-MM-dd HH:mm:ss.SSSxxx') : null);

afterEach(() => {
  // Without this the silenced `console.warn` would stay in place for later tests and its calls
  // could add up, upsetting the check for exactly one warning.
  vi.restoreAllMocks();
});

describe('formatDateTime', () => {
  // Underscore and hyphen codes mean the same. A country without an entry falls back to its
  // language: `pt_AO` prints as Brazilian Portuguese and `en_BR` as US English. `pt_PT` has its
  // own data, seen in "ter" against "terça". An undefined locale takes the interface language.
  it.each([
    ['dd/MM/yyyy HH:mm:ss', undefined, '05/03/2024 07:08:09'],
    ["EEEE, d 'de' MMMM 'de' yyyy", undefined, 'terça-feira, 5 de março de 2024'],
    ['EEEE d MMMM', 'pt_BR', 'terça-feira 5 março'],
    ['EEEE d MMMM', 'pt-BR', 'terça-feira 5 março'],
    ['E', 'pt_BR', 'terça'],
    ['E', 'pt_PT', 'ter'],
    ['EEEE d MMMM', 'pt_AO', 'terça-feira 5 março'],
    ['EEEE, MMMM d', 'en_US', 'Tuesday, March 5'],
    ['EEEE, MMMM d', 'en_BR', 'Tuesday, March 5'],
    ['EEEE d MMMM', 'es_ES', 'martes 5 marzo'],
    ['EEEE d MMMM', 'it_IT', 'martedì 5 marzo'],
    ['E MMM yy h:mm a', 'en_US', 'Tue Mar 24 7:08 AM'],
  ])('prints %s in %s as %s', (pattern, locale, text) => {
    expect(formatDateTime(pattern, tuesday, { locale })).toBe(text);
  });

  it('prints in the interface language by default', async () => {
    await i18next.init({ lng: 'en-US', resources: {} });
    try {
      expect(formatDateTime('EEEE', tuesday)).toBe('Tuesday');
    } finally {
      // In `finally`, so that a failed expectation does not leave the tests that follow printing
      // in English.
      await i18next.changeLanguage('pt-BR');
    }
  });

  it('prints no date as ""', () => {
    expect(formatDateTime('dd/MM/yyyy', null)).toBe('');
  });

  // The first two rows fail while the locale is looked up, the other two inside date-fns over the
  // pattern. Callers see a RangeError either way.
  it.each([
    ['dd/MM/yyyy', 'de_DE'],
    ['dd/MM/yyyy', 'xx'],
    // Day of year and week year, almost always a mistyped dd/MM/yyyy.
    ['DD/MM/YYYY', 'pt_BR'],
    ['dd/MM/yyyy n', 'pt_BR'],
  ])('fails for the pattern %s in %s', (pattern, locale) => {
    // date-fns also prints advice for the tokens it refuses.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(() => formatDateTime(pattern, tuesday, { locale })).toThrow(RangeError);
  });
});

describe('names in a locale', () => {
  // Saturday tells the two sources of names apart: the Portuguese locale data has "sábado", the
  // fixed list "Sabado" without the accent.
  const saturday = new Date(2024, 2, 9, 12);

  it.each([
    [weekdayToStringLocale, 'pt_BR', 'sábado'],
    [weekdayToStringLocale, 'en_US', 'Saturday'],
    // "sábado" is the short name of pt-BR, four letters or more are cut to three.
    [weekdayToAbbreviatedStringLocale, 'pt_BR', 'sáb'],
    [weekdayToAbbreviatedStringLocale, 'es_ES', 'sáb'],
    [weekdayToAbbreviatedStringLocale, 'en_US', 'Sat'],
    [monthToStringLocale, 'pt_BR', 'março'],
    [monthToStringLocale, 'it_IT', 'marzo'],
    [monthAbbreviatedToStringLocale, 'pt_BR', 'mar'],
    [monthAbbreviatedToStringLocale, 'en_US', 'Mar'],
  ])('%o in %s gives %s', (name, locale, text) => {
    expect(name(locale, saturday)).toBe(text);
  });

  it.each([
    [weekdayToStringLocale, 'Sabado', 'weekdayToStringLocale'],
    [weekdayToAbbreviatedStringLocale, 'Sab', 'weekdayToAbbreviatedStringLocale'],
    [monthToStringLocale, 'Março', 'monthToStringLocale'],
    [monthAbbreviatedToStringLocale, 'Mar', 'monthAbbreviatedToStringLocale'],
  ])('%o without locale data gives %s and one warning', (name, text, functionName) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The RangeError for the unknown locale is caught within the name function, which then picks
    // from the fixed list by `getDay` or `getMonth`: 6 gives "Sabado", 2 gives "Março".
    expect(name('xx_YY', saturday)).toBe(text);
    expect(warn).toHaveBeenCalledOnce();
    // The message must name the function that fell back. The pattern is open at its end because
    // only the start of the logged text matters here.
    expect(warn.mock.calls[0]![0]).toMatch(
      new RegExp(`^\\[WARNING\\] Erro ao converter data ${functionName}\\.\\n`),
    );
  });

  it('falls back to the Portuguese name of each weekday and month', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // 4 March 2024 is a Monday, while the fixed list starts with Sunday. The expected order
    // therefore comes out only if the names are picked by `getDay`, not by position.
    const week = Array.from({ length: 7 }, (_, index) => new Date(2024, 2, 4 + index));
    const year = Array.from({ length: 12 }, (_, index) => new Date(2024, index, 15));
    expect(week.map((day) => weekdayToStringLocale('', day))).toEqual([
      'Segunda',
      'Terça',
      'Quarta',
      'Quinta',
      'Sexta',
      'Sabado',
      'Domingo',
    ]);
    // The short names are the first three letters of the fixed long ones, as "Terça" gives "Ter".
    expect(week.map((day) => weekdayToAbbreviatedStringLocale('', day))).toEqual([
      'Seg',
      'Ter',
      'Qua',
      'Qui',
      'Sex',
      'Sab',
      'Dom',
    ]);
    expect(year.map((month) => monthToStringLocale('', month))).toEqual([
      'Janeiro',
      'Fevereiro',
      'Março',
      'Abril',
      'Maio',
      'Junho',
      'Julho',
      'Agosto',
      'Setembro',
      'Outubro',
      'Novembro',
      'Dezembro',
    ]);
    expect(year.map((month) => monthAbbreviatedToStringLocale('', month))).toEqual([
      'Jan',
      'Fev',
      'Mar',
      'Abr',
      'Mai',
      'Jun',
      'Jul',
      'Ago',
      'Set',
      'Out',
      'Nov',
      'Dez',
    ]);
  });
});

describe('parseDate', () => {
  // Fields missing from the pattern come from 1 January 1970, so "07:08" lands on that day. The
  // month name is read in the interface language. Midnight of 2018-11-04 does not exist and is
  // read as 01:00.
  it.each([
    ['yyyy/MM/dd', '2024/03/05', '2024-03-05 00:00:00.000-03:00'],
    ['dd/MM/yyyy HH:mm', '05/03/2024 07:08', '2024-03-05 07:08:00.000-03:00'],
    ['d MMMM yyyy', '5 março 2024', '2024-03-05 00:00:00.000-03:00'],
    ['HH:mm', '07:08', '1970-01-01 07:08:00.000-03:00'],
    ['yyyy/MM/dd', '2018/11/04', '2018-11-04 01:00:00.000-02:00'],
  ])('reads with %s: %s', (pattern, text, expected) => {
    expect(reading(parseDate(pattern, text))).toBe(expected);
  });

  // Parsing is strict: 30 February does not roll over into March, separators must match, text left
  // over after the pattern is refused, and so is hour 25. date-fns reports these as an invalid
  // date, which `parseDate` turns into a FormatError.
  it.each([
    ['yyyy/MM/dd', '2023/02/30'],
    ['yyyy/MM/dd', '2024-03-05'],
    ['yyyy/MM/dd', '2024/03/05 10:00'],
    ['HH:mm', '25:00'],
  ])('refuses with %s: %s', (pattern, text) => {
    expect(() => parseDate(pattern, text)).toThrow(FormatError);
  });

  it('gives null for no text', () => {
    expect(parseDate('yyyy/MM/dd', null)).toBeNull();
  });
});
