/*
 * Groups hand-built items with `agruparPorDia` and reads single days back through `diaDe`,
 * checking order, both counters and day boundaries in local time.
 */
import { describe, expect, it } from 'vitest';
import { Agenda } from '../../../model/agenda';
import { agruparPorDia, diaDe } from './eventos_por_dia';

const item = (id: string, inicio?: Date, fim?: Date, tipo = 'ADMIN') =>
  Object.assign(new Agenda(), { id, inicio, fim, tipo });

describe('grouping by day', () => {
  it('puts each item under every day from its start to its end, in the order received', () => {
    const mapa = agruparPorDia([
      item('tres-dias', new Date(2026, 2, 30, 22), new Date(2026, 3, 1, 2), 'EXCECAO'),
      item('sem-fim', new Date(2026, 2, 31, 9)),
      item('sem-inicio', undefined, new Date(2026, 2, 31, 10)),
      item('curto', new Date(2026, 2, 31, 11), new Date(2026, 2, 31, 12)),
    ]);
    // `m` is the calendar month, 3 for March by default, so `dia(1, 4)` reads 1 April.
    const dia = (d: number, m = 3) => {
      const { itens, bloqueios, agendamentos } = diaDe(mapa, new Date(2026, m - 1, d));
      return [itens.map((a) => a.id), bloqueios, agendamentos];
    };
    expect(dia(30)).toEqual([['tres-dias'], 1, 0]);
    // The block counts once on each day it touches, and `sem-inicio` appears nowhere although its
    // end falls on this day.
    expect(dia(31)).toEqual([['tres-dias', 'sem-fim', 'curto'], 1, 2]);
    expect(dia(1, 4)).toEqual([['tres-dias'], 1, 0]);
    expect(dia(2, 4)).toEqual([[], 0, 0]);
  });

  it('steps calendar days across the clock change', () => {
    // São Paulo, 4 November 2018: the day began at 01:00.
    const mapa = agruparPorDia([
      item('x', new Date(2018, 10, 3, 23, 30), new Date(2018, 10, 5, 8)),
    ]);
    // Adding 24 hours to 23:30 on the 3rd would give 00:30 on the 5th, skipping the 4th.
    expect([3, 4, 5, 6].map((d) => diaDe(mapa, new Date(2018, 10, d)).itens.length)).toEqual([
      1, 1, 1, 0,
    ]);
  });
});
