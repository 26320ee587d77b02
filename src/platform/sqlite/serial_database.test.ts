/*
 * Checks how SerialDatabase treats calls made on it while a transaction is open: one the work
 * waits for fails, and one it does not wait for runs afterwards.
 */
import { describe, expect, it } from 'vitest';
import { openNodeDriver } from './node_driver';
import { SerialDatabase, TransactionDeadlockError } from './serial_database';

describe('SerialDatabase', () => {
  it('fails a transaction whose work calls the database instead of the transaction', async () => {
    const db = new SerialDatabase(await openNodeDriver());
    await db.run('CREATE TABLE t (v INTEGER)');
    await expect(
      db.transaction(async (tx) => {
        await tx.run('INSERT INTO t VALUES (1)');
        // This call queues behind the transaction that is awaiting it. The timer check fails it,
        // the error leaves the work, and the rollback removes row 1 too, hence the count of 0.
        await db.run('INSERT INTO t VALUES (2)');
      }),
    ).rejects.toBeInstanceOf(TransactionDeadlockError);
    expect((await db.run('SELECT count(*) AS n FROM t')).rows).toEqual([{ n: 0 }]);
  });

  it('lets an operation issued from outside during a transaction run after it', async () => {
    const db = new SerialDatabase(await openNodeDriver());
    await db.run('CREATE TABLE t (v INTEGER)');
    let outside: Promise<unknown> | undefined;
    await db.transaction(async (tx) => {
      // Left unawaited, so the work can finish and free the queue.
      outside = db.run('INSERT INTO t VALUES (2)');
      for (let v = 0; v < 50; v++) await tx.run('INSERT INTO t VALUES (1)');
    });
    await outside;
    expect((await db.run('SELECT v, count(*) AS n FROM t GROUP BY v')).rows).toEqual([
      { v: 1, n: 50 },
      { v: 2, n: 1 },
    ]);
  });
});
