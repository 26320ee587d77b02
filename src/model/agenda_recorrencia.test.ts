/*
 * Checks the date arithmetic of repeated appointments: the option list, the week-of-month rule,
 * the step by one period and the lists of occurrences limited to allowed weekdays. Dates go in
 * through `local` and come out through `text`, so the expectations compare wall-clock times and
 * not instants. The daylight-saving cases hold only in a zone that changed its clocks on those
 * days, which is why the tests depend on America/Sao_Paulo. One test changes the shared locale and
 * has to put it back.
 */
import { describe, expect, it } from 'vitest';
import {
  addMontInDate,
  avancarPeriodo,
  datasRepeticao,
  getWeekMonth,
  NAO_REPETIR,
  opcoesRepeticao,
  proximaRepeticao,
  REPETIR_3_SEMANAS,
  REPETIR_4_SEMANAS,
  REPETIR_ANUALMENTE,
  REPETIR_BIMESTRALMENTE,
  REPETIR_DIARIAMENTE,
  REPETIR_MENSALMENTE,
  REPETIR_QUINZENALMENTE,
  REPETIR_SEMANALMENTE,
  REPETIR_SEMESTRALMENTE,
  REPETIR_TRIMESTRALMENTE,
  weekStartsOnOf,
  type DiaRepeticao,
  type WeekStart,
} from './agenda_recorrencia';
import { LocalizationsProvier } from '../utils/localizations_provider';
import type { NomeId } from './nome_id';

/**
 * Passed explicitly where the grid row matters, so those results do not depend on the current app
 * language.
 */
const SUNDAY: WeekStart = 0;
const MONDAY: WeekStart = 1;

/** Local time, as the tests run in America/Sao_Paulo. */
function local(text: string): Date {
  // A text with only a date means midnight.
  const [date, time = '00:00'] = text.split(' ');
  const [y, m, d] = date!.split('-').map(Number);
  const [h, min] = time.split(':').map(Number);
  // Built from its parts because JavaScript reads a date-only ISO text as UTC, which in São Paulo
  // is still the evening before. Months count from 0, hence `m - 1`.
  return new Date(y!, m! - 1, d!, h!, min!);
}

/**
 * The reverse of `local`, down to the minute; seconds are dropped.
 */
