import type { Driver, RunResult, SqlValue, Statement } from './driver';

/** What a transaction's work may do: its statements bypass the queue it holds. */
export interface Transaction {
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  batch(statements: readonly Statement[]): Promise<RunResult[]>;
}

/** The database was called, not the transaction, from inside a transaction's work. */
export class TransactionDeadlockError extends Error {
  override readonly name = 'TransactionDeadlockError';
  constructor() {
    super(
      'The database was called from inside a transaction: that call waits for the transaction, ' +
        'which waits for it. Use the transaction passed to the work instead.',
    );
  }
}

interface Queued {
  started: boolean;
  fail(error: Error): void;
}

interface OpenTransaction {
  /** Statements of the transaction under way in the driver. */
  busy: number;
  /** Operations issued while the work runs, in issue order. */
  readonly behind: Queued[];
}

/**
 * Puts every operation on one queue, run one at a time in the order issued.
 * A transaction holds the queue from BEGIN to COMMIT or ROLLBACK, so an
 * operation issued meanwhile waits for it instead of landing inside it.
 */
export class SerialDatabase {
  private tail: Promise<unknown> = Promise.resolve();
  private open: OpenTransaction | null = null;
  private checkScheduled = false;

  constructor(private readonly driver: Driver) {}

  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    return this.enqueue(() => this.driver.run(sql, params));
  }

  batch(statements: readonly Statement[]): Promise<RunResult[]> {
    return this.enqueue(() => this.driver.batch(statements));
  }

  /**
   * Runs `work` in one transaction: committed when it resolves, rolled back when it throws.
   * A call on this database (not on `tx`) that the work waits for would never run: it fails
   * with `TransactionDeadlockError`, and so does the transaction.
   */
  transaction<T>(
    work: (tx: Transaction) => Promise<T>,
    behavior: 'IMMEDIATE' | 'EXCLUSIVE' = 'IMMEDIATE',
  ): Promise<T> {
    return this.enqueue(async () => {
      let ended = false;
      const state: OpenTransaction = { busy: 0, behind: [] };
      const inside = async <R>(step: () => Promise<R>): Promise<R> => {
        if (ended) throw new Error('The transaction has already ended.');
        state.busy++;
        try {
          return await step();
        } finally {
          state.busy--;
          this.scheduleDeadlockCheck();
        }
      };
      const tx: Transaction = {
        run: (sql, params) => inside(() => this.driver.run(sql, params)),
        batch: (statements) => inside(() => this.driver.batch(statements)),
      };
      await this.driver.run(`BEGIN ${behavior}`);
      this.open = state;
      try {
        const result = await work(tx);
        ended = true;
        this.open = null;
        await this.driver.run('COMMIT');
        return result;
      } catch (error) {
        ended = true;
        this.open = null;
        // SQLite may have rolled back on its own already (a full disk, say);
        // then ROLLBACK fails, and the error that caused it is what matters.
        await this.driver.run('ROLLBACK').catch(() => undefined);
        throw error;
      }
    });
  }

  /** Waits for the queued operations, then closes the database. */
  close(): Promise<void> {
    return this.enqueue(() => this.driver.close());
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    let queued!: Queued;
    const result = new Promise<T>((resolve, reject) => {
      let failed = false;
      queued = {
        started: false,
        fail: (error) => {
          failed = true;
          reject(error);
        },
      };
      this.tail = this.tail.then(() => {
        if (failed) return undefined;
        queued.started = true;
        return task().then(resolve, (error: unknown) => {
          reject(error);
        });
      });
    });
    if (this.open) {
      this.open.behind.push(queued);
      this.scheduleDeadlockCheck();
    }
    return result;
  }

  // The work between its statements runs only in microtasks; when a timer finds it waiting on
  // no statement of its own while an operation issued during it waits for the queue, it waits
  // on that operation. One is failed per check, in issue order, until the work moves again.
  private scheduleDeadlockCheck(): void {
    if (this.checkScheduled || !this.open || this.open.behind.length === 0) return;
    this.checkScheduled = true;
    setTimeout(() => {
      this.checkScheduled = false;
      const state = this.open;
      if (!state || state.busy > 0) return;
      const next = state.behind.find((queued) => !queued.started);
      if (!next) return;
      state.behind.splice(state.behind.indexOf(next), 1);
      next.fail(new TransactionDeadlockError());
      this.scheduleDeadlockCheck();
    }, 0);
  }
}
