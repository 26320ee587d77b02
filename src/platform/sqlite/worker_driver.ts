/*
 * Starts the database worker and presents it as a Driver. Each call gets a numbered entry in a
 * pending map, and the reply with the same id settles it, with error data turned back into error
 * classes. The driver is returned only after the open request succeeds.
 */
import {
  DatabaseUnavailableError,
  SqliteError,
  type Driver,
  type RunResult,
  type SqlValue,
  type Statement,
} from './driver';
import type { WorkerRequest, WorkerResponse } from './worker_protocol';

/**
 * Results are unknown here because one map holds calls with different result types.
 */
type Pending = { resolve(value: unknown): void; reject(error: Error): void };

// Distributive Omit, so each request kind keeps its own fields.
type RequestBody = WorkerRequest extends infer R
  ? R extends WorkerRequest
    ? Omit<R, 'id'>
    : never
  : never;

/**
 * Opens the app's database file in a module worker, stored in the origin's
 * private file system (opfs-sahpool VFS), and talks to it by messages.
 */
export async function openWorkerDriver(filename: string): Promise<Driver> {
  const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
  const pending = new Map<number, Pending>();
  let nextId = 1;

  worker.onmessage = ({ data }: MessageEvent<WorkerResponse>) => {
    const call = pending.get(data.id);
    if (!call) return;
    pending.delete(data.id);
    if (data.ok) {
      call.resolve(data.result);
    } else if (data.error.kind === 'unavailable') {
      call.reject(new DatabaseUnavailableError(data.error.message, data.error.reason));
    } else {
      call.reject(new SqliteError(data.error.message, data.error.resultCode));
    }
  };
  // A worker error event carries no request id, so it cannot be matched to one call: every waiting
  // call is rejected.
  worker.onerror = (event) => {
    const error = new Error(`Database worker failed: ${event.message}`);
    for (const call of pending.values()) call.reject(error);
    pending.clear();
  };

  function call<T>(request: RequestBody): Promise<T> {
    const id = nextId++;
    return new Promise<T>((resolve, reject) => {
      pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      worker.postMessage({ ...request, id });
    });
  }

  try {
    await call<null>({ op: 'open', filename });
  } catch (error) {
    // No driver is returned on this path, so nothing else could stop the worker later.
    worker.terminate();
    throw error;
  }

  return {
    run: (sql: string, params: readonly SqlValue[] = []) =>
      call<RunResult>({ op: 'run', sql, params }),
    batch: (statements: readonly Statement[]) => call<RunResult[]>({ op: 'batch', statements }),
    async close() {
      // Terminating before the reply could stop the worker before its engine has closed the
      // database.
      await call<null>({ op: 'close' });
      worker.terminate();
    },
  };
}
