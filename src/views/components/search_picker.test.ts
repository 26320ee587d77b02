/*
 * Checks the search picker's pure helpers and its model with plain values, drawing nothing. The
 * filter, the window of rows and the two scroll offsets run as tables of inputs and exact results,
 * in points built from 48-point rows. The model cases drive a picker through search and move, then
 * read back the shown options, the active row and how often listeners were told.
 */
import { describe, expect, it } from 'vitest';
import {
  filterOptions,
  scrollToCentre,
  scrollToShow,
  SearchPickerModel,
  visibleRange,
  type SearchPickerOption,
} from './search_picker';

/**
 * Keys count from '1', so in the model cases '3' is Curitiba and '99' belongs to no option.
 */
const opcoes = (...labels: string[]): SearchPickerOption[] =>
  labels.map((label, index) => ({ key: String(index + 1), label }));

const CIDADES = opcoes('São Paulo', 'Santos', 'Curitiba', 'SÃO JOSÉ DOS CAMPOS', 'Maringá');

describe('filterOptions', () => {
  it.each([
    ['sao', ['São Paulo', 'SÃO JOSÉ DOS CAMPOS']],
    ['SÃO', ['São Paulo', 'SÃO JOSÉ DOS CAMPOS']],
    ['jose', ['SÃO JOSÉ DOS CAMPOS']],
    ['maringa', ['Maringá']],
    ['  curit ', ['Curitiba']],
    ['paulo', ['São Paulo']],
    ['', ['São Paulo', 'Santos', 'Curitiba', 'SÃO JOSÉ DOS CAMPOS', 'Maringá']],
    ['   ', ['São Paulo', 'Santos', 'Curitiba', 'SÃO JOSÉ DOS CAMPOS', 'Maringá']],
    ['xyz', []],
  ])('"%s" keeps %j, in the list order', (query, labels) => {
    // toEqual compares order as well, so a filter that ranked its matches would fail here.
    expect(filterOptions(CIDADES, query).map((option) => option.label)).toEqual(labels);
  });
});

describe('visibleRange', () => {
  // 48-point rows, a viewport of 432 points (9 rows), 4 rows of overscan.
  it.each([
    ['no rows', 0, 0, 432, { first: 0, end: 0 }],
    ['the top of a long list', 250, 0, 432, { first: 0, end: 13 }],
    ['the middle, between rows', 250, 4800 + 20, 432, { first: 96, end: 114 }],
    ['the bottom', 250, 250 * 48 - 432, 432, { first: 237, end: 250 }],
    ['scrolled past the bottom (overscroll)', 250, 250 * 48, 432, { first: 245, end: 250 }],
    ['scrolled above the top (overscroll)', 250, -60, 432, { first: 0, end: 13 }],
    ['a list shorter than the viewport', 3, 0, 432, { first: 0, end: 3 }],
    ['a viewport not measured yet', 250, 0, 0, { first: 0, end: 5 }],
  ])('%s', (_, count, scrollTop, viewport, range) => {
    // Scrolled to 4820, row 100 is the first shown and the view ends within row 109, so four rows
    // of overscan on each side give 96 to 114. An unmeasured viewport still counts one row as
    // shown, hence 0 to 5.
    expect(visibleRange(count, scrollTop, viewport)).toEqual(range);
  });

  it('always covers every row the viewport shows', () => {
    // 37 and 48 share no factor, so the walk meets each possible offset within a row, not just row
    // edges.
    for (let scrollTop = 0; scrollTop <= 250 * 48 - 400; scrollTop += 37) {
      const { first, end } = visibleRange(250, scrollTop, 400);
      expect(first * 48).toBeLessThanOrEqual(scrollTop);
      expect(end * 48).toBeGreaterThanOrEqual(scrollTop + 400);
      // 400 points need 9 rows, one more when both edges cut a row, and 8 of overscan: never more
      // than 18 drawn.
      expect(end - first).toBeLessThanOrEqual(Math.ceil(400 / 48) + 1 + 8);
    }
  });
});

describe('scrolling to a row', () => {
  it.each([
    ['already in view', 3, 0, 0],
    ['below the viewport: it becomes the last row', 20, 0, 21 * 48 - 432],
    ['above the viewport: it becomes the first row', 2, 480, 96],
    ['the last row partly shown', 9, 0, 10 * 48 - 432],
  ])('scrollToShow, %s', (_, index, scrollTop, expected) => {
    // Row 20 ends at 1008, so the offset becomes 1008 - 432 = 576; row 9 ends at 480 and needs
    // only 48.
    expect(scrollToShow(index, scrollTop, 432)).toBe(expected);
  });

  it.each([
    ['the first row stays at the top', 0, 250, 0],
    ['a middle row is centred', 100, 250, 100 * 48 - 192],
    ['the last row stops at the bottom', 249, 250, 250 * 48 - 432],
    ['a short list does not scroll', 2, 3, 0],
  ])('scrollToCentre, %s', (_, index, count, expected) => {
    // Centring leaves 192 points above the row: row 100 gives 4800 - 192 = 4608. Row 249 would
    // give 11760, past the largest offset of 11568, so it is held there.
    expect(scrollToCentre(index, count, 432)).toBe(expected);
  });
});

describe('SearchPickerModel', () => {
  it('starts on the chosen option, or on the first when none is chosen or known', () => {
    expect(new SearchPickerModel(CIDADES, '3').activeOption?.label).toBe('Curitiba');
    expect(new SearchPickerModel(CIDADES).activeOption?.label).toBe('São Paulo');
    // An unknown key is found at -1, which the model raises to 0.
    expect(new SearchPickerModel(CIDADES, '99').activeOption?.label).toBe('São Paulo');
  });

  it('filters as the query changes, makes the first match active and tells its listeners', () => {
    const model = new SearchPickerModel(CIDADES, '3');
    let told = 0;
    model.addListener(() => told++);
    model.search('SAO');
    expect(model.shown.map((option) => option.label)).toEqual(['São Paulo', 'SÃO JOSÉ DOS CAMPOS']);
    expect(model.active).toBe(0);
    // Repeating the same text returns before notifying, so the count stays at 1.
    model.search('SAO');
    expect(told).toBe(1);
  });

  it('moves the active row within the list only', () => {
    const model = new SearchPickerModel(CIDADES);
    model.move(-1);
    expect(model.active).toBe(0);
    model.move(2);
    expect(model.activeOption?.label).toBe('Curitiba');
    // From row 2 a step of 8 would reach 10; it is held at 4, the last row.
    model.move(8);
    expect(model.activeOption?.label).toBe('Maringá');
  });

  it('has no active row while nothing matches, and moving then does nothing', () => {
    const model = new SearchPickerModel(CIDADES, '1');
    model.search('zz');
    model.move(1);
    // The search resets the stored row to 0, but the getter hides it while the list is empty.
    expect([model.shown, model.active, model.activeOption]).toEqual([[], undefined, undefined]);
  });
});
