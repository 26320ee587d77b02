import type { Store } from './store';

interface Waiter {
  alone: boolean;
  enter(): void;
}

/**
 * Who may write to the data file, awaited rather than spun for. The requests that write on the
 * stand-in's own connection share it (their transactions run whole between two turns of the
 * event loop, so they never meet each other's); a synchronisation stored on the worker's
 * connection holds it alone. Turns are given in the order they were asked for, so neither side
 * starves the other, and nobody waits in SQLite's busy handler, which would hold the one thread.
 */
export class WriteGate {
  private sharing = 0;
  private held = false;
  private readonly queue: Waiter[] = [];

  /** Runs `work` beside the other writers of the stand-in's connection. */
  shared<T>(work: () => Promise<T>): Promise<T> {
    return this.run(false, work);
  }

  /** Runs `work` while no other writer runs. */
  alone<T>(work: () => Promise<T>): Promise<T> {
    return this.run(true, work);
  }

  private async run<T>(alone: boolean, work: () => Promise<T>): Promise<T> {
    if (this.queue.length > 0 || !this.free(alone)) {
      await new Promise<void>((enter) => this.queue.push({ alone, enter }));
    } else {
      this.take(alone);
    }
    try {
      return await work();
    } finally {
      if (alone) this.held = false;
      else this.sharing--;
      this.admit();
    }
  }

  private free(alone: boolean): boolean {
    return !this.held && (!alone || this.sharing === 0);
  }

  private take(alone: boolean): void {
    if (alone) this.held = true;
    else this.sharing++;
  }

  private admit(): void {
    while (this.queue.length > 0 && this.free(this.queue[0]!.alone)) {
      const next = this.queue.shift()!;
      this.take(next.alone);
      next.enter();
    }
  }
}

const gates = new WeakMap<Store, WriteGate>();

/** The gate of the data file `store` opened, one for all its users in this process. */
export function writeGate(store: Store): WriteGate {
  let gate = gates.get(store);
  if (!gate) gates.set(store, (gate = new WriteGate()));
  return gate;
}
