/*
 * Checks the report filter's JSON, above all how an optional time of day combines with an optional
 * date. The clock is frozen before each case because a time without a date falls back to the
 * current day, and the real clock returns afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { timeOfDay } from '../utils/time_of_day';
import { FiltroQtdAgendamentos } from './filtro_qtd_agendamentos';

describe('FiltroQtdAgendamentos', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Today is 13 March 2024; the odd minutes, seconds and milliseconds would show up in the
    // output if the fallback date kept them.
    vi.setSystemTime(new Date(2024, 2, 13, 14, 7, 9, 123));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('sends a fresh filter in order with its defaults', () => {
    const json = new FiltroQtdAgendamentos().toJson();
    expect(Object.keys(json)).toEqual([
      'dataInicio',
      'dataFim',
      'filtraHorario',
      'filtraData',
      'funcionarios',
      'produtos',
      'cliente',
    ]);
    expect(json).toEqual({
      dataInicio: null,
      dataFim: null,
      filtraHorario: false,
      filtraData: true,
      funcionarios: [],
      produtos: [],
      cliente: null,
    });
  });

  // Without a time the date goes out untouched, down to its milliseconds. With one, hour and
  // minute are replaced and the rest is zeroed: 17:45:15.042 with 8:30 gives 08:30:00.000.
  it.each([
    [
      'a date without a time',
      new Date(2024, 2, 5, 8, 30, 15, 42),
      undefined,
      '2024-03-05T08:30:15.042',
    ],
    [
      'a date with a time',
      new Date(2024, 2, 5, 17, 45, 15, 42),
      timeOfDay(8, 30),
      '2024-03-05T08:30:00.000',
    ],
    ['a time without a date', undefined, timeOfDay(8, 30), '2024-03-13T08:30:00.000'],
    [
      'a date on the night the clocks fell back',
      new Date(2019, 1, 16, 12),
      timeOfDay(23, 30),
      '2019-02-16T23:30:00.000',
    ],
  ])('sends %s as %s', (_, data, hora, esperado) => {
    // Start and end get the same input, since each has its own pair of fields and both must follow
    // the same rule.
    const filtro = new FiltroQtdAgendamentos();
    filtro.dataInicio = data;
    filtro.horaInicio = hora;
    filtro.dataFim = data;
    filtro.horaFim = hora;
    expect(filtro.toJson()).toMatchObject({ dataInicio: esperado, dataFim: esperado });
  });

  it('applies the times whatever filtraHorario says, and leaves its own fields as they were', () => {
    const filtro = new FiltroQtdAgendamentos();
    const inicio = new Date(2024, 2, 5, 17, 45);
    filtro.dataInicio = inicio;
    filtro.horaFim = timeOfDay(22, 0);
    expect(filtro.toJson()).toMatchObject({
      dataInicio: '2024-03-05T17:45:00.000',
      dataFim: '2024-03-13T22:00:00.000',
      filtraHorario: false,
    });
    // toBe compares identity, so the filter must still hold the very same Date object; the unset
    // end date must not take on the fallback day.
    expect(filtro.dataInicio).toBe(inicio);
    expect(filtro.dataFim).toBeUndefined();
  });
});
