/** A holder of state that tells its listeners when the state changed; they read it again. */
export class ChangeNotifier {
  readonly #listeners = new Set<() => void>();
  #version = 0;

  /** How many times listeners were told of a change, so one that subscribes late knows it missed some. */
  get version(): number {
    return this.#version;
  }

  /** Returns the function that removes the listener again. */
  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.delete(listener);
  }

  /** Calls every listener now, in the order they were added. */
  notifyListeners(): void {
    this.#version++;
    for (const listener of [...this.#listeners]) listener();
  }
}

/** One value that tells its listeners when it is set to a different one. */
export class ValueNotifier<T> extends ChangeNotifier {
  #value: T;

  constructor(value: T) {
    super();
    this.#value = value;
  }

  get value(): T {
    return this.#value;
  }

  set value(next: T) {
    if (Object.is(next, this.#value)) return;
    this.#value = next;
    this.notifyListeners();
  }
}
