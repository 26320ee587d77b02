/**
 * Runs the last of a burst of calls once `ms` passed without a newer one, as a search field does
 * while the person types. `cancel` drops the call that waits.
 */
export class Debounce {
  #latest = 0;

  constructor(
    private readonly delay: (ms: number) => Promise<void>,
    private readonly ms: number,
  ) {}

  /** Restarts the wait; resolves once `action` ran, or at once when a newer call replaced it. */
  async run(action: () => unknown): Promise<void> {
    const call = ++this.#latest;
    await this.delay(this.ms);
    if (call === this.#latest) await action();
  }

  cancel(): void {
    this.#latest++;
  }
}
