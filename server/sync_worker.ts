import Database from 'better-sqlite3';
import { parentPort } from 'node:worker_threads';
import {
  readSync,
  storeSync,
  type SyncRead,
  type SyncSession,
  type SyncStored,
} from './sync_store';

/**
 * A run, as the route hands it over: its start, the body's bytes as they arrive, its end; and,
 * once the worker asked for them, the data file's write turn.
 */
export type ToWorker =
  | { job: number; file: string; session: SyncSession; now: number }
  | { job: number; chunk: Uint8Array }
  | { job: number; end: true }
  | { job: number; cancel: true }
  | { job: number; turn: true };

/** A run's end, or its ask for the write turn once its body is read and checked. */
export type FromWorker =
  | { job: number; stored: SyncStored }
  | { job: number; error: string }
  | { job: number; ready: true };

interface Run {
  file: string;
  session: SyncSession;
  now: number;
  chunks: Uint8Array[];
}

/** A run whose body is read and checked, waiting for its turn to write. */
interface Checked {
  file: string;
  session: SyncSession;
  now: number;
  read: SyncRead;
}

const port = parentPort!;
const runs = new Map<number, Run>();
const waitingTurn = new Map<number, Checked>();

function reply(job: number, work: () => FromWorker): void {
  let message: FromWorker;
  try {
    message = work();
  } catch (error) {
    message = {
      job,
      error: error instanceof Error ? (error.stack ?? error.message) : String(error),
    };
  }
  port.postMessage(message);
}

// Each run is stored on a connection of its own: the data file is in WAL mode, so the
// stand-in's own connection reads the data as it was until the run commits.
function store({ file, session, now, read }: Checked): SyncStored {
  const db = new Database(file, { fileMustExist: true });
  try {
    return storeSync(db, session, read, now);
  } finally {
    db.close();
  }
}

port.on('message', (message: ToWorker) => {
  const { job } = message;
  if ('file' in message) {
    runs.set(job, { file: message.file, session: message.session, now: message.now, chunks: [] });
  } else if ('chunk' in message) {
    runs.get(job)?.chunks.push(message.chunk);
  } else if ('cancel' in message) {
    runs.delete(job);
  } else if ('end' in message) {
    const run = runs.get(job)!;
    runs.delete(job);
    reply(job, () => {
      const checked = readSync(run.session, Buffer.concat(run.chunks));
      if (!checked.ok) return { job, stored: checked };
      waitingTurn.set(job, {
        file: run.file,
        session: run.session,
        now: run.now,
        read: checked.read,
      });
      return { job, ready: true };
    });
  } else {
    const run = waitingTurn.get(job)!;
    waitingTurn.delete(job);
    reply(job, () => ({ job, stored: store(run) }));
  }
});
