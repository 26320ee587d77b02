import type { RunResult, SqlValue, Statement } from './driver';

/** Messages between the page and the database worker. Errors cross as plain data. */
export type WorkerRequest =
  | { id: number; op: 'open'; filename: string }
  | { id: number; op: 'run'; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'batch'; statements: readonly Statement[] }
  | { id: number; op: 'close' };

export type WorkerError =
  | { kind: 'sqlite'; message: string; resultCode: number }
  | { kind: 'unavailable'; message: string; reason: 'in-use' | 'unsupported' };

export type WorkerResponse =
  | { id: number; ok: true; result: RunResult | RunResult[] | null }
  | { id: number; ok: false; error: WorkerError };
