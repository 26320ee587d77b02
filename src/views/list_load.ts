import { AppException } from '../utils/app_exception';

/** What a list screen shows: the one status its view draws with the shared components. */
export type ListStatus =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly message: string }
  | { readonly kind: 'empty' }
  | { readonly kind: 'ready' };

/**
 * The items of a list screen and their status. Each `load` supersedes the one before: a late
 * answer of an older request changes nothing, so the screen shows what was asked last.
 */
export class ListLoad<T> {
  items: readonly T[] = [];
  status: ListStatus = { kind: 'loading' };
  #request = 0;

  /** `changed` redraws the screen; `failure` is the message shown for a failure that is no `AppException`. */
  constructor(
    private readonly changed: () => void,
    private readonly failure: () => string,
  ) {}

  /** Loads the items; resolves once this request has settled (or was superseded). */
  async load(fetch: () => Promise<readonly T[]>): Promise<void> {
    const request = ++this.#request;
    this.status = { kind: 'loading' };
    this.changed();
    let items: readonly T[];
    try {
      items = await fetch();
    } catch (error) {
      if (request !== this.#request) return;
      this.status = {
        kind: 'error',
        message: error instanceof AppException ? error.message : this.failure(),
      };
      this.changed();
      return;
    }
    if (request !== this.#request) return;
    this.items = items;
    this.status = items.length === 0 ? { kind: 'empty' } : { kind: 'ready' };
    this.changed();
  }
}
