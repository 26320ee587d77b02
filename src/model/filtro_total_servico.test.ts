/*
 * Checks the JSON of the totals-per-service filter: key order and defaults when fresh, and full
 * local date and time when dates are set.
 */
import { describe, expect, it } from 'vitest';
import { FiltroTotalServico } from './filtro_total_servico';

describe('FiltroTotalServico', () => {
  it('sends a fresh filter in order with its defaults', () => {
    const json = new FiltroTotalServico().toJson();
    // toEqual below ignores key order, so the order is compared separately.
    expect(Object.keys(json)).toEqual([
      'dataInicio',
      'dataFim',
      'filtrarData',
      'funcionarios',
      'servicos',
      'cliente',
    ]);
    expect(json).toEqual({
      dataInicio: null,
      dataFim: null,
      filtrarData: true,
      funcionarios: [],
      servicos: [],
      cliente: null,
    });
  });

  it('sends its dates as ISO-8601 local time with milliseconds', () => {
    const filtro = new FiltroTotalServico();
    // Month 10 is November, as Date counts months from 0. The 7 milliseconds on the next line must
    // be padded to .007.
    filtro.dataInicio = new Date(2018, 10, 4, 1, 0);
    filtro.dataFim = new Date(2024, 2, 5, 8, 30, 0, 7);
    filtro.servicos = ['s1', 's2'];
    expect(filtro.toJson()).toMatchObject({
      dataInicio: '2018-11-04T01:00:00.000',
      dataFim: '2024-03-05T08:30:00.007',
      servicos: ['s1', 's2'],
    });
  });
});
