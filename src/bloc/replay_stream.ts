export type Unsubscribe = () => void;

/**
 * A stream that gives each new listener the last value added, if any, and
 * then every later value. Values reach listeners asynchronously, in the order added.
 */
export class ReplayStream<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private last: { value: T } | undefined;
  private closed = false;

  constructor(...initial: [] | [T]) {
    if (initial.length === 1) this.last = { value: initial[0] };
  }

  add(value: T): void {
    if (this.closed) throw new Error('The stream is closed.');
    this.last = { value };
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const listener of targets) if (this.listeners.has(listener)) listener(value);
    });
  }

  listen(listener: (value: T) => void): Unsubscribe {
    this.listeners.add(listener);
    const replay = this.last;
    if (replay) queueMicrotask(() => this.listeners.has(listener) && listener(replay.value));
    return () => this.listeners.delete(listener);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  close(): void {
    this.closed = true;
  }

  /** Forgets every listener; the stream itself stays as it is. */
  clearListeners(): void {
    this.listeners.clear();
  }
}
