/**
 * Draws at most once every `ms`: a request inside the wait is drawn at its end, once, so the
 * latest state is always drawn soon after it changed, however fast the changes come.
 */
export class RedrawThrottle {
  #drawnAt = Number.NEGATIVE_INFINITY;
  #pending = false;

  constructor(
    private readonly draw: () => void,
    private readonly now: () => Date,
    private readonly delay: (ms: number) => Promise<void>,
    private readonly ms: number,
  ) {}

  request(): void {
    if (this.#pending) return;
    const wait = this.#drawnAt + this.ms - this.now().getTime();
    if (wait <= 0) {
      this.#drawNow();
      return;
    }
    this.#pending = true;
    void this.delay(wait).then(() => this.#drawNow());
  }

  #drawNow(): void {
    this.#pending = false;
    this.#drawnAt = this.now().getTime();
    this.draw();
  }
}
