/*
 * Checks the date, time and colour pickers against a fake UI that plays back queued answers and
 * records each request, then the conversions between picker strings and values. The current moment
 * is passed in, so defaults and year ranges do not depend on the day of the run. Translations come
 * from the app's own files, so the expected labels are the visible Portuguese texts. Region and
 * language sit in one shared object, which has to be reset between tests.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { InternacionalizationRegions } from '../../model/internacionalization_regions';
import { FakeUi } from '../../utils/fake_ui';
import { initTranslations, type Language, type Translations } from '../../utils/i18n';
import { Internacionalizacao } from '../../utils/internacionalizacao_mask';
import { timeOfDay } from '../../utils/time_of_day';
import { datePickerLocale, selectColor, selectedDateFim, selectTime } from './mv_pickers';
import { parseIsoDay, parseIsoTime, toIsoDay, toIsoTime } from './picker_values';

// A region loads its date patterns, a module of their own, on first use: seconds on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

/**
 * Reads the shipped translation file relative to this module, so rewording a picker label there
 * changes what these tests must expect.
 */
const load = async (language: Language) =>
  JSON.parse(
    readFileSync(new URL(`../../../public/assets/i18n/${language}.json`, import.meta.url), 'utf8'),
  ) as Translations;

beforeAll(async () => {
  await initTranslations('pt-BR', load);
});
// Without this, the language and region set by the locale test would leak into later tests that
// rely on the pt_BR default.
afterEach(() => {
  Internacionalizacao.i.clearRegion();
  Internacionalizacao.i.languageCode = undefined;
});

/**
 * Date counts months from zero, so this is 15 May 2024 at 14:30 local time.
 */
const now = new Date(2024, 4, 15, 14, 30);
/**
 * Takes the month as people write it, from 1: day(2024, 5, 20) is 20 May.
 */
const day = (year: number, month: number, date: number, hour = 0) =>
  new Date(year, month - 1, date, hour);

describe('selectedDateFim', () => {
  it('offers ten years around this year in the default locale, starting today', async () => {
    const ui = new FakeUi().answer(day(2024, 5, 20));
    expect(
      await selectedDateFim(ui, { locale: datePickerLocale(Internacionalizacao.i) }, now),
    ).toEqual(day(2024, 5, 20));
    // The range runs from 1 January of 2024 - 10 to 1 January of 2024 + 10, so 2034 offers only
    // its first day. The initial value keeps the time of day of the moment passed in.
    expect(ui.callsOf('date')[0]!.request).toEqual({
      initial: now,
      first: day(2014, 1, 1),
      last: day(2034, 1, 1),
      locale: 'pt_BR',
      helpText: 'SELECIONE A DATA',
      cancelText: 'CANCELAR',
      confirmText: 'OK',
    });
  });

  // The initial day is clamped to the bounds: 31 December 2023 lies before the range and becomes 1
  // January 2024.
  it.each([
    ['before the first date', day(2023, 12, 31), day(2024, 1, 1)],
    ['after the last date', day(2025, 3, 1), day(2024, 12, 31)],
    ['inside the bounds', day(2024, 6, 1), day(2024, 6, 1)],
  ])('starts at the nearest offered day for a date %s', async (_case, date, initial) => {
    const ui = new FakeUi().answer(undefined);
    await selectedDateFim(
      ui,
      { date, firstDate: day(2024, 1, 1), lastDate: day(2024, 12, 31), locale: 'pt_BR' },
      now,
    );
    expect(ui.callsOf('date')[0]!.request.initial).toEqual(initial);
  });

  // The comparison is by instant, not by calendar day. Midnight picked over midnight counts as no
  // change, while midnight picked over 09:00 of the same day differs and is reported. The third
  // answer is a dismissed picker.
  it('reports nothing for the very instant shown, but the same day when the field has a time', async () => {
    const ui = new FakeUi().answer(day(2024, 5, 10), day(2024, 5, 10), undefined);
    expect(
      await selectedDateFim(ui, { date: day(2024, 5, 10), locale: 'pt_BR' }, now),
    ).toBeUndefined();
    expect(await selectedDateFim(ui, { date: day(2024, 5, 10, 9), locale: 'pt_BR' }, now)).toEqual(
      day(2024, 5, 10),
    );
    expect(
      await selectedDateFim(ui, { date: day(2024, 5, 10), locale: 'pt_BR' }, now),
    ).toBeUndefined();
  });

  // No answer is queued, as the picker must not be requested at all.
  it.each([false, null, undefined])('stays closed when onBeforeOpen answers %s', async (answer) => {
    const ui = new FakeUi();
    expect(
      await selectedDateFim(ui, { onBeforeOpen: () => answer, locale: 'pt_BR' }, now),
    ).toBeUndefined();
    expect(ui.calls).toEqual([]);
  });

  it('names the months in the business’s language and country', async () => {
    await Internacionalizacao.i.useRegion({ country: 'US' } as InternacionalizationRegions);
    Internacionalizacao.i.languageCode = 'en';
    expect(datePickerLocale(Internacionalizacao.i)).toBe('en_US');
    // Clearing the region leaves the language alone, so Spanish set next pairs with the default
    // country and gives es_BR.
    Internacionalizacao.i.clearRegion();
    Internacionalizacao.i.languageCode = 'es';
    expect(datePickerLocale(Internacionalizacao.i)).toBe('es_BR');
  });
});

