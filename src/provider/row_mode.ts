import type { Statement } from '../platform/sqlite/driver';
import type { SerialDatabase, Transaction } from '../platform/sqlite/serial_database';
import { Logger } from '../utils/logger';

/** Where progress texts of a bulk load go (the synchronisation run's progress stream). */
export interface ProgressSink {
  add(message: string): void;
}

/** Rows per message to the database worker. */
export const BATCH_INTERVAL = 50;
/** A progress text before every this many rows. */
export const PROGRESS_INTERVAL = 5;

const logger = new Logger();

export interface RowModeProgress {
  sink: ProgressSink | null;
  /** The text of a percentage of the rows written. */
  text: (percent: number) => string;
}

/**
 * Work of a bulk load around its rows, inside its transaction: run before the first row, it
 * answers what runs after the last one (also when a row failed and the rows before it are kept).
 */
export type AroundRows = (tx: Transaction) => Promise<(() => Promise<void>) | null>;

// Undoes the slice sent ahead when the one before it fails.
const GUARD = 'row_mode_ahead';

interface SentSlice {
  start: number;
  length: number;
  /** Whether the worker stored the slice; a failed slice's own savepoint rolled it back. */
  stored: Promise<boolean>;
}

/**
 * Writes the rows in order as if one by one: a progress text before every fifth row, and on a
 * failing row the rows before it are stored, it and the rest are not, and its error is thrown.
 * Yet all of it is one transaction sent in slices, since on the device's file system a commit
 * per row costs dozens of file writes each. The next slice is built and sent while the worker
 * writes the current one, behind a savepoint that undoes it should the current one fail. A
 * slice that fails is replayed row by row to find the failing row; a slice's texts are
 * published once it is in, so the texts are the same as row by row in every outcome.
 */
export async function writeRowsInOrder<T>(
  db: SerialDatabase,
  rows: readonly T[],
  statementOf: (row: T) => Statement,
  progress: RowModeProgress | null = null,
  around: AroundRows | null = null,
): Promise<void> {
  if (rows.length === 0) return;
  const publish = (n: number) => {
    if (!progress?.sink || n % PROGRESS_INTERVAL !== 0) return;
    try {
      progress.sink.add(progress.text(Math.trunc((n * 100) / rows.length)));
    } catch (error) {
      logger.severe('Erro ao atualizar percentual.', error);
    }
  };
  const sliceAt = (start: number) => rows.slice(start, start + BATCH_INTERVAL).map(statementOf);
  let failure: { error: unknown } | undefined;
  const stored = db.transaction(async (tx) => {
    const after = around ? await around(tx) : null;
    // Savepoint statements are sent without waiting, so the worker always has a slice queued.
    const sent: Promise<unknown>[] = [];
    const control = (sql: string) => {
      const result = tx.run(sql);
      result.catch(() => undefined);
      sent.push(result);
      return result;
    };
    const send = (start: number): SentSlice => {
      const slice = sliceAt(start);
      const stored = tx.batch(slice).then(
        () => true,
        () => false,
      );
      return { start, length: slice.length, stored };
    };
    let current: SentSlice | undefined = send(0);
    while (current && !failure) {
      const nextStart: number = current.start + current.length;
      let ahead: SentSlice | undefined;
      if (nextStart < rows.length) {
        control(`SAVEPOINT ${GUARD}`);
        ahead = send(nextStart);
      }
      if (await current.stored) {
        for (let n = current.start + 1; n <= nextStart; n++) publish(n);
        // The worker runs it after the slice ahead and before the one sent after it.
        if (ahead) control(`RELEASE ${GUARD}`);
        current = ahead;
        continue;
      }
      if (ahead) {
        await ahead.stored;
        await control(`ROLLBACK TO ${GUARD}`);
        await control(`RELEASE ${GUARD}`);
      }
      failure = await replay(tx, sliceAt(current.start), current.start, publish);
      current = !failure && nextStart < rows.length ? send(nextStart) : undefined;
    }
    await Promise.all(sent);
    await after?.();
  });
  try {
    await stored;
  } catch (error) {
    // A failure SQLite answers by rolling back on its own fails the commit too; the row's is the cause.
    throw failure ? failure.error : error;
  }
  if (failure) throw failure.error;
}

async function replay(
  tx: Transaction,
  slice: readonly Statement[],
  start: number,
  publish: (n: number) => void,
): Promise<{ error: unknown } | undefined> {
  for (const [index, statement] of slice.entries()) {
    publish(start + index + 1);
    try {
      await tx.run(statement.sql, statement.params);
    } catch (error) {
      return { error };
    }
  }
  // A slice that failed as a whole but not row by row: nothing was lost.
  return undefined;
}
