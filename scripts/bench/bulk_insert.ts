/*
 * Compares bulk insertion through the app's driver and serial queue with the same rows written
 * straight to a sqlite-wasm handle. Both sides create an empty table, time one transaction and
 * count the stored rows after the clock stops. The rows are built once and shared, so neither time
 * includes making them.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { openNodeDriver } from '../../src/platform/sqlite/node_driver';
import { SerialDatabase } from '../../src/platform/sqlite/serial_database';
import type { SqlValue } from '../../src/platform/sqlite/driver';
import type { Benchmark } from './benchmark';

const CREATE =
  'CREATE TABLE cliente (id TEXT PRIMARY KEY, nome TEXT, telefone TEXT, dtUpdate INTEGER, ativo INTEGER)';
const INSERT = 'INSERT INTO cliente (id, nome, telefone, dtUpdate, ativo) VALUES (?, ?, ?, ?, ?)';
const COUNT = 'SELECT count(*) AS n FROM cliente';

/** Our driver and queue, one transaction with one prepared statement, against the same on the raw handle. */
export function bulkInsert(quantas = 20_000): Benchmark {
  // Row 7, for example, is 'id-7', 'Cliente 7', '+55 11 900000007', 1700000000007 and 1; the ids
  // stay unique for the primary key.
  const rows: SqlValue[][] = Array.from({ length: quantas }, (_, i) => [
    `id-${i}`,
    `Cliente ${i}`,
    `+55 11 9${String(i).padStart(8, '0')}`,
    1_700_000_000_000 + i,
    i % 2,
  ]);
  const stored = { ours: 0, baseline: 0 };
  return {
    name: `bulk insert of ${quantas} rows in one transaction, Node in memory (ours / direct sqlite-wasm)`,
    goal: 1.3,
    async ours() {
      const db = new SerialDatabase(await openNodeDriver());
      await db.run(CREATE);
      const start = performance.now();
      // As the bulk loads do: one transaction, the rows in slices of one batch message each.
      await db.transaction(async (tx) => {
        // The default 20,000 rows make 400 batches; a last slice shorter than 50 works as well.
        // This `start` is a row index that shadows the timer's `start` outside.
        for (let start = 0; start < rows.length; start += 50) {
          await tx.batch(rows.slice(start, start + 50).map((params) => ({ sql: INSERT, params })));
        }
      });
      const elapsed = performance.now() - start;
      stored.ours = Number((await db.run(COUNT)).rows[0]!.n);
      await db.close();
      return elapsed;
    },
    async baseline() {
      const sqlite3 = await sqlite3InitModule();
      const handle = new sqlite3.oo1.DB(':memory:', 'c');
      handle.exec(CREATE);
      const start = performance.now();
      handle.exec('BEGIN');
      const stmt = handle.prepare(INSERT);
      // Resetting after each step leaves the one prepared statement ready for the next row's
      // values.
      for (const params of rows) stmt.bind(params).stepReset();
      stmt.finalize();
      handle.exec('COMMIT');
      const elapsed = performance.now() - start;
      stored.baseline = Number(handle.selectValue(COUNT));
      handle.close();
      return elapsed;
    },
    // Gives a copy, so a later run does not alter a result already handed out.
    work: () => ({ ...stored }),
  };
}
