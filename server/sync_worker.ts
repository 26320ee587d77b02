import Database from 'better-sqlite3';
import { parentPort } from 'node:worker_threads';
import { storeSync, type SyncSession, type SyncStored } from './sync_store';

/** A run, as the route hands it over: its start, the body's bytes as they arrive, its end. */
export type ToWorker =
  | { job: number; file: string; session: SyncSession; now: number }
  | { job: number; chunk: Uint8Array }
  | { job: number; end: true }
  | { job: number; cancel: true };

export type FromWorker = { job: number; stored: SyncStored } | { job: number; error: string };

interface Run {
  file: string;
  session: SyncSession;
  now: number;
  chunks: Uint8Array[];
}

// Runs are stored one at a time, each on a connection of its own: the data file is in WAL mode,
// so the stand-in's own connection reads the data as it was until the run commits.
function store({ file, session, now, chunks }: Run): SyncStored {
  const db = new Database(file, { fileMustExist: true });
  try {
    return storeSync(db, session, Buffer.concat(chunks), now);
  } finally {
    db.close();
  }
}

const port = parentPort!;
const runs = new Map<number, Run>();
port.on('message', (message: ToWorker) => {
  const { job } = message;
  if ('file' in message) {
    runs.set(job, { file: message.file, session: message.session, now: message.now, chunks: [] });
  } else if ('chunk' in message) {
    runs.get(job)?.chunks.push(message.chunk);
  } else if ('cancel' in message) {
    runs.delete(job);
  } else {
    const run = runs.get(job)!;
    runs.delete(job);
    let reply: FromWorker;
    try {
      reply = { job, stored: store(run) };
    } catch (error) {
      reply = {
        job,
        error: error instanceof Error ? (error.stack ?? error.message) : String(error),
      };
    }
    port.postMessage(reply);
  }
});
