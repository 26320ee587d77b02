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
 * Writes the rows in order as if one by one: a progress text before every fifth row, and on a
 * failing row the rows before it are stored, it and the rest are not, and its error is thrown.
 * Yet all of it is one transaction sent in slices, since on the device's file system a commit
 * per row costs dozens of file writes each. A slice that fails is replayed row by row to find
 * the failing row; a slice's texts are published once it is in, so the texts are the same as
 * row by row in every outcome.
 */
export async function writeRowsInOrder(
  db: SerialDatabase,
  statements: readonly Statement[],
  progress: RowModeProgress | null = null,
): Promise<void> {
  if (statements.length === 0) return;
  const publish = (n: number) => {
    if (!progress?.sink || n % PROGRESS_INTERVAL !== 0) return;
    try {
      progress.sink.add(progress.text(Math.trunc((n * 100) / statements.length)));
    } catch (error) {
      logger.severe('Erro ao atualizar percentual.', error);
    }
  };
  let failure: { error: unknown } | undefined;
  const stored = db.transaction(async (tx) => {
    for (let start = 0; start < statements.length && !failure; start += BATCH_INTERVAL) {
      const slice = statements.slice(start, start + BATCH_INTERVAL);
      try {
        await tx.batch(slice);
      } catch {
        // The slice's savepoint rolled it back: find the row, keeping the ones before it.
        failure = await replay(tx, slice, start, publish);
        continue;
      }
      for (let n = start + 1; n <= start + slice.length; n++) publish(n);
    }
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
