import { SerialDatabase } from './serial_database';
import { openWorkerDriver } from './worker_driver';

/** The app's database file in the origin's private file system. */
export const DATABASE_FILE = '/MirovestaDB.db';

/** Opens the app's own database in the browser, behind the serial queue. */
export async function openLocalDatabase(): Promise<SerialDatabase> {
  return new SerialDatabase(await openWorkerDriver(DATABASE_FILE));
}
