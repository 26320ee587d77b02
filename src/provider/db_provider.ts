import type { DefaultDBObject, DbRow } from '../model/default_db_object';
import type { Driver, Statement } from '../platform/sqlite/driver';
import { DATABASE_FILE } from '../platform/sqlite/local_database';
import { SerialDatabase, type Transaction } from '../platform/sqlite/serial_database';
import { openWorkerDriver } from '../platform/sqlite/worker_driver';
import { Logger } from '../utils/logger';
import * as util from '../utils/util';
import { DB_VERSION, INDEXES, TABLES } from './db_schema';

/** Brings a file of an older schema version up to the current one, inside the open's transaction. */
export type SchemaUpgrade = (
  tx: Transaction,
  oldVersion: number,
  newVersion: number,
) => Promise<void>;

/** Where progress texts of a bulk load go (the synchronisation run's progress stream). */
export interface ProgressSink {
  add(message: string): void;
}

const BATCH_INTERVAL = 50;
const PROGRESS_INTERVAL = 5;

// Column and table names come from our own records, but they are still checked before
// they reach SQL text: values always travel as bound parameters.
function identifier(name: string): string {
  if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(name)) throw new Error(`Invalid SQL identifier: ${name}`);
  return name;
}

function insertStatement(table: string, row: DbRow, conflict: '' | ' OR REPLACE'): Statement {
  const columns = Object.keys(row).map(identifier);
  return {
    sql: `INSERT${conflict} INTO ${identifier(table)} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    params: Object.values(row),
  };
}

// The tables holding one business's data, cleared in this order when its last account leaves.
const BUSINESS_DATA_DELETES: readonly string[] = [
  'DELETE FROM AgendaProduto WHERE idAgenda IN (SELECT id FROM Agenda WHERE idEmpresa = ?)',
  'DELETE FROM Agenda WHERE idEmpresa = ?',
  'DELETE FROM FuncionarioProduto WHERE idFuncionario IN (SELECT id FROM Funcionario WHERE idEmpresa = ?)',
  'DELETE FROM Funcionario WHERE idEmpresa = ?',
  'DELETE FROM Cliente WHERE idEmpresa = ?',
  'DELETE FROM Produto WHERE idCategoria IN (SELECT id FROM Categoria WHERE idEmpresa = ?)',
  'DELETE FROM Categoria WHERE idEmpresa = ?',
  'DELETE FROM AgendaNotificacao WHERE idEmpresa = ?',
  'DELETE FROM AgendaFormaPagto WHERE idEmpresa = ?',
  'DELETE FROM FormaPagto WHERE idEmpresa = ?',
  'DELETE FROM HorariosEmpresa WHERE idEmpresa = ?',
  'DELETE FROM SyncData WHERE idEmpresa = ?',
];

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
  readonly logger = new Logger();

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

  /** Inserts the record's row when its key is new, else updates the columns its row holds. */
  async insertOrUpdate(record: DefaultDBObject): Promise<number> {
    const db = await this.database;
    const table = identifier(record.nameTable());
    const { where, whereArgs } = record.whereId();
    const { rows } = await db.run(`SELECT COUNT(1) as qtd FROM ${table} WHERE ${where}`, whereArgs);
    const row = record.toMapBD();
    if (Number(rows[0]?.qtd ?? 0) === 0) {
      return (await db.run(insertStatement(table, row, '').sql, Object.values(row)))
        .lastInsertRowid;
    }
    const columns = Object.keys(row).map(identifier);
    const result = await db.run(
      `UPDATE ${table} SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE ${where}`,
      [...Object.values(row), ...whereArgs],
    );
    return result.changes;
  }

  /**
   * Writes every record with insert-or-replace. In transaction mode (the default)
   * the whole list goes in one transaction that is queued, not waited for: every
   * later database operation runs after it. Row mode writes and waits row by row,
   * publishing a progress text before every fifth row.
   */
  async batchInsert(
    records: readonly DefaultDBObject[],
    { isAsync = true, msgBase = null, observable = null }: BatchInsertOptions = {},
  ): Promise<void> {
    const db = await this.database;
    const statements = () =>
      records.map((r) => insertStatement(r.nameTable(), r.toMapBD(), ' OR REPLACE'));
    if (isAsync) {
      if (records.length === 0) return;
      void db
        .transaction(async (tx) => {
          const all = statements();
          for (let start = 0; start < all.length; start += BATCH_INTERVAL) {
            await tx.batch(all.slice(start, start + BATCH_INTERVAL));
          }
        })
        .catch((error: unknown) =>
          this.logger.severe('Erro ao gravar os registros em lote.', error),
        );
      return;
    }
    const all = statements();
    for (const [index, statement] of all.entries()) {
      const n = index + 1;
      if (observable && n % PROGRESS_INTERVAL === 0) {
        try {
          observable.add(`${msgBase} \n${Math.trunc((n * 100) / all.length)}%`);
        } catch (error) {
          this.logger.severe('Erro ao atualizar percentual.', error);
        }
      }
      await db.run(statement.sql, statement.params);
    }
  }

  async canDeleteEmpresa(idEmpresa: string): Promise<boolean> {
    const db = await this.database;
    const { rows } = await db.run('SELECT COUNT(*) as qtd FROM Auth WHERE idEmpresa = ?', [
      idEmpresa,
    ]);
    return Number(rows[0]?.qtd ?? 0) === 0;
  }

  /** Removes the account and, when no other account uses its business, all of that business's data. */
  async deleteAll(auth: { idFuncionario?: string }, idEmpresa: string): Promise<void> {
    const db = await this.database;
    if (auth.idFuncionario === undefined) {
      await db.run('DELETE FROM Auth WHERE idFuncionario IS NULL and idEmpresa = ?', [idEmpresa]);
    } else {
      await db.run('DELETE FROM Auth WHERE idFuncionario = ? and idEmpresa = ?', [
        auth.idFuncionario,
        idEmpresa,
      ]);
    }
    if (!(await this.canDeleteEmpresa(idEmpresa))) return;
    void db
      .transaction(async (tx) => {
        for (const sql of BUSINESS_DATA_DELETES) {
          // One failing deletion must not keep the others from running.
          await tx
            .run(sql, [idEmpresa])
            .catch((error: unknown) => this.logger.warning(`Erro ao excluir: ${sql}`, error));
        }
      })
      .catch((error: unknown) => this.logger.severe('Erro ao excluir os dados da empresa.', error));
    await db.run('DELETE FROM Empresa WHERE id = ?', [idEmpresa]);
  }

  /** Drops the tables in their order; the first failure stops the rest. */
  async dropTables(): Promise<void> {
    const db = await this.database;
    for (const { name } of TABLES) await db.run(`DROP TABLE ${name}`);
  }

  async deleteFuncionarioProdutoByFuncionario(idsFuncionario: readonly string[]): Promise<void> {
    await this.deleteWhereIn('FuncionarioProduto', 'idFuncionario', idsFuncionario);
  }

  async deleteFuncionarioProdutoByProduto(idProduto: string): Promise<void> {
    const db = await this.database;
    await db.run('DELETE FROM FuncionarioProduto WHERE idProduto = ?', [idProduto]);
  }

  async deleteAllToIdProduto(idsProduto: readonly string[]): Promise<void> {
    await this.deleteWhereIn('ProdutoPreco', 'idProduto', idsProduto);
  }

  private async deleteWhereIn(
    table: string,
    column: string,
    ids: readonly string[],
  ): Promise<void> {
    const db = await this.database;
    for (const inList of util.sqlInListChunks(ids)) {
      await db.run(`DELETE FROM ${table} WHERE ${column} ${inList.sql}`, inList.params);
    }
  }
}

export interface BatchInsertOptions {
  isAsync?: boolean;
  msgBase?: string | null;
  observable?: ProgressSink | null;
}
