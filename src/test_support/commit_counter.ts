import type { Driver } from '../platform/sqlite/driver';
import { openNodeDriver } from '../platform/sqlite/node_driver';

const WRITE = /^\s*(INSERT|UPDATE|DELETE|REPLACE)\b/i;

/**
 * An in-memory driver that counts commits as the device's file would make them: each COMMIT,
 * and each write or batch outside a transaction (SQLite's autocommit).
 */
export async function commitCountingDriver(): Promise<{
  driver: Driver;
  commits(): number;
  reset(): void;
}> {
  const inner = await openNodeDriver();
  let commits = 0;
  let inTransaction = false;
  const driver: Driver = {
    async run(sql, params) {
      const head = sql.trimStart().toUpperCase();
      if (head.startsWith('BEGIN')) inTransaction = true;
      else if (head.startsWith('COMMIT')) {
        inTransaction = false;
        commits++;
      } else if (head.startsWith('ROLLBACK') && !head.startsWith('ROLLBACK TO')) {
        inTransaction = false;
      } else if (!inTransaction && WRITE.test(sql)) commits++;
      return inner.run(sql, params);
    },
    async batch(statements) {
      if (!inTransaction) commits++;
      return inner.batch(statements);
    },
    close: () => inner.close(),
  };
  return { driver, commits: () => commits, reset: () => void (commits = 0) };
}
