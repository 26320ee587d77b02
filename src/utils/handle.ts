/** What the content of a screen, dialog or sheet may do with the handle of what holds it. */
export interface Closable<R> {
  /** Closes it with `result`, once; nothing once it has closed. */
  close(result?: R): void;
  readonly closed: boolean;
}

/**
 * One open screen, dialog or sheet, as its opener and its own content see it: awaiting it gives
 * what it closed with (undefined when dismissed or closed by back); `close` closes this one and
 * no other, and does nothing once it has closed.
 */
export class Handle<R> implements PromiseLike<R | undefined>, Closable<R> {
  readonly #settledWith: Promise<R | undefined>;
  #resolve!: (result: R | undefined) => void;
  #reject!: (error: unknown) => void;
  #closing = false;
  #closed = false;
  #beforeBack: (() => Promise<boolean>) | undefined;

  /**
   * `closer` carries out a `close` for the Ui that shows it and calls `settle` once it has gone;
   * without one a close settles at once.
   */
  constructor(private readonly closer?: (result: R | undefined) => void) {
    this.#settledWith = new Promise((resolve, reject) => {
      this.#resolve = resolve;
      this.#reject = reject;
    });
  }

  /** Whether it has gone (and its opener has its result). */
  get closed(): boolean {
    return this.#closed;
  }

  /** Starts closing it with `result`; a second call, or one after it closed, does nothing. */
  close(result?: R): void {
    if (this.#closing || this.#closed) return;
    this.#closing = true;
    if (this.closer) this.closer(result);
    else this.settle(result);
  }

  /**
   * Asked before a back step (the back key, Esc, the browser's back) closes it: false keeps it
   * open, as for changes the person chose to keep. The returned function stops asking.
   */
  askBeforeBack(ask: () => Promise<boolean>): () => void {
    this.#beforeBack = ask;
    return () => {
      if (this.#beforeBack === ask) this.#beforeBack = undefined;
    };
  }

  /** Whether a back step may close it: yes unless its question said no. */
  mayGoBack(): Promise<boolean> {
    return this.#beforeBack?.() ?? Promise.resolve(true);
  }

  /** For the Ui that shows it: it has gone, with `result`. */
  settle(result: R | undefined): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#resolve(result);
  }

  /** For the Ui that shows it: it could not be shown; awaiting it fails with `error`. */
  fail(error: unknown): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#reject(error);
  }

  then<A = R | undefined, B = never>(
    onFulfilled?: ((value: R | undefined) => A | PromiseLike<A>) | null,
    onRejected?: ((reason: unknown) => B | PromiseLike<B>) | null,
  ): Promise<A | B> {
    return this.#settledWith.then(onFulfilled, onRejected);
  }
}
