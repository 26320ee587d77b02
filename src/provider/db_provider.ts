import type { Driver } from '../platform/sqlite/driver';
import { DATABASE_FILE } from '../platform/sqlite/local_database';
import { SerialDatabase, type Transaction } from '../platform/sqlite/serial_database';
import { openWorkerDriver } from '../platform/sqlite/worker_driver';
import { DB_VERSION, INDEXES, TABLES } from './db_schema';

/** Brings a file of an older schema version up to the current one, inside the open's transaction. */
export type SchemaUpgrade = (
  tx: Transaction,
  oldVersion: number,
  newVersion: number,
) => Promise<void>;

const noUpgradePath: SchemaUpgrade = async (_tx, oldVersion, newVersion) => {
  throw new Error(
    `The local database of version ${oldVersion} cannot be upgraded to ${newVersion}.`,
  );
};

/**
 * The local database: opened on first use, created when new, and reached by
 * every local read and write through its one serial queue.
 */
export class DBProvider {
  static readonly db = new DBProvider();

  private openDriver: () => Promise<Driver> = () => openWorkerDriver(DATABASE_FILE);
  private upgrade: SchemaUpgrade = noUpgradePath;
  private opening: Promise<SerialDatabase> | undefined;

  private constructor() {}

  /** Where the database lives and how older files are upgraded; tests pass an in-memory driver. */
  configure(options: { openDriver?: () => Promise<Driver>; upgrade?: SchemaUpgrade }): void {
    if (options.openDriver) this.openDriver = options.openDriver;
    if (options.upgrade) this.upgrade = options.upgrade;
    this.opening = undefined;
  }

  /** The open database; uses that come while it opens share the one open. */
  get database(): Promise<SerialDatabase> {
    this.opening ??= this.initDB().catch((error: unknown) => {
      this.opening = undefined;
      throw error;
    });
    return this.opening;
  }

  async initDB(): Promise<SerialDatabase> {
    const database = new SerialDatabase(await this.openDriver());
    try {
      await database.transaction(async (tx) => {
        const version = Number((await tx.run('PRAGMA user_version')).rows[0]?.user_version ?? 0);
        if (version === 0) await this.createTables(tx);
        else if (version < DB_VERSION) await this.upgrade(tx, version, DB_VERSION);
        if (version !== DB_VERSION) await tx.run(`PRAGMA user_version = ${DB_VERSION}`);
        for (const sql of INDEXES) await tx.run(sql);
      }, 'EXCLUSIVE');
    } catch (error) {
      await database.close();
      throw error;
    }
    return database;
  }

  /** Creates the tables in their order; a failed statement stops the rest. */
  async createTables(tx: Transaction): Promise<void> {
    for (const { sql } of TABLES) await tx.run(sql);
  }
}
