import { AppException } from '../utils/app_exception';
import { Logger } from '../utils/logger';

/** What a list screen shows: the one status its view draws with the shared components. */
export type ListStatus =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly message: string }
  | { readonly kind: 'empty' }
  | { readonly kind: 'ready' };

/** One answer: the page's items, and what the first page says of the whole list. */
export interface ListPage<T, R> {
  readonly items: readonly T[];
  readonly summary?: R;
}

/** Which page a request asks for: `offset` items are loaded already, `index` counts pages from 0. */
export interface PageRequest {
  readonly offset: number;
  readonly index: number;
}

export interface ListLoadOptions<T, R = undefined> {
  /**
   * One page (or, unpaged, the whole list); a bare array has no summary. `signal` aborts once the
   * request is superseded or the loader closed, so a fetch of several steps can stop between them.
   */
  fetch: (page: PageRequest, signal: AbortSignal) => Promise<readonly T[] | ListPage<T, R>>;
  /** The message of a failure that is no `AppException`. */
  failure: () => string;
  /** The log line of a failure that is no `AppException`. */
  failureLog?: string;
  /** Redraws the owner. */
  changed: () => void;
  /** Waits `ms` (the owner's clock, so tests control it). */
  delay: (ms: number) => Promise<void>;
  /** Paged: a page shorter than this (or empty) is the last. Without it the list is one request. */
  pageSize?: number;
  /** Paged: only an empty page is the last, for a list whose person asks for each next page. */
  endsAtEmptyPage?: boolean;
  /** A `reload({ debounce: true })` waits this long; a newer reload meanwhile replaces it. */
  debounceMs?: number;
  /** A reload keeps the shown items until its answer comes (else it shows the loading state). */
  keepOnReload?: boolean;
  /**
   * A failure while items stay shown (a next page, a reload that keeps them): told here, e.g. as
   * a snack bar. Without it such a failure is the list's error status too.
   */
  onFailure?: (message: string, error: unknown) => void;
  /**
   * `onFailure` hears every failure, also one that becomes the error status: for a screen that
   * tells each failed load in a snack bar.
   */
  tellEveryFailure?: boolean;
}

/**
 * The one way a screen loads a list, a page of results or a period: status, pages (one next-page
 * request at a time, the end at a short page), debounce and supersession (a newer load always
 * wins: a late answer or failure of an older one changes nothing). Once closed, nothing changes.
 * Screens create it with `ScreenState.listLoad`, which closes it with the screen.
 */
export class ListLoad<T, R = undefined> {
  items: readonly T[] = [];
  status: ListStatus = { kind: 'loading' };
  /** What the first page said of the whole list; none before it or when it says nothing. */
  summary: R | undefined;
  /** The last page was full, so there may be another. */
  hasMore = false;
  /** A next page is on its way. */
  loadingMore = false;
  /** A reload that keeps the shown items is on its way. */
  refreshing = false;
  /** A reload is on its way, from its call (its debounce included) until it settles. */
  reloading = false;

  readonly #options: ListLoadOptions<T, R>;
  readonly #logger = new Logger();
  #generation = 0;
  #abort = new AbortController();
  #closed = false;

  constructor(options: ListLoadOptions<T, R>) {
    this.#options = options;
  }

  get closed(): boolean {
    return this.#closed;
  }

