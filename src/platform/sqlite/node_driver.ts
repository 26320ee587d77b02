import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Driver, RunResult, SqlValue, Statement } from './driver';
import { SqliteEngine } from './sqlite_engine';

/** An in-memory database on the same sqlite-wasm engine the browser runs: for Node tests and tools. */
export async function openNodeDriver(): Promise<Driver> {
  const sqlite3 = await sqlite3InitModule();
  const engine = new SqliteEngine(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
  return {
    async run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
      return engine.run(sql, params);
    },
    async batch(statements: readonly Statement[]): Promise<RunResult[]> {
      return engine.batch(statements);
    },
    async close(): Promise<void> {
      engine.close();
    },
  };
}
