/*
 * Pins down the arithmetic behind the day grid: how overlapping items share columns, which events
 * a day draws, which day a touch hits and where the grid scrolls. The functions under test keep no
 * state, so a case passes plain numbers or dates and compares the result. Hand-worked cases fix
 * exact placements, while random lists check the rules that must hold for any input, above all
 * that items overlapping in time share no column.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Event } from '../../model/event';
import {
  diaDoToque,
  eventsOfDay,
  layoutDay,
  offsetParaMinuto,
  posicoesSeparadores,
  type GridItem,
} from './day_view_layout';

const item = (name: string, start: number, length: number): GridItem<string> => ({
  start,
  length,
  value: name,
});

/**
 * Keyed by name, so a case can ignore the sorted order `layoutDay` returns; names must differ
 * within a case, or the later item would replace the earlier one.
 */
const placed = (items: GridItem<string>[]) =>
  Object.fromEntries(
    layoutDay(items).map((p) => [p.value, [p.column, p.columns, p.span] as const]),
  );

describe('layoutDay', () => {
  it.each([
    [
      'no overlap: one column, full width',
      [item('a', 0, 30), item('b', 30, 30)],
      {
        a: [0, 1, 1],
        b: [0, 1, 1],
      },
    ],
    [
      'two overlapping side by side',
      [item('a', 0, 60), item('b', 30, 60)],
      {
        a: [0, 2, 1],
        b: [1, 2, 1],
      },
    ],
    // c fits under a in column 0 and overlaps nothing in column 1 after b has ended.
    [
      'a later item widens over columns that are free at its time',
      [item('a', 0, 60), item('b', 0, 30), item('c', 60, 30)],
      { b: [0, 2, 1], a: [1, 2, 1], c: [0, 2, 2] },
    ],
    [
      'widening stops at the first column holding an overlap',
      [item('a', 0, 120), item('b', 0, 30), item('c', 0, 60), item('d', 30, 30)],
      { b: [0, 3, 1], c: [1, 3, 1], a: [2, 3, 1], d: [0, 3, 1] },
    ],
    [
      'ties by start put the shorter first',
      [item('long', 600, 90), item('short', 600, 15)],
      { short: [0, 2, 1], long: [1, 2, 1] },
    ],
  ])('%s', (_name, items, expected) => {
    expect(placed(items)).toEqual(expected);
  });

  it('never places two overlapping items where their columns meet', () => {
    const items = fc.array(
      fc.record({
        start: fc.integer({ min: 0, max: 1400 }),
        length: fc.integer({ min: 1, max: 240 }),
      }),
      { maxLength: 40 },
    );
    fc.assert(
      fc.property(items, (list) => {
        const result = layoutDay(list.map((i, index) => ({ ...i, value: index })));
        for (const a of result) {
          expect(a.column + a.span).toBeLessThanOrEqual(a.columns);
          for (const b of result) {
            // Skipped by identity, not by times: two items with equal start and length are still
            // compared, and must land in separate columns.
            if (a === b) continue;
            const overlap = a.start < b.start + b.length && b.start < a.start + a.length;
            const shared = a.column < b.column + b.span && b.column < a.column + a.span;
            expect(overlap && shared).toBe(false);
          }
        }
      }),
    );
  });
});

describe('eventsOfDay', () => {
  const event = (inicio: Date, fim: Date) => Object.assign(new Event(), { inicio, fim });

  it('places a long event on each of its days, from 00:00 on the later ones', () => {
    const noite = event(new Date(2026, 2, 6, 22, 0), new Date(2026, 2, 7, 1, 30));
    const sexta = eventsOfDay([noite], new Date(2026, 2, 6), 30);
    const sabado = eventsOfDay([noite], new Date(2026, 2, 7), 30);
    // The first day keeps the full 210 minutes to 01:30 rather than the 120 left before midnight;
    // the next day gets only its 90.
    expect(sexta.map(({ start, length }) => [start, length])).toEqual([[22 * 60, 210]]);
    expect(sabado.map(({ start, length }) => [start, length])).toEqual([[0, 90]]);
    expect(eventsOfDay([noite], new Date(2026, 2, 8), 30)).toEqual([]);
  });

  it('gives an event without length the step', () => {
    const vazio = event(new Date(2026, 2, 6, 9, 0), new Date(2026, 2, 6, 9, 0));
    expect(eventsOfDay([vazio], new Date(2026, 2, 6), 45)[0]!.length).toBe(45);
  });
});

describe('taps and scrolling', () => {
  // A 1024-wide tablet: the main area is 1024 - 52 wide.
  const area = 1024 - 52;

  it('finds the day column of a touch from the separators', () => {
    const separadores = posicoesSeparadores(area, 3);
    // (972 - 10 - 20) / 3 gives 314, which puts the separators at 376 and 700 and the day bands at
    // 2 to 326, 326 to 650 and 650 to 974.
    const largura = (area - 10 - 20) / 3;
    expect(separadores).toHaveLength(2);
    expect(diaDoToque(separadores, 5 + largura / 2, 3)).toBe(0);
    expect(diaDoToque(separadores, 5 + largura + 10 + largura / 2, 3)).toBe(1);
    expect(diaDoToque(separadores, area - 20, 3)).toBe(2);
  });

  it('takes the first day with fewer than two separators or past them all', () => {
    expect(diaDoToque([], 500, 1)).toBe(0);
    // A band's width is the distance between the first two separators, so with only one there is
    // nothing to measure and the touch falls back to day 0.
    expect(diaDoToque([400], 500, 2)).toBe(0);
    expect(diaDoToque(posicoesSeparadores(area, 3), area + 100, 3)).toBe(0);
  });

  it.each([
    // minute, emFaixa, expected offset
    [600, false, (600 - 480) * 1.5 - 45],
    [490, false, undefined],
    [490, true, 15],
    [1400, true, 1000],
    [1400, false, undefined],
  ])('offset for minute %i (clamped: %s)', (minuto, emFaixa, expected) => {
    // The one-step margin applies from 150 (half the screen) up to but excluding 1000: minute 600
    // gives 180 - 45 = 135, while 490 gives 15 and 1400 gives 1380, both outside it.
    const offset = offsetParaMinuto(minuto, {
      inicioExibido: 480,
      escala: 1.5,
      passoMinutos: 30,
      maxOffset: 1000,
      alturaTela: 300,
      emFaixa,
    });
    expect(offset).toBe(expected);
  });
});
