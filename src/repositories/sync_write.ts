import type { DefaultDBObject } from '../model/default_db_object';
import { DBProvider } from '../provider/db_provider';
import type { ProgressSink } from '../provider/row_mode';

/** The synchronisation run's bulk-write options, handed on unchanged. */
export interface SyncWriteOptions {
  isAsync?: boolean;
  observable?: ProgressSink | null;
}

/** Stores what a run received, reporting progress under the given text. */
export function syncWrite(
  list: readonly DefaultDBObject[],
  msgBase: string,
  { isAsync = true, observable = null }: SyncWriteOptions = {},
): Promise<void> {
  return DBProvider.db.batchInsert(list, { isAsync, msgBase, observable });
}
