import { addDays } from 'date-fns';
import type { Event } from '../../model/event';

/** Width of the time-label column, and where the main area starts after its 2-point gap. */
export const LARGURA_ROTULOS = 50;
export const INICIO_AREA = 52;
/** Padding inside the main area on each side, and the separation between two days. */
export const PADDING_AREA = 5;
export const SEPARACAO_DIAS = 10;
/** Free space below the last hour. */
export const FOLGA_FINAL = 120;

/** Something drawn on a day's column: from minute `start`, `length` minutes long. */
export interface GridItem<T> {
  start: number;
  length: number;
  value: T;
}

/** An item with its place: column `column` of `columns`, `span` columns wide. */
export interface PlacedItem<T> extends GridItem<T> {
  column: number;
  columns: number;
  span: number;
}

/**
 * Lays out one day's items: by start (shorter first on a tie), each into the first column where
 * it overlaps nothing, then widened over the following columns until one holds an overlap.
 */
export function layoutDay<T>(items: readonly GridItem<T>[]): PlacedItem<T>[] {
  const sorted = [...items].sort((a, b) => a.start - b.start || a.length - b.length);
  const n = sorted.length;
  const starts = new Float64Array(n);
  const ends = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    starts[i] = sorted[i]!.start;
    ends[i] = sorted[i]!.start + sorted[i]!.length;
  }
  // Items reach a column in start order, so one overlaps a column only if it starts before the
  // column's latest end; each column keeps its items' indices in start order.
  const columnEnds: number[] = [];
  const columnItems: number[][] = [];
  const columnOf = new Int32Array(n);
  for (let i = 0; i < n; i++) {
    let column = 0;
    while (column < columnEnds.length && columnEnds[column]! > starts[i]!) column++;
    if (column === columnEnds.length) {
      columnEnds.push(ends[i]!);
      columnItems.push([i]);
    } else {
      columnEnds[column] = Math.max(columnEnds[column]!, ends[i]!);
      columnItems[column]!.push(i);
    }
    columnOf[i] = column;
  }
  const columns = columnEnds.length;
  const placed: PlacedItem<T>[] = new Array<PlacedItem<T>>(n);
  for (let i = 0; i < n; i++) {
    const column = columnOf[i]!;
    let span = 1;
    while (
      column + span < columns &&
      !overlapsColumn(columnItems[column + span]!, starts, ends, starts[i]!, ends[i]!)
    ) {
      span++;
    }
    const item = sorted[i]!;
    placed[i] = {
      start: item.start,
      length: item.length,
      value: item.value,
      column,
      columns,
      span,
    };
  }
  return placed;
}

/** Whether any item of a column (indices in start order, none overlapping) meets [start, end). */
function overlapsColumn(
  column: readonly number[],
  starts: Float64Array,
  ends: Float64Array,
  start: number,
  end: number,
): boolean {
  // The last item starting before `end` is the only one that can reach into the range.
  let low = 0;
  let high = column.length - 1;
  let found = -1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (starts[column[middle]!]! < end) {
      found = middle;
      low = middle + 1;
    } else {
      high = middle - 1;
    }
  }
  return found >= 0 && ends[column[found]!]! > start;
}

/**
 * The events drawn on `day` (its midnight): those from its date to its end date, each from its
 * minute of the day (0 on the later days of a long one), at least `passoMinutos` long when its
 * length there is not positive.
 */
export function eventsOfDay(
  eventos: readonly Event[],
  day: Date,
  passoMinutos: number,
): GridItem<Event>[] {
  const time = day.getTime();
  const proximo = addDays(day, 1).getTime();
  // Started before the next midnight and ended at or after this one.
  return eventos
    .filter(
      (event) =>
        event.inicio !== undefined &&
        event.fim !== undefined &&
        event.inicio.getTime() < proximo &&
        event.fim.getTime() >= time,
    )
    .map((event) => ({
      start: event.startMinuteOfDay(day),
      length: event.duration(day, passoMinutos),
      value: event,
    }));
}

/** A day column's width in a main area `larguraArea` wide, for `dias` days. */
export function larguraDia(larguraArea: number, dias: number): number {
  return Math.max(0, (larguraArea - 2 * PADDING_AREA - (dias - 1) * SEPARACAO_DIAS) / dias);
}

/** Where day `index` starts, from the main area's left edge. */
export function esquerdaDia(larguraArea: number, dias: number, index: number): number {
  return PADDING_AREA + index * (larguraDia(larguraArea, dias) + SEPARACAO_DIAS);
}

/**
 * The left positions of the separators between days (the middle of each separation), from the
 * schedule's left edge, as the taps on rows read them.
 */
export function posicoesSeparadores(larguraArea: number, dias: number): number[] {
  const largura = larguraDia(larguraArea, dias);
  return Array.from(
    { length: dias - 1 },
    (_, index) =>
      INICIO_AREA + esquerdaDia(larguraArea, dias, index) + largura + SEPARACAO_DIAS / 2,
  );
}

/**
 * The day a touch `toqueX` points from a row's left edge lands on: the first day whose band
 * between separators holds it; the first day with fewer than two separators or outside them all.
 */
export function diaDoToque(
  posicaoSeparadores: readonly number[],
  toqueX: number,
  dias: number,
): number {
  const b = posicaoSeparadores.length > 0 ? posicaoSeparadores[0]! - LARGURA_ROTULOS : -1;
  const c = posicaoSeparadores.length > 1 ? posicaoSeparadores[1]! - posicaoSeparadores[0]! : -1;
  if (c <= -1) return 0;
  for (let d = 0; d < dias; d++) {
    if (b + c * (d - 1) <= toqueX && toqueX <= b + c * d) return d;
  }
  return 0;
}

/**
 * The scroll offset that shows minute `minuto` one step below the top, when it lies at least
 * half a screen down and before the end; `emFaixa` false leaves the schedule at the top
 * instead of clamping.
 */
export function offsetParaMinuto(
  minuto: number,
  {
    inicioExibido,
    escala,
    passoMinutos,
    maxOffset,
    alturaTela,
    emFaixa,
  }: {
    inicioExibido: number;
    escala: number;
    passoMinutos: number;
    maxOffset: number;
    alturaTela: number;
    emFaixa: boolean;
  },
): number | undefined {
  const f = (minuto - inicioExibido) * escala;
  if (f < maxOffset && f >= alturaTela / 2) return f - passoMinutos * escala;
  return emFaixa ? Math.min(Math.max(f, 0), maxOffset) : undefined;
}
