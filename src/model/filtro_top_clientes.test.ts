/*
 * Checks that the top-clients filter sends whole days without any time part, and that a fresh
 * filter keeps its key order and empty values.
 */
import { describe, expect, it } from 'vitest';
import { FiltroTopClientes } from './filtro_top_clientes';

describe('FiltroTopClientes', () => {
  // The first and last moments of a local day must both give that day, so a shift to another time
  // zone would show up here.
  it.each([
    ['midnight', new Date(2024, 2, 5, 0, 0)],
    ['the last millisecond of the day', new Date(2024, 2, 5, 23, 59, 59, 999)],
  ])('sends a date at %s as its day only', (_, data) => {
    const filtro = new FiltroTopClientes();
    filtro.dataInicio = data;
    filtro.dataFim = data;
    expect(filtro.toJson()).toMatchObject({ dataInicio: '2024-03-05', dataFim: '2024-03-05' });
  });

  it('sends a fresh filter in order', () => {
    const json = new FiltroTopClientes().toJson();
    expect(Object.keys(json)).toEqual(['dataInicio', 'dataFim', 'funcionarios', 'produtos']);
    expect(json).toEqual({ dataInicio: null, dataFim: null, funcionarios: [], produtos: [] });
  });
});