  /** Whether the list shows nothing yet (loading, failed or empty). */
  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  /**
   * Loads the first page again, superseding whatever is on its way. `keep` overrides the
   * option; `debounce` waits first. Resolves once this load settled or was superseded: true when
   * its answer is what the list shows.
   */
  async reload({
    keep,
    debounce = false,
  }: { keep?: boolean; debounce?: boolean } = {}): Promise<boolean> {
    if (this.#closed) return false;
    const generation = ++this.#generation;
    this.#abort.abort();
    this.#abort = new AbortController();
    this.loadingMore = false;
    this.reloading = true;
    if (debounce && this.#options.debounceMs) {
      await this.#options.delay(this.#options.debounceMs);
      if (generation !== this.#generation || this.#closed) return false;
    }
    const keeping = (keep ?? this.#options.keepOnReload ?? false) && this.status.kind !== 'loading';
    if (keeping) {
      this.refreshing = true;
    } else {
      this.items = [];
      this.summary = undefined;
      this.hasMore = false;
      this.status = { kind: 'loading' };
    }
    this.#options.changed();
    return this.#fetch(generation, { offset: 0, index: 0 }, keeping);
  }

  /** The next page, when there may be one and none is on its way; true once it is shown. */
  async loadMore(): Promise<boolean> {
    if (this.#closed || !this.hasMore || this.loadingMore || this.status.kind !== 'ready') {
      return false;
    }
    if (this.refreshing) return false;
    const offset = this.items.length;
    this.loadingMore = true;
    this.#options.changed();
    // hasMore is only ever set with a page size.
    const index = Math.floor(offset / (this.#options.pageSize ?? offset));
    return this.#fetch(this.#generation, { offset, index }, true);
  }

  /**
   * Shows items read elsewhere before the first load (the device's rows read at start); a
   * reload that keeps items keeps them until its answer comes.
   */
  show(items: readonly T[]): void {
    if (this.#closed) return;
    this.items = items;
    this.status = items.length === 0 ? { kind: 'empty' } : { kind: 'ready' };
    this.#options.changed();
  }

  /** Changes the shown items in place (a row removed or edited on the screen). */
  update(change: (items: readonly T[]) => readonly T[]): void {
    if (this.#closed) return;
    this.items = change(this.items);
    if (this.status.kind === 'ready' || this.status.kind === 'empty') {
      this.status = this.items.length === 0 ? { kind: 'empty' } : { kind: 'ready' };
    }
    this.#options.changed();
  }

  /** Drops whatever is on its way and shows nothing, as before its first load. */
  reset(): void {
    if (this.#closed) return;
    this.#generation++;
    this.#abort.abort();
    this.#abort = new AbortController();
    this.items = [];
    this.summary = undefined;
    this.hasMore = false;
    this.loadingMore = false;
    this.refreshing = false;
    this.reloading = false;
    this.status = { kind: 'loading' };
    this.#options.changed();
  }

  /** Drops whatever is on its way; nothing changes from now on. */
  close(): void {
    this.#closed = true;
    this.#generation++;
    this.#abort.abort();
  }

  async #fetch(generation: number, page: PageRequest, keeping: boolean): Promise<boolean> {
    const current = () => generation === this.#generation && !this.#closed;
    let answer: readonly T[] | ListPage<T, R>;
    try {
      answer = await this.#options.fetch(page, this.#abort.signal);
    } catch (error) {
      if (current()) this.#failed(error, keeping);
      return false;
    }
    if (!current()) return false;
    const { items, summary } = isPage(answer) ? answer : { items: answer, summary: undefined };
    if (page.offset === 0) {
      this.items = items;
      this.summary = summary;
    } else {
      this.items = [...this.items, ...items];
    }
    const { pageSize, endsAtEmptyPage } = this.#options;
    this.hasMore =
      pageSize !== undefined && (endsAtEmptyPage ? items.length > 0 : items.length >= pageSize);
    this.loadingMore = false;
    this.refreshing = false;
    this.reloading = false;
    this.status = this.items.length === 0 ? { kind: 'empty' } : { kind: 'ready' };
    this.#options.changed();
    return true;
  }

  #failed(error: unknown, keeping: boolean): void {
    if (!(error instanceof AppException)) {
      this.#logger.severe(this.#options.failureLog ?? 'Erro ao carregar a lista', error);
    }
    const message = error instanceof AppException ? error.message : this.#options.failure();
    this.loadingMore = false;
    this.refreshing = false;
    this.reloading = false;
    const { onFailure, tellEveryFailure } = this.#options;
    const aside = keeping && onFailure !== undefined && this.items.length > 0;
    if (!aside) this.status = { kind: 'error', message };
    if (aside || tellEveryFailure) onFailure?.(message, error);
    this.#options.changed();
  }
}

/**
 * One value loaded as a list loads (`ListLoad`'s status, debounce, a late answer dropped, nothing
 * after close): "empty" when the fetch gives none. Screens create it with `ScreenState.valueLoad`.
 */
export class ValueLoad<T> {
  constructor(private readonly lista: ListLoad<T>) {}

  /** The value shown; none while loading, after a failure or when there is none. */
  get value(): T | undefined {
    return this.lista.status.kind === 'ready' ? this.lista.items[0] : undefined;
  }

  get status(): ListStatus {
    return this.lista.status;
  }

  /** A reload that keeps the shown value is on its way. */
  get refreshing(): boolean {
    return this.lista.refreshing;
  }

  /** A reload is on its way, from its call (its debounce included) until it settles. */
  get reloading(): boolean {
    return this.lista.reloading;
  }

  get closed(): boolean {
    return this.lista.closed;
  }

  /** As `ListLoad.reload`: true when this load's answer is the value shown. */
  reload(options?: { keep?: boolean; debounce?: boolean }): Promise<boolean> {
    return this.lista.reload(options);
  }

  close(): void {
    this.lista.close();
  }
}

function isPage<T, R>(answer: readonly T[] | ListPage<T, R>): answer is ListPage<T, R> {
  return !Array.isArray(answer);
}
