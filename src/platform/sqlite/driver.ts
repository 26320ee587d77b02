/** A value SQLite can bind or return. Flags travel as 0/1 and dates as milliseconds. */
export type SqlValue = string | number | bigint | Uint8Array | null;

export type Row = Record<string, SqlValue>;

export interface RunResult {
  rows: Row[];
  changes: number;
  lastInsertRowid: number;
}

export interface Statement {
  sql: string;
  params?: readonly SqlValue[];
}

/**
 * One open SQLite database. Implementations run one call at a time; ordering
 * between callers is the job of the serial queue above it.
 */
export interface Driver {
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /** Runs all statements or none: a failing statement rolls back the ones before it. */
  batch(statements: readonly Statement[]): Promise<RunResult[]>;
  close(): Promise<void>;
}

/** An error reported by SQLite, with its primary or extended result code. */
export class SqliteError extends Error {
  override readonly name = 'SqliteError';
  constructor(
    message: string,
    readonly resultCode: number,
  ) {
    super(message);
  }
}

/** The local database cannot be opened in this browser tab. */
export class DatabaseUnavailableError extends Error {
  override readonly name = 'DatabaseUnavailableError';
  constructor(
    message: string,
    /** "in-use": another tab holds the storage pool; "unsupported": no OPFS here. */
    readonly reason: 'in-use' | 'unsupported',
  ) {
    super(message);
  }
}
