/*
 * Defines one vitest suite that any Driver implementation can be put through. Before each test a
 * new driver from the given factory is wrapped in a SerialDatabase, and the tests speak only to
 * that queue, so each assertion covers driver and queue together. The cases move from single
 * statements (binding, change counts, error codes) to batches, transactions, the order of waiting
 * operations and statement caching.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SqliteError, type Driver } from './driver';
import { SerialDatabase } from './serial_database';

const SQLITE_CONSTRAINT = 19;

/** The behaviour every driver and the queue over it must show; run against each implementation. */
export function describeDriverContract(name: string, openDriver: () => Promise<Driver>): void {
  describe(`${name} driver contract`, () => {
    let db: SerialDatabase;

    beforeEach(async () => {
      // The factory has to hand over an empty database each time: CREATE TABLE without IF NOT
      // EXISTS fails when item already exists. A fresh table also makes row ids start at 1, which
      // later tests count on.
      db = new SerialDatabase(await openDriver());
      await db.run(
        'CREATE TABLE item (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, qty REAL, data BLOB)',
      );
    });
    afterEach(() => db.close());

    // Ordering by id gives insertion order here, because SQLite hands out ascending ids when an
    // INSERT leaves the INTEGER PRIMARY KEY out.
    const names = async () =>
      (await db.run('SELECT name FROM item ORDER BY id')).rows.map((row) => row.name);

    it('binds every value as a parameter and returns it unchanged', async () => {
      const hostile = "x'); DROP TABLE item; --";
      // The zero byte would expose a driver that cuts blobs at a terminator, and 254 and 255,
      // which are never valid UTF-8, one that passes them through text.
      const blob = new Uint8Array([0, 1, 254, 255]);
      await db.run('INSERT INTO item (name, qty, data) VALUES (?, ?, ?)', [hostile, 2.5, blob]);
      await db.run('INSERT INTO item (name, qty, data) VALUES (?, ?, ?)', ['José', null, null]);

      const { rows } = await db.run('SELECT name, qty, data FROM item WHERE name = ?', [hostile]);
      expect(rows).toEqual([{ name: hostile, qty: 2.5, data: blob }]);
      expect(await names()).toEqual([hostile, 'José']);
    });

    it('reports changes and the last inserted row id', async () => {
      const first = await db.run('INSERT INTO item (name) VALUES (?)', ['a']);
      const second = await db.run('INSERT INTO item (name) VALUES (?)', ['b']);
      expect([first.changes, first.lastInsertRowid]).toEqual([1, 1]);
      expect([second.changes, second.lastInsertRowid]).toEqual([1, 2]);

      // The UPDATE touches both rows, hence 2. SQLite's own change counter keeps that 2 through a
      // SELECT, so the engine has to report 0 itself for read-only statements.
      expect((await db.run('UPDATE item SET qty = 1')).changes).toBe(2);
      expect((await db.run('SELECT * FROM item')).changes).toBe(0);
      expect((await db.run('DELETE FROM item WHERE name = ?', ['zzz'])).changes).toBe(0);
    });

    it("carries SQLite's result code on failures", async () => {
      await db.run('INSERT INTO item (name) VALUES (?)', ['a']);
      const error = await db
        .run('INSERT INTO item (name) VALUES (?)', ['a'])
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(SqliteError);
      // Extended codes keep the primary code in their low byte: a UNIQUE violation is 2067, and
      // 2067 & 0xff is 19. The mask accepts a driver that reports either form.
      expect((error as SqliteError).resultCode & 0xff).toBe(SQLITE_CONSTRAINT);

      await expect(db.run('SELECT * FROM missing')).rejects.toThrow(/no such table/);
    });

    it('rolls a whole batch back when one statement fails', async () => {
      await db.run('INSERT INTO item (name) VALUES (?)', ['kept']);
      const insert = 'INSERT INTO item (name) VALUES (?)';
      await expect(
        db.batch([
          { sql: insert, params: ['b1'] },
          { sql: insert, params: ['b2'] },
          { sql: insert, params: ['kept'] },
        ]),
      ).rejects.toBeInstanceOf(SqliteError);
      // The rows b1 and b2 were already inserted when the duplicate 'kept' failed, so their
      // absence shows the undo, while the row written before the batch stays.
      expect(await names()).toEqual(['kept']);

      const results = await db.batch([
        { sql: insert, params: ['c1'] },
        { sql: 'SELECT count(*) AS n FROM item' },
      ]);
      // An INSERT yields an empty row list, and the count of 2 (kept and c1) shows that a later
      // statement in a batch sees the earlier writes.
      expect(results.map((r) => r.rows)).toEqual([[], [{ n: 2 }]]);
    });

    it('commits a transaction that resolves and rolls back one that throws', async () => {
      const insert = 'INSERT INTO item (name) VALUES (?)';
      await db.transaction(async (tx) => {
        await tx.run(insert, ['committed']);
      });
      const failure = new Error('stop');
      await expect(
        db.transaction(async (tx) => {
          await tx.run(insert, ['rolled back 1']);
          // A batch inside a transaction releases its savepoint without committing, so the outer
          // ROLLBACK must still remove this row.
          await tx.batch([{ sql: insert, params: ['rolled back 2'] }]);
          throw failure;
        }),
      ).rejects.toBe(failure);
      expect(await names()).toEqual(['committed']);
    });

    it('keeps a transaction going after a failed batch inside it is caught', async () => {
      const insert = 'INSERT INTO item (name) VALUES (?)';
      await db.transaction(async (tx) => {
        await tx.run(insert, ['a']);
        // The failed batch rolls back to its own savepoint only: b goes, a stays, and the
        // transaction can still take c and commit.
        await tx
          .batch([
            { sql: insert, params: ['b'] },
            { sql: insert, params: ['a'] },
          ])
          .catch(() => undefined);
        await tx.run(insert, ['c']);
      });
      expect(await names()).toEqual(['a', 'c']);
    });

    it('makes operations issued during a transaction wait for its end', async () => {
      const insert = 'INSERT INTO item (name) VALUES (?)';
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      const order: string[] = [];

      const tx = db
        .transaction(async (t) => {
          await t.run(insert, ['inside']);
          await held;
          order.push('tx body done');
          throw new Error('undo');
        })
        .catch(() => order.push('tx rolled back'));
      // Both calls are issued before BEGIN has completed, so they wait in the queue without being
      // listed as issued during the work. Issued once the transaction is open, they would be
      // failed by the deadlock check while the body waits on held.
      const outside = db.run(insert, ['outside']).then(() => order.push('outside ran'));
      const read = db.run('SELECT name FROM item').then(({ rows }) => rows.map((r) => r.name));

      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(order).toEqual([]);
      release();
      await Promise.all([tx, outside]);

      expect(order).toEqual(['tx body done', 'tx rolled back', 'outside ran']);
      // The waiting write was neither swept into the rollback nor run before it.
      expect(await read).toEqual(['outside']);
    });

    it('runs unawaited operations in the order they were issued', async () => {
      const writes = Array.from({ length: 50 }, (_, i) =>
        db.run('INSERT INTO item (name) VALUES (?)', [`n${i}`]),
      );
      // Row ids follow execution order, so the call at index i must get id i + 1, from 1 to 50.
      const results = await Promise.all(writes);
      expect(results.map((r) => r.lastInsertRowid)).toEqual(
        Array.from({ length: 50 }, (_, i) => i + 1),
      );
    });

    it('refuses statements on a transaction that has ended', async () => {
      let leaked: { run(sql: string): Promise<unknown> } | undefined;
      await db.transaction(async (tx) => {
        leaked = tx;
      });
      await expect(leaked!.run('SELECT 1')).rejects.toThrow(/already ended/);
    });

    it('keeps working past the prepared-statement cache size', async () => {
      for (let i = 0; i < 100; i++) {
        const { rows } = await db.run(`SELECT ${i} AS v`);
        expect(rows).toEqual([{ v: i }]);
      }
      // The engine keeps 64 prepared statements, so the 100 distinct texts above have pushed this
      // one out; it must be prepared again after its first copy was finalized.
      expect((await db.run('SELECT 0 AS v')).rows).toEqual([{ v: 0 }]);
    });
  });
}
