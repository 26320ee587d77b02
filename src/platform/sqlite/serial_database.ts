import type { Driver, RunResult, SqlValue, Statement } from './driver';

/** What a transaction's work may do: its statements bypass the queue it holds. */
export interface Transaction {
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  batch(statements: readonly Statement[]): Promise<RunResult[]>;
}

/**
 * Puts every operation on one queue, run one at a time in the order issued.
 * A transaction holds the queue from BEGIN to COMMIT or ROLLBACK, so an
 * operation issued meanwhile waits for it instead of landing inside it.
 */
export class SerialDatabase {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly driver: Driver) {}

  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    return this.enqueue(() => this.driver.run(sql, params));
  }

  batch(statements: readonly Statement[]): Promise<RunResult[]> {
    return this.enqueue(() => this.driver.batch(statements));
  }

  /** Runs `work` in one transaction: committed when it resolves, rolled back when it throws. */
  transaction<T>(
    work: (tx: Transaction) => Promise<T>,
    behavior: 'IMMEDIATE' | 'EXCLUSIVE' = 'IMMEDIATE',
  ): Promise<T> {
    return this.enqueue(async () => {
      let open = true;
      const guard = () => {
        if (!open) throw new Error('The transaction has already ended.');
      };
      const tx: Transaction = {
        run: async (sql, params) => (guard(), this.driver.run(sql, params)),
        batch: async (statements) => (guard(), this.driver.batch(statements)),
      };
      await this.driver.run(`BEGIN ${behavior}`);
      try {
        const result = await work(tx);
        open = false;
        await this.driver.run('COMMIT');
        return result;
      } catch (error) {
        open = false;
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
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
