/*
 * Runs the SQLite engine inside a dedicated worker and answers the page's requests by message. An
 * open request loads sqlite-wasm, installs the OPFS pool and creates the one engine that later
 * run, batch and close requests share. Each reply repeats the request's id, and failures are sent
 * as plain data.
 */
import sqlite3InitModule, { type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { SqliteEngine, toSqliteError } from './sqlite_engine';
import type { WorkerError, WorkerRequest, WorkerResponse } from './worker_protocol';

// The DOM lib types `self` as Window; in this module it is the dedicated worker scope.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerResponse): void;
};

let engine: SqliteEngine | undefined;

async function open(filename: string): Promise<void> {
  const sqlite3 = await sqlite3InitModule();
  let pool: SAHPoolUtil;
  // Only a failure to install the pool counts as unavailable; an error from loading the module or
  // opening the file is reported as a sqlite error.
  try {
    pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
  } catch (error) {
    throw unavailable(error);
  }
  engine = new SqliteEngine(sqlite3, new pool.OpfsSAHPoolDb(filename));
}

class Unavailable extends Error {
  constructor(readonly detail: WorkerError & { kind: 'unavailable' }) {
    super(detail.message);
  }
}

function unavailable(error: unknown): Unavailable {
  const message = error instanceof Error ? error.message : String(error);
  const name = error instanceof Error ? error.name : '';
  // Sync access handles are exclusive: another tab of the app holding the pool
  // makes their creation fail with NoModificationAllowedError.
  const inUse =
    name === 'NoModificationAllowedError' || /NoModificationAllowed|Access Handle/i.test(message);
  return new Unavailable({
    kind: 'unavailable',
    message,
    reason: inUse ? 'in-use' : 'unsupported',
  });
}

function openEngine(): SqliteEngine {
  if (!engine) throw new Error('The database is not open.');
  return engine;
}

scope.onmessage = async ({ data: request }) => {
  try {
    let result: WorkerResponse & { ok: true };
    switch (request.op) {
      case 'open':
        // The handler yields only here, and the engine is set at the very end of opening. A run or
        // batch handled before then fails with "The database is not open.", so the page must wait
        // for this reply first.
        await open(request.filename);
        result = { id: request.id, ok: true, result: null };
        break;
      case 'run':
        result = {
          id: request.id,
          ok: true,
          result: openEngine().run(request.sql, request.params),
        };
        break;
      case 'batch':
        result = { id: request.id, ok: true, result: openEngine().batch(request.statements) };
        break;
      case 'close':
        // Closing with no open engine still answers ok.
        engine?.close();
        engine = undefined;
        result = { id: request.id, ok: true, result: null };
        break;
    }
    scope.postMessage(result);
  } catch (error) {
    // Errors without a numeric resultCode, such as the one from openEngine, go out with code 1.
    const detail: WorkerError =
      error instanceof Unavailable
        ? error.detail
        : {
            kind: 'sqlite',
            message: toSqliteError(error).message,
            resultCode: toSqliteError(error).resultCode,
          };
    scope.postMessage({ id: request.id, ok: false, error: detail });
  }
};