describe('selectTime', () => {
  // The order of preference is the field's own time, then the default time, then the current time,
  // here 14:30.
  it.each([
    ['its time', timeOfDay(9, 15), undefined, timeOfDay(9, 15)],
    ['the default time', null, timeOfDay(8, 0), timeOfDay(8, 0)],
    ['the time now', null, undefined, timeOfDay(14, 30)],
  ])('opens at %s, 24-hour', async (_case, time, defaultTime, initial) => {
    const ui = new FakeUi().answer(undefined);
    expect(await selectTime(ui, { time, defaultTime }, now)).toBeUndefined();
    expect(ui.callsOf('time')[0]!.request).toEqual({
      initial,
      helpText: 'SELECIONE O HORÁRIO',
      cancelText: 'CANCELAR',
      confirmText: 'OK',
    });
  });

  // Unlike the date picker, which reports nothing for an unchanged instant, the time picker passes
  // an equal choice on.
  it('reports the time chosen even when it is the one shown', async () => {
    const ui = new FakeUi().answer(timeOfDay(9, 15));
    expect(await selectTime(ui, { time: timeOfDay(9, 15) }, now)).toEqual(timeOfDay(9, 15));
  });
});

describe('selectColor', () => {
  it('reports every change, and the last one stays after "OK"', async () => {
    const changes: number[] = [];
    // The array is a run of changes within one dialog, not three dialogs; the callback gets them
    // in order, and nothing restores the initial colour at the end.
    const ui = new FakeUi().answer([0xff112233, 0xff445566, 0xff778899]);
    await selectColor(ui, 0xff512da8, (color) => changes.push(color));
    expect(changes).toEqual([0xff112233, 0xff445566, 0xff778899]);
    expect(ui.callsOf('color')[0]!.request).toMatchObject({
      title: 'Selecione uma cor',
      initial: 0xff512da8,
      closeText: 'OK',
    });
  });
});

describe('picker values', () => {
  it('reads and writes days and times as the Ionic picker does', () => {
    expect(toIsoDay(day(2024, 3, 5))).toBe('2024-03-05');
    expect(parseIsoDay('2024-03-05')).toEqual(day(2024, 3, 5));
    // The picker may hand over a date with a time; the time is dropped and the result is local
    // midnight.
    expect(parseIsoDay('2024-03-05T10:20:00')).toEqual(day(2024, 3, 5));
    // The Date constructor maps years 0 to 99 onto the 1900s, so passing 99 straight to it would
    // give 1999.
    expect(parseIsoDay('0099-01-01').getFullYear()).toBe(99);
    // 2018-11-04 began at 01:00 in São Paulo: the day still reads as that date.
    expect(toIsoDay(parseIsoDay('2018-11-04'))).toBe('2018-11-04');
    expect(toIsoTime(timeOfDay(7, 5))).toBe('07:05');
    expect(parseIsoTime('07:05')).toEqual(timeOfDay(7, 5));
    // The date part and the seconds are ignored; hour and minute remain.
    expect(parseIsoTime('2024-03-05T23:59:00')).toEqual(timeOfDay(23, 59));
  });
});