function text(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/**
 * These predicates play the part of `temExpediente`, the opening-hours test that a daily repeat
 * consults.
 */
const nuncaAberto = () => false;
const sempreAberto = () => true;
// Monday (1) to Friday (5).
const segundaASexta = (dia: Date) => dia.getDay() >= 1 && dia.getDay() <= 5;

describe('repeat options', () => {
  it('list the eleven codes in their order, each label a translation key', () => {
    expect(opcoesRepeticao.map((opcao) => opcao.id)).toEqual([
      'NAO_REPETIR',
      'REPETIR_DIARIAMENTE',
      'REPETIR_SEMANALMENTE',
      'REPETIR_QUINZENALMENTE',
      'REPETIR_3_SEMANAS',
      'REPETIR_4_SEMANAS',
      'REPETIR_MENSALMENTE',
      'REPETIR_BIMESTRALMENTE',
      'REPETIR_TRIMESTRALMENTE',
      'REPETIR_SEMESTRALMENTE',
      'REPETIR_ANUALMENTE',
    ]);
    expect(opcoesRepeticao.every((opcao) => opcao.traduzir)).toBe(true);
  });

  it('take the first day of the week from the app language', () => {
    // Only the part before the "-" counts: "es-ES" becomes "es", whose weeks start on Monday (1).
    // With no language the Portuguese calendar applies, starting on Sunday (0).
    expect(['pt-BR', 'en-US', 'es-ES', 'it-IT', undefined].map(weekStartsOnOf)).toEqual([
      0, 0, 1, 1, 0,
    ]);
  });
});

describe('getWeekMonth', () => {
  // January 2023 began on a Sunday. With Sunday weeks the 4th is in the first row (1 to 7); with
  // Monday weeks the 1st fills row 1 alone and the 4th falls in row 2.
  it.each([
    ['2024-01-09', SUNDAY, 2],
    ['2024-03-30', SUNDAY, 5],
    ['2024-01-31', SUNDAY, 5],
    ['2023-01-04', SUNDAY, 1],
    ['2023-01-04', MONDAY, 2],
    ['2024-02-01', SUNDAY, 1],
  ])('%s with weeks from %i is week %i', (date, weekStart, week) => {
    expect(getWeekMonth(local(date), weekStart)).toBe(week);
  });

  it('starts the weeks as the current locale does', () => {
    const quarta = local('2023-01-04');
    // The provider is a shared instance, so the locale is cleared even when an expectation fails;
    // otherwise later calls without a week start would use the language left behind.
    try {
      LocalizationsProvier.i.initialize('es-ES');
      expect(getWeekMonth(quarta)).toBe(2);
      LocalizationsProvier.i.initialize('pt-BR');
      expect(getWeekMonth(quarta)).toBe(1);
    } finally {
      LocalizationsProvier.i.currentLocale = undefined;
    }
  });
});

describe('addMontInDate', () => {
  // The weekday and the grid row are kept, not the day number. Tuesday 9 January 2024 is in row 2;
  // stepping week by week, the first Tuesday of February in row 2 or later is the 6th.
  it.each([
    ['2024-01-09 09:00', 1, SUNDAY, '2024-02-06 09:00'],
    // April 2024 has no Saturday in week 5: its last Saturday.
    ['2024-03-30 09:00', 1, SUNDAY, '2024-04-27 09:00'],
    ['2024-01-31 09:00', 1, SUNDAY, '2024-02-28 09:00'],
    ['2023-01-04 09:00', 1, SUNDAY, '2023-02-01 09:00'],
    ['2023-01-04 09:00', 1, MONDAY, '2023-02-08 09:00'],
    ['2024-01-09 09:00', 12, SUNDAY, '2025-01-07 09:00'],
    ['2024-11-12 14:30', 3, SUNDAY, '2025-02-11 14:30'],
    // Across both daylight-saving changes of 2018/2019 the wall-clock time stays.
    ['2018-10-09 09:00', 1, SUNDAY, '2018-11-06 09:00'],
    ['2019-01-22 09:00', 1, SUNDAY, '2019-02-19 09:00'],
  ])('%s plus %i months (weeks from %i) is %s', (date, meses, weekStart, expected) => {
    expect(text(addMontInDate(local(date), meses, weekStart))).toBe(expected);
  });
});

describe('avancarPeriodo', () => {
  // A Monday in row 2 of March 2024, counting weeks from Sunday.
  const segunda = { inicio: local('2024-03-04 09:00'), fim: local('2024-03-04 10:00') };

  // Options in weeks add whole weeks; options in months look for the same grid row. Monthly
  // therefore gives 8 April, since 1 April is still in row 1. `NAO_REPETIR` returns the period
  // unchanged.
  it.each<[NomeId, string, string]>([
    [REPETIR_SEMANALMENTE, '2024-03-11 09:00', '2024-03-11 10:00'],
    [REPETIR_QUINZENALMENTE, '2024-03-18 09:00', '2024-03-18 10:00'],
    [REPETIR_3_SEMANAS, '2024-03-25 09:00', '2024-03-25 10:00'],
    [REPETIR_4_SEMANAS, '2024-04-01 09:00', '2024-04-01 10:00'],
    [REPETIR_MENSALMENTE, '2024-04-08 09:00', '2024-04-08 10:00'],
    [REPETIR_BIMESTRALMENTE, '2024-05-06 09:00', '2024-05-06 10:00'],
    [REPETIR_TRIMESTRALMENTE, '2024-06-03 09:00', '2024-06-03 10:00'],
    [REPETIR_SEMESTRALMENTE, '2024-09-09 09:00', '2024-09-09 10:00'],
    [REPETIR_ANUALMENTE, '2025-03-03 09:00', '2025-03-03 10:00'],
    [NAO_REPETIR, '2024-03-04 09:00', '2024-03-04 10:00'],
  ])('%s moves a Monday to %s', (opcao, inicio, fim) => {
    const periodo = avancarPeriodo(opcao, segunda, sempreAberto, SUNDAY);
    expect([text(periodo.inicio), text(periodo.fim)]).toEqual([inicio, fim]);
  });

  // From Friday the 8th, the weekday business rejects the 9th and 10th and accepts Monday the
  // 11th. With no open day, days 1 to 7 are rejected and the search stops at day 8, the 16th,
  // without testing it.
  it.each([
    ['a Friday, open Monday to Friday, to the Monday', segundaASexta, '2024-03-11 09:00'],
    ['a Friday, open every day, to the Saturday', sempreAberto, '2024-03-09 09:00'],
    ['a business never open 8 days on', nuncaAberto, '2024-03-16 09:00'],
  ])('repeats daily from %s', (_, temExpediente, inicio) => {
    const sexta = { inicio: local('2024-03-08 09:00'), fim: local('2024-03-08 10:00') };
    expect(text(avancarPeriodo(REPETIR_DIARIAMENTE, sexta, temExpediente).inicio)).toBe(inicio);
  });

  // Adding 24 hours instead of a calendar day would fail here: 2018-11-03 09:00 would become 10:00
  // on the 4th, because an hour is skipped that night.
  it.each<[string, NomeId, string, string]>([
    // 2018-11-04 00:00 jumps to 01:00; 2019-02-17 00:00 falls back to 23:00 of the 16th.
    ['forward', REPETIR_SEMANALMENTE, '2018-10-29 09:00', '2018-11-05 09:00'],
    ['forward', REPETIR_DIARIAMENTE, '2018-11-03 09:00', '2018-11-04 09:00'],
    ['back', REPETIR_SEMANALMENTE, '2019-02-11 09:00', '2019-02-18 09:00'],
    ['back', REPETIR_DIARIAMENTE, '2019-02-16 09:00', '2019-02-17 09:00'],
  ])('keeps the time of day across the daylight-saving change %s (%s)', (_, opcao, de, para) => {
    const inicio = local(de);
    // The same instant serves as start and end, so both must shift alike.
    const periodo = avancarPeriodo(opcao, { inicio, fim: inicio }, sempreAberto);
    expect([text(periodo.inicio), text(periodo.fim)]).toEqual([para, para]);
  });
});

// Monday (indice 0) to Friday (indice 4) allowed, as the editor starts.
const diasUteis: DiaRepeticao[] = [0, 1, 2, 3, 4, 5, 6].map((indice) => ({
  indice,
  permitido: indice < 5,
}));

describe('datasRepeticao', () => {
  // Daily candidates count from the previous result: Friday 8 March plus 2 is Sunday the 10th,
  // moved to Monday the 11th, and the next step gives the 13th. Yearly ones count from the first
  // date: 15 March 2025 moves to the 17th, yet 2026 starts again from the 15th and moves only to
  // the 16th.
  it.each<[string, NomeId, number, string, number, string[]]>([
    [
      'weekly from a Monday',
      REPETIR_SEMANALMENTE,
      1,
      '2024-03-04 10:00',
      4,
      ['2024-03-04 10:00', '2024-03-11 10:00', '2024-03-18 10:00', '2024-03-25 10:00'],
    ],
    [
      'every 2 days from a Friday, skipping the weekend',
      REPETIR_DIARIAMENTE,
      2,
      '2024-03-08 10:00',
      3,
      ['2024-03-08 10:00', '2024-03-11 10:00', '2024-03-13 10:00'],
    ],
    // 31 February carries into March (2 March 2024, a Saturday), then on to the Monday.
    [
      'monthly from 31 January',
      REPETIR_MENSALMENTE,
      1,
      '2024-01-31 10:00',
      2,
      ['2024-01-31 10:00', '2024-03-04 10:00'],
    ],
    [
      'yearly, moved to an allowed weekday',
      REPETIR_ANUALMENTE,
      1,
      '2024-03-15 10:00',
      3,
      ['2024-03-15 10:00', '2025-03-17 10:00', '2026-03-16 10:00'],
    ],
    [
      'weekly across the daylight-saving change',
      REPETIR_SEMANALMENTE,
      1,
      '2018-10-29 10:00',
      3,
      ['2018-10-29 10:00', '2018-11-05 10:00', '2018-11-12 10:00'],
    ],
    [
      'daily across the daylight-saving change',
      REPETIR_DIARIAMENTE,
      1,
      '2019-02-14 10:00',
      3,
      ['2019-02-14 10:00', '2019-02-15 10:00', '2019-02-18 10:00'],
    ],
  ])('%s', (_, opcao, frequencia, inicio, quantidade, expected) => {
    // `quantidade` includes the starting date, so 4 means three computed dates.
    const datas = datasRepeticao({ opcao, frequencia, dias: diasUteis }, local(inicio), quantidade);
    expect(datas.map(text)).toEqual(expected);
  });

  it('keeps the first date even on a weekday that is not allowed', () => {
    const sabado = local('2024-03-09 10:00');
    const datas = datasRepeticao(
      { opcao: REPETIR_SEMANALMENTE, frequencia: 1, dias: diasUteis },
      sabado,
      2,
    );
    // One week after Saturday the 9th is Saturday the 16th, which is not allowed; two more days
    // reach Monday the 18th.
    expect(datas.map(text)).toEqual(['2024-03-09 10:00', '2024-03-18 10:00']);
  });

  it('fails instead of searching forever when no weekday is allowed', () => {
    // Copies the days, leaving the shared `diasUteis` as it was for the other tests.
    const nenhum = diasUteis.map((dia) => ({ ...dia, permitido: false }));
    const regra = { opcao: REPETIR_DIARIAMENTE, frequencia: 1, dias: nenhum };
    // Two dates are asked for because the first is never checked against the weekdays; with a
    // quantity of 1 nothing would be searched and nothing thrown.
    expect(() => datasRepeticao(regra, local('2024-03-04 10:00'), 2)).toThrow(RangeError);
  });
});

describe('proximaRepeticao', () => {
  it('goes back to the first date’s day after a monthly occurrence was moved', () => {
    const regra = { opcao: REPETIR_MENSALMENTE, frequencia: 1, dias: diasUteis };
    // 15 June 2024 is a Saturday: the occurrence moved to Monday the 17th.
    const datas = [local('2024-05-15 10:00'), local('2024-06-17 10:00')];
    // The base is rebuilt as 15 June from the last date's month and the first date's day, and one
    // month on is Monday 15 July. Counting from the moved date would give the 17th.
    expect(text(proximaRepeticao(regra, datas))).toBe('2024-07-15 10:00');
  });

  it('steps from the last date for the other options', () => {
    const regra = { opcao: REPETIR_SEMANALMENTE, frequencia: 2, dias: diasUteis };
    const datas = [local('2024-03-04 10:00'), local('2024-03-18 10:00')];
    // Two weeks after the last date, 18 March; the first date plays no part for a weekly rule.
    expect(text(proximaRepeticao(regra, datas))).toBe('2024-04-01 10:00');
  });
});
