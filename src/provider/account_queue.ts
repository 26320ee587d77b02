/**
 * One queue for the synchronisation runs, the account switches and the sign-outs: each waits
 * for the one before, so no run stores its answer into an account that was switched meanwhile.
 */
export class AccountQueue {
  #tail: Promise<unknown> = Promise.resolve();

  run<T>(work: () => Promise<T>): Promise<T> {
    const result = this.#tail.then(work);
    this.#tail = result.catch(() => undefined);
    return result;
  }
}

export const accountQueue = new AccountQueue();
