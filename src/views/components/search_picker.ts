import { ChangeNotifier } from '../../utils/change_notifier';
import { normalizeSearchText } from '../../utils/search_text';

/** One choice of a search picker: its key and the text shown and searched. */
export interface SearchPickerOption {
  readonly key: string;
  readonly label: string;
}

/** What the picker's sheet shows; it closes with the key of the chosen option. */
export interface SearchPickerData {
  readonly title: string;
  readonly options: readonly SearchPickerOption[];
  readonly selectedKey?: string;
}

declare module '../../utils/ui' {
  interface ContentMap {
    'search.picker': { data: SearchPickerData; result: string };
  }
}

/** Every row of the list has this height in points, so the window is computed, never measured. */
export const SEARCH_PICKER_ROW_HEIGHT = 48;

/** Rows drawn beyond each edge of the viewport, so a quick scroll does not show blank space. */
export const SEARCH_PICKER_OVERSCAN = 4;

interface Indexed {
  readonly option: SearchPickerOption;
  readonly searchable: string;
}

/** The options whose label holds the query, in their order, case and accents ignored. */
export function filterOptions(
  options: readonly SearchPickerOption[],
  query: string,
): SearchPickerOption[] {
  return matching(index(options), normalizeSearchText(query));
}

function index(options: readonly SearchPickerOption[]): Indexed[] {
  return options.map((option) => ({ option, searchable: normalizeSearchText(option.label) }));
}

function matching(indexed: readonly Indexed[], needle: string): SearchPickerOption[] {
  return indexed.filter((entry) => entry.searchable.includes(needle)).map((entry) => entry.option);
}

/** The rows to draw: from `first` up to, not including, `end`. */
export interface RowRange {
  readonly first: number;
  readonly end: number;
}

/** The rows a viewport of that height, scrolled that far, shows, widened by the overscan. */
export function visibleRange(
  count: number,
  scrollTop: number,
  viewportHeight: number,
  rowHeight = SEARCH_PICKER_ROW_HEIGHT,
  overscan = SEARCH_PICKER_OVERSCAN,
): RowRange {
  if (count === 0) return { first: 0, end: 0 };
  const top = Math.max(0, scrollTop);
  const firstShown = Math.min(count - 1, Math.floor(top / rowHeight));
  const endShown = Math.min(count, Math.ceil((top + Math.max(0, viewportHeight)) / rowHeight));
  return {
    first: Math.max(0, firstShown - overscan),
    end: Math.min(count, Math.max(endShown, firstShown + 1) + overscan),
  };
}

/** The scroll offset that brings row `index` fully into view, moving as little as it can. */
export function scrollToShow(
  index: number,
  scrollTop: number,
  viewportHeight: number,
  rowHeight = SEARCH_PICKER_ROW_HEIGHT,
): number {
  const rowTop = index * rowHeight;
  if (rowTop < scrollTop) return rowTop;
  const rowBottom = rowTop + rowHeight;
  if (rowBottom > scrollTop + viewportHeight) return Math.max(0, rowBottom - viewportHeight);
  return scrollTop;
}

/** The scroll offset that puts row `index` in the middle of the viewport, within the list's ends. */
export function scrollToCentre(
  index: number,
  count: number,
  viewportHeight: number,
  rowHeight = SEARCH_PICKER_ROW_HEIGHT,
): number {
  const largest = Math.max(0, count * rowHeight - viewportHeight);
  const centred = index * rowHeight - (viewportHeight - rowHeight) / 2;
  return Math.min(largest, Math.max(0, centred));
}

/**
 * The picker's search: the query typed, the options it leaves and the active row that the arrow
 * keys move and Enter chooses. The chosen option is active when the sheet opens.
 */
export class SearchPickerModel extends ChangeNotifier {
  readonly #indexed: readonly Indexed[];
  #query = '';
  #shown: SearchPickerOption[];
  #active: number;

  constructor(
    options: readonly SearchPickerOption[],
    readonly selectedKey?: string,
  ) {
    super();
    this.#indexed = index(options);
    this.#shown = [...options];
    this.#active = Math.max(
      0,
      options.findIndex((option) => option.key === selectedKey),
    );
  }

  get query(): string {
    return this.#query;
  }

  /** Shows the options whose label holds `text`, the first of them active. */
  search(text: string): void {
    if (text === this.#query) return;
    this.#query = text;
    this.#shown = matching(this.#indexed, normalizeSearchText(text));
    this.#active = 0;
    this.notifyListeners();
  }

  get shown(): readonly SearchPickerOption[] {
    return this.#shown;
  }

  /** The index of the active row among those shown; none when nothing is shown. */
  get active(): number | undefined {
    return this.#shown.length === 0 ? undefined : this.#active;
  }

  /** Moves the active row by `step`, held within the list. */
  move(step: number): void {
    if (this.#shown.length === 0) return;
    const next = Math.min(this.#shown.length - 1, Math.max(0, this.#active + step));
    if (next === this.#active) return;
    this.#active = next;
    this.notifyListeners();
  }

  /** The option under the active row. */
  get activeOption(): SearchPickerOption | undefined {
    const active = this.active;
    return active === undefined ? undefined : this.#shown[active];
  }
}
