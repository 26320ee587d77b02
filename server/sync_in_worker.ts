import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { SyncSession, SyncStored } from './sync_store';
import type { FromWorker, ToWorker } from './sync_worker';
import type { WriteGate } from './write_gate';

interface Waiting {
  resolve(stored: SyncStored): void;
  reject(error: Error): void;
  /** The worker has read and checked the body, and waits for the write turn to store it. */
  ready(): void;
}

let worker: Worker | undefined;
let lastJob = 0;
const waiting = new Map<number, Waiting>();

const settle = (job: number) => {
  const found = waiting.get(job);
  waiting.delete(job);
  // An idle worker does not keep the process alive.
  if (waiting.size === 0) worker?.unref();
  return found;
};

function syncWorker(): Worker {
  if (worker) return worker;
  const started = new Worker(new URL('./ts_worker.mjs', import.meta.url), {
    execArgv: [],
    workerData: { module: fileURLToPath(new URL('./sync_worker.ts', import.meta.url)) },
  });
  started.on('message', (reply: FromWorker) => {
    if ('ready' in reply) {
      waiting.get(reply.job)?.ready();
      return;
    }
    const found = settle(reply.job);
    if ('stored' in reply) found?.resolve(reply.stored);
    else found?.reject(new Error(`The synchronisation store failed: ${reply.error}`));
  });
  const lost = (error: Error) => {
    if (worker === started) worker = undefined;
    for (const job of [...waiting.keys()]) settle(job)?.reject(error);
  };
  started.on('error', lost);
  started.on('exit', (code) => lost(new Error(`The synchronisation worker stopped (${code}).`)));
  started.unref();
  worker = started;
  return started;
}

/**
 * Starts the process's one synchronisation worker unless it runs: loading the store's modules
 * into it takes a moment, which the first run should not wait for.
 */
export function startSyncWorker(): void {
  syncWorker();
}

/**
 * Stores a synchronisation body in the data file, all or nothing, on a worker thread: reading,
 * checking and storing a large business's body takes seconds that the server's other requests
 * must not wait for. The body goes to the worker as it arrives; once the worker has read and
 * checked it, its store's transaction waits for the data file's other writers to be done, and
 * they wait for it (`gate`), only for as long as that transaction.
 */
export async function storeInWorker(
  file: string,
  gate: WriteGate,
  { idEmpresa, restricoes }: SyncSession,
  now: number,
  body: ReadableStream<Uint8Array> | null,
): Promise<SyncStored> {
  const thread = syncWorker();
  const job = ++lastJob;
  const send = (message: ToWorker) => thread.postMessage(message);
  const stored: Promise<SyncStored> = new Promise<SyncStored>((resolve, reject) =>
    waiting.set(job, {
      resolve,
      reject,
      ready: () => {
        // Its failure is the route's, through `stored`.
        gate
          .alone(() => {
            send({ job, turn: true });
            return stored;
          })
          .catch(() => undefined);
      },
    }),
  );
  // A worker lost while the body still streams fails `stored` before it is awaited below.
  stored.catch(() => undefined);
  thread.ref();
  send({ job, file, session: { idEmpresa, restricoes }, now });
  try {
    const reader = body?.getReader();
    for (let read = await reader?.read(); read && !read.done; read = await reader!.read()) {
      send({ job, chunk: read.value });
    }
  } catch (error) {
    send({ job, cancel: true });
    settle(job);
    throw error;
  }
  send({ job, end: true });
  return stored;
}
