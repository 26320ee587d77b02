import type { DefaultDBObject } from '../model/default_db_object';
import type { JsonMap } from '../model/record_values';
import { openNodeDriver } from '../platform/sqlite/node_driver';
import { DBProvider } from './db_provider';

/**
 * For the records' tests: writes the record's row into a fresh in-memory database of the app's
 * schema, by the bulk write, and gives the row back as SQLite returns it, each column spelled as
 * its CREATE TABLE spells it.
 */
export async function storeAndReadBack(record: DefaultDBObject): Promise<JsonMap> {
  DBProvider.db.configure({ openDriver: openNodeDriver });
  const db = await DBProvider.db.database;
  try {
    await DBProvider.db.batchInsert([record], { isAsync: false });
    const { rows } = await db.run(`SELECT * FROM ${record.nameTable()}`);
    if (rows.length !== 1) throw new Error(`${rows.length} rows in ${record.nameTable()}`);
    return rows[0]!;
  } finally {
    await db.close();
  }
}
