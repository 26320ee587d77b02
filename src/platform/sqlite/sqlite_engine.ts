import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteError, type Row, type RunResult, type SqlValue, type Statement } from './driver';

const STATEMENT_CACHE_SIZE = 64;

/**
 * Runs statements on an open sqlite-wasm handle, synchronously. Shared by the
 * browser worker and the Node driver so both run the very same code.
 * Prepared statements are cached by their text: bulk loads repeat one INSERT
 * thousands of times and must not prepare it each time.
 */
export class SqliteEngine {
  private readonly cache = new Map<string, PreparedStatement>();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {}

  run(sql: string, params: readonly SqlValue[] = []): RunResult {
    try {
      const stmt = this.prepare(sql);
      try {
        if (params.length > 0) stmt.bind(params);
        const rows: Row[] = [];
        while (stmt.step()) rows.push(stmt.get({}) as Row);
        const writes = !this.sqlite3.capi.sqlite3_stmt_readonly(stmt.pointer!);
        return {
          rows,
          changes: writes ? this.db.changes() : 0,
          lastInsertRowid: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
        };
      } finally {
        stmt.reset(true);
      }
    } catch (error) {
      throw toSqliteError(error);
    }
  }

  batch(statements: readonly Statement[]): RunResult[] {
    // A savepoint, not BEGIN, so a batch may also run inside an open transaction.
    this.run('SAVEPOINT driver_batch');
    try {
      const results = statements.map((s) => this.run(s.sql, s.params));
      this.run('RELEASE driver_batch');
      return results;
    } catch (error) {
      this.run('ROLLBACK TO driver_batch');
      this.run('RELEASE driver_batch');
      throw error;
    }
  }

  close(): void {
    for (const stmt of this.cache.values()) stmt.finalize();
    this.cache.clear();
    this.db.close();
  }

  private prepare(sql: string): PreparedStatement {
    const cached = this.cache.get(sql);
    if (cached) {
      // Re-insert to keep the map in least-recently-used order.
      this.cache.delete(sql);
      this.cache.set(sql, cached);
      return cached;
    }
    const stmt = this.db.prepare(sql);
    this.cache.set(sql, stmt);
    if (this.cache.size > STATEMENT_CACHE_SIZE) {
      const [oldestSql, oldest] = this.cache.entries().next().value!;
      this.cache.delete(oldestSql);
      oldest.finalize();
    }
    return stmt;
  }
}

export function toSqliteError(error: unknown): SqliteError {
  if (error instanceof SqliteError) return error;
  const resultCode =
    typeof (error as { resultCode?: unknown })?.resultCode === 'number'
      ? (error as { resultCode: number }).resultCode
      : 1;
  return new SqliteError(error instanceof Error ? error.message : String(error), resultCode);
}
