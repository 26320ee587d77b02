import { format } from 'date-fns';
import i18next from 'i18next';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dynamicToDate } from './date_conversions';
import {
  formatDateTime,
  formatDateTimeToStrView,
  formatDateToIsoLocal,
  formatDateToStrView,
  formatDateToString,
  minuteOfDayToHourMinuteString,
  monthAbbreviatedToStringLocale,
  monthToStringLocale,
  timeOfDayToTimeString,
  weekdayToAbbreviatedStringLocale,
  weekdayToStringLocale,
} from './date_time_to_string';
import { timeOfDay } from './time_of_day';

const tuesday = new Date(2024, 2, 5, 7, 8, 9);

afterEach(() => {
  vi.restoreAllMocks();
});

describe('fixed formats', () => {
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
    expect(formatDateToIsoLocal(date)).toBe(format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS"));
  });

  it('reads back what it writes for the servers', () => {
    const date = new Date(2019, 1, 17, 0, 0, 1);
    expect(dynamicToDate(formatDateToString(date))).toEqual(date);
  });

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
    expect(minuteOfDayToHourMinuteString(hour * 60 + minute)).toBe(text);
  });

  it('prints minutes past the day on, and no time as ""', () => {
    expect(minuteOfDayToHourMinuteString(1500)).toBe('25:00');
    expect(minuteOfDayToHourMinuteString(65)).toBe('01:05');
    expect(timeOfDayToTimeString(null)).toBe('');
  });
});

describe('formatDateTime', () => {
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
      await i18next.changeLanguage('pt-BR');
    }
  });

  it('prints no date as ""', () => {
    expect(formatDateTime('dd/MM/yyyy', null)).toBe('');
  });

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
    expect(name('xx_YY', saturday)).toBe(text);
    expect(warn).toHaveBeenCalledOnce();
    expect(warn.mock.calls[0]![0]).toMatch(
      new RegExp(`^\\[WARNING\\] Erro ao converter data ${functionName}\\.\\n`),
    );
  });

  it('falls back to the Portuguese name of each weekday and month', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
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
