import { Auth } from '../model/auth';
import type { DefaultDBObject, DbRow } from '../model/default_db_object';
import { Categoria } from '../model/categoria';
import { Empresa } from '../model/empresa';
import { FormaPagto } from '../model/forma_pagto';
import { Funcionario } from '../model/funcionario';
import { FuncionarioProduto } from '../model/funcionario_produto';
import { HorariosEmpresa } from '../model/horarios_empresa';
import { InternacionalizationRegions } from '../model/internacionalization_regions';
import { Produto } from '../model/produto';
import { ProdutoPreco } from '../model/produto_preco';
import * as date_conversions from '../utils/date_conversions';
import * as date_operations from '../utils/date_operations';
import type { Driver, Statement } from '../platform/sqlite/driver';
import { DATABASE_FILE } from '../platform/sqlite/local_database';
import { SerialDatabase, type Transaction } from '../platform/sqlite/serial_database';
import { openWorkerDriver } from '../platform/sqlite/worker_driver';
import { Logger } from '../utils/logger';
import * as util from '../utils/util';
import { CLIENTE_BUSCA, DB_VERSION, INDEXES, TABLES, ensureClienteBusca } from './db_schema';
import { useRecordPreferences } from '../model/record_preferences';
import { BATCH_INTERVAL, type ProgressSink, writeRowsInOrder } from './row_mode';
import { PrefKeys, SharedPref } from './shared_pref';

/** Brings a file of an older schema version up to the current one, inside the open's transaction. */
export type SchemaUpgrade = (
  tx: Transaction,
  oldVersion: number,
  newVersion: number,
) => Promise<void>;

// Column and table names come from our own records, but they are still checked before
// they reach SQL text: values always travel as bound parameters.
function identifier(name: string): string {
  if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(name)) throw new Error(`Invalid SQL identifier: ${name}`);
  return name;
}

async function upsert(db: Transaction | SerialDatabase, record: DefaultDBObject): Promise<number> {
  const table = identifier(record.nameTable());
  const { where, whereArgs } = record.whereId();
  const { rows } = await db.run(`SELECT COUNT(1) as qtd FROM ${table} WHERE ${where}`, whereArgs);
  const row = record.toMapBD();
  if (Number(rows[0]?.qtd ?? 0) === 0) {
    return (await db.run(insertStatement(table, row, '').sql, Object.values(row))).lastInsertRowid;
  }
  const columns = Object.keys(row).map(identifier);
  const result = await db.run(
    `UPDATE ${table} SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE ${where}`,
    [...Object.values(row), ...whereArgs],
  );
  return result.changes;
}

// Bulk loads write thousands of rows of one shape: build and check each statement text once.
const insertSqlCache = new Map<string, string>();

function insertStatement(table: string, row: DbRow, conflict: '' | ' OR REPLACE'): Statement {
  const columns = Object.keys(row);
  const key = `${conflict}|${table}|${columns.join(',')}`;
  let sql = insertSqlCache.get(key);
  if (sql === undefined) {
    columns.forEach(identifier);
    sql = `INSERT${conflict} INTO ${identifier(table)} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    insertSqlCache.set(key, sql);
  }
  return { sql, params: Object.values(row) };
}

// The tables holding one business's data, cleared in this order when its last account leaves.
// Changes made on the device and not sent yet (dtUpdate 0, their lines, the pending
// notifications) stay, so the next sign-in to the business still sends them.
const UNSENT_AGENDA = 'SELECT id FROM Agenda WHERE idEmpresa = ? AND dtUpdate = 0';
const BUSINESS_DATA_DELETES: readonly { sql: string; businessParams: number }[] = [
  {
    sql: `DELETE FROM AgendaProduto WHERE idAgenda IN (SELECT id FROM Agenda WHERE idEmpresa = ? AND COALESCE(dtUpdate, 1) <> 0)`,
    businessParams: 1,
  },
  {
    sql: 'DELETE FROM Agenda WHERE idEmpresa = ? AND COALESCE(dtUpdate, 1) <> 0',
    businessParams: 1,
  },
  {
    sql: 'DELETE FROM FuncionarioProduto WHERE idFuncionario IN (SELECT id FROM Funcionario WHERE idEmpresa = ?)',
    businessParams: 1,
  },
  { sql: 'DELETE FROM Funcionario WHERE idEmpresa = ?', businessParams: 1 },
  {
    sql: 'DELETE FROM Cliente WHERE idEmpresa = ? AND COALESCE(dtUpdate, 1) <> 0',
    businessParams: 1,
  },
  {
    sql: 'DELETE FROM Produto WHERE idCategoria IN (SELECT id FROM Categoria WHERE idEmpresa = ?)',
    businessParams: 1,
  },
  { sql: 'DELETE FROM Categoria WHERE idEmpresa = ?', businessParams: 1 },
  {
    sql: `DELETE FROM AgendaFormaPagto WHERE idEmpresa = ? AND idAgenda NOT IN (${UNSENT_AGENDA})`,
    businessParams: 2,
  },
  { sql: 'DELETE FROM FormaPagto WHERE idEmpresa = ?', businessParams: 1 },
  { sql: 'DELETE FROM HorariosEmpresa WHERE idEmpresa = ?', businessParams: 1 },
  { sql: 'DELETE FROM SyncData WHERE idEmpresa = ?', businessParams: 1 },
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
        await ensureClienteBusca(tx);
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
    return upsert(await this.database, record);
  }

  /** `insertOrUpdate` of each record, all in one transaction: all of them or none. */
  async insertOrUpdateAll(records: readonly DefaultDBObject[]): Promise<void> {
    if (records.length === 0) return;
    const db = await this.database;
    await db.transaction(async (tx) => {
      for (const record of records) await upsert(tx, record);
    });
  }

  /**
   * Writes every record with insert-or-replace. Transaction mode (the default) writes the
   * whole list in one transaction, queued at once so every later database operation runs
   * after it; the returned promise settles when it is stored, and a failure reaches the
   * caller. Row mode writes as if row by row (`writeRowsInOrder`): a progress text every
   * fifth row, and a failing row stops the rest with the rows before it stored.
   */
  async batchInsert(
    records: readonly DefaultDBObject[],
    { isAsync = true, msgBase = null, observable = null }: BatchInsertOptions = {},
  ): Promise<void> {
    const db = await this.database;
    const statementOf = (r: DefaultDBObject) =>
      insertStatement(r.nameTable(), r.toMapBD(), ' OR REPLACE');
    if (isAsync) {
      if (records.length === 0) return;
      const all = records.map(statementOf);
      await db
        .transaction(async (tx) => {
          // Each row is sent once, in slices that keep each message to the worker small.
          for (let start = 0; start < all.length; start += BATCH_INTERVAL) {
            await tx.batch(all.slice(start, start + BATCH_INTERVAL));
          }
        })
        .catch((error: unknown) => {
          this.logger.severe('Erro ao gravar os registros em lote.', error);
          throw error;
        });
      return;
    }
    await writeRowsInOrder(db, records, statementOf, {
      sink: observable,
      text: (percent) => `${msgBase} \n${percent}%`,
    });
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
    const data = db.transaction(async (tx) => {
      for (const { sql, businessParams } of BUSINESS_DATA_DELETES) {
        // One failing deletion must not keep the others from running.
        await tx
          .run(sql, Array<string>(businessParams).fill(idEmpresa))
          .catch((error: unknown) => this.logger.warning(`Erro ao excluir: ${sql}`, error));
      }
    });
    data.catch((error: unknown) =>
      this.logger.severe('Erro ao excluir os dados da empresa.', error),
    );
    await db.run('DELETE FROM Empresa WHERE id = ?', [idEmpresa]);
    await data;
  }

  /** Drops the tables in their order; the first failure stops the rest. */
  async dropTables(): Promise<void> {
    const db = await this.database;
    for (const { name } of TABLES) await db.run(`DROP TABLE ${name}`);
    await db.run(`DROP TABLE IF EXISTS ${CLIENTE_BUSCA}`);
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

  async getEmpresaById(id: string): Promise<Empresa | null> {
    const rows = await this.select('SELECT * FROM Empresa WHERE id = ?', [id]);
    return rows[0] ? Empresa.fromJson(rows[0]) : null;
  }

  async getFirstEmpresa(): Promise<Empresa | null> {
    const rows = await this.select('SELECT * FROM Empresa LIMIT 1');
    return rows[0] ? Empresa.fromJson(rows[0]) : null;
  }

  /**
   * The selected business; when none is selected, the first stored one, which becomes the
   * selected one. Every local read of "the business" goes through here.
   */
  async getSelectedOrFirstEmpresa(): Promise<Empresa | null> {
    const selected = await SharedPref.getMap(PrefKeys.selectedSyncEmpresa);
    if (selected) return Empresa.fromJson(selected);
    const first = await this.getFirstEmpresa();
    if (first) await SharedPref.save(PrefKeys.selectedSyncEmpresa, first.toMapBD());
    return first;
  }

  async getEmpresasList(): Promise<Empresa[]> {
    return (await this.select('SELECT * FROM Empresa')).map((row) => Empresa.fromJson(row));
  }

  async getAuthList(): Promise<Auth[]> {
    return (await this.select('SELECT * FROM Auth')).map((row) => Auth.fromJson(row));
  }

  async getFirstAuth(): Promise<Auth | null> {
    const rows = await this.select('SELECT * FROM Auth LIMIT 1');
    return rows[0] ? Auth.fromJson(rows[0]) : null;
  }

  async getAllFuncionariosEmpresas(): Promise<Funcionario[]> {
    return (await this.select('SELECT * FROM Funcionario')).map((row) => Funcionario.fromJson(row));
  }

  async getAllFuncionario(idEmpresa: string, situacao?: string): Promise<Funcionario[]> {
    const rows = situacao
      ? await this.select(
          'SELECT * FROM Funcionario WHERE idEmpresa = ? AND situacao = ? ORDER BY nome COLLATE NOCASE',
          [idEmpresa, situacao],
        )
      : await this.select(
          'SELECT * FROM Funcionario WHERE idEmpresa = ? ORDER BY nome COLLATE NOCASE',
          [idEmpresa],
        );
    return rows.map((row) => Funcionario.fromJson(row));
  }

  async getFuncionarioById(id: string): Promise<Funcionario | null> {
    const rows = await this.select('SELECT * FROM Funcionario WHERE id = ?', [id]);
    return rows[0] ? Funcionario.fromJson(rows[0]) : null;
  }

  /** The services of the selected business's categories, optionally only the given ids, with their professionals' names. */
  async getAllProduto(ids?: readonly string[]): Promise<Produto[]> {
    const idEmpresa = await this.selectedEmpresaId();
    if (ids && ids.length === 0) return [];
    const inList = ids ? util.sqlInList(ids) : undefined;
    const rows = await this.select(
      `SELECT * FROM Produto p
        WHERE EXISTS (SELECT 1 FROM Categoria c WHERE c.id = p.idCategoria AND c.idEmpresa = ?)
        ${inList ? `AND p.id ${inList.sql}` : ''}
        ORDER BY p.nome`,
      [idEmpresa, ...(inList?.params ?? [])],
    );
    const produtos = rows.map((row) => Produto.fromJson(row));
    await this.populaNomeFuncionarios(produtos);
    return produtos;
  }

  private async populaNomeFuncionarios(produtos: Produto[]): Promise<void> {
    if (produtos.length === 0) return;
    try {
      for (const inList of util.sqlInListChunks(produtos.map((p) => p.id ?? ''))) {
        const rows = await this.select(
          `SELECT fp.idProduto AS id, group_concat(f.nome, ', ') AS funcionarios
             FROM FuncionarioProduto fp JOIN Funcionario f ON f.id = fp.idFuncionario
            WHERE fp.idProduto ${inList.sql} AND f.situacao = 'ATIVO'
            GROUP BY fp.idProduto`,
          inList.params,
        );
        for (const row of rows) {
          const produto = produtos.find((p) => p.id === row.id);
          if (produto) produto.funcionarios = String(row.funcionarios);
        }
      }
    } catch {
      this.logger.warning('Erro ao buscar o profissional do produto.');
    }
  }

  /** The active services offered for booking, by category order, category name and service name. */
  async getAllProdutoAgendamento(): Promise<Produto[]> {
    const idEmpresa = await this.selectedEmpresaId();
    const rows = await this.select(
      `SELECT p.id, p.nome, p.preco, p.tempoDuracao, p.pathImagem, p.linkImagem, p.opcaoPreco, p.idCategoria, p.idAnamnese
         FROM Produto p JOIN Categoria c ON c.id = p.idCategoria
        WHERE p.ativo = 1 AND c.idEmpresa = ?
        ORDER BY c.ordem, c.descricao, p.nome`,
      [idEmpresa],
    );
    return rows.map((row) => Produto.fromJson(row));
  }

  async getAllCategoria(): Promise<Categoria[]> {
    const empresa = await this.getSelectedOrFirstEmpresa();
    const rows = empresa?.id
      ? await this.select(
          "SELECT * FROM Categoria WHERE situacao = 'ATIVO' AND idEmpresa = ? ORDER BY ordem, descricao COLLATE NOCASE",
          [empresa.id],
        )
      : await this.select(
          "SELECT * FROM Categoria WHERE situacao = 'ATIVO' ORDER BY ordem, descricao COLLATE NOCASE",
        );
    return rows.map((row) => Categoria.fromJson(row));
  }

  async getAllFormaPagto({
    considerarPagamentoIntegrado,
    situacaoConsiderar,
  }: { considerarPagamentoIntegrado?: boolean; situacaoConsiderar?: string } = {}): Promise<
    FormaPagto[]
  > {
    const conditions: string[] = [];
    const params: string[] = [];
    if (situacaoConsiderar) {
      conditions.push('situacao = ?');
      params.push(situacaoConsiderar);
    }
    if (considerarPagamentoIntegrado === false)
      conditions.push('(integrado IS NULL OR integrado = 0)');
    const empresa = await this.getSelectedOrFirstEmpresa();
    if (empresa?.id) {
      conditions.push('idEmpresa = ?');
      params.push(empresa.id);
    }
    const where = conditions.length > 0 ? `WHERE ${conditions.join(' AND ')}` : '';
    const rows = await this.select(
      `SELECT * FROM FormaPagto ${where} ORDER BY integrado ASC, ordem, nome COLLATE NOCASE`,
      params,
    );
    return rows.map((row) => FormaPagto.fromJson(row));
  }

  /** Every stored price; with a date, each service's price in force at the start of that day. */
  async getAllProdutoPreco(date?: Date): Promise<ProdutoPreco[]> {
    if (!date) {
      return (await this.select('SELECT * FROM ProdutoPreco ORDER BY idProduto, dtInicio')).map(
        (row) => ProdutoPreco.fromJson(row),
      );
    }
    const day = date_conversions.dateTimeToInt(date_operations.getInicialHourOfDay(date))!;
    const rows = await this.select(
      `SELECT pp.* FROM ProdutoPreco pp
        WHERE pp.dtInicio <= ?
          AND ? <= COALESCE(
                (SELECT MIN(n.dtInicio) FROM ProdutoPreco n WHERE n.idProduto = pp.idProduto AND n.dtInicio > pp.dtInicio) - 1,
                ?)
        ORDER BY pp.idProduto, pp.dtInicio`,
      [day, day, day],
    );
    return rows.map((row) => ProdutoPreco.fromJson(row));
  }

  /** The business's periods and its professionals', leaving out deleted ones. */
  async getHorariosEmpresa(idEmpresa: string): Promise<HorariosEmpresa[]> {
    const rows = await this.select(
      'SELECT * FROM HorariosEmpresa WHERE idEmpresa = ? AND dtExclusao IS NULL ORDER BY dia, inicio, fim',
      [idEmpresa],
    );
    return rows.map((row) => HorariosEmpresa.fromJson(row));
  }

  async getAllFuncionarioProduto(): Promise<FuncionarioProduto[] | null> {
    const rows = await this.select('SELECT * FROM FuncionarioProduto');
    return rows.length === 0 ? null : rows.map((row) => FuncionarioProduto.fromJson(row));
  }

  /** The professionals linked to at least one active service of the selected business. */
  async getDistinctFuncionarioProduto(): Promise<string[] | null> {
    const idEmpresa = await this.selectedEmpresaId();
    const rows = await this.select(
      `SELECT DISTINCT fp.idFuncionario AS id
         FROM FuncionarioProduto fp
         JOIN Produto p ON p.id = fp.idProduto
         JOIN Categoria c ON c.id = p.idCategoria
        WHERE p.ativo = 1 AND c.idEmpresa = ?`,
      [idEmpresa],
    );
    return rows.length === 0 ? null : rows.map((row) => String(row.id));
  }

  async getAllInternacionalizations(): Promise<InternacionalizationRegions[] | null> {
    const rows = await this.select('SELECT * FROM InternacionalizationRegions');
    return rows.length === 0 ? null : rows.map((row) => InternacionalizationRegions.fromJson(row));
  }

  async getInternacionalizationsById(id: string): Promise<InternacionalizationRegions | null> {
    const rows = await this.select('SELECT * FROM InternacionalizationRegions WHERE id = ?', [id]);
    return rows[0] ? InternacionalizationRegions.fromJson(rows[0]) : null;
  }

  private async selectedEmpresaId(): Promise<string> {
    const id = (await this.getSelectedOrFirstEmpresa())?.id;
    if (!id) throw new Error('Nenhuma empresa selecionada.');
    return id;
  }

  private async select(sql: string, params: readonly (string | number)[] = []) {
    const db = await this.database;
    return (await db.run(sql, params)).rows;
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

useRecordPreferences({
  getMap: (key) => SharedPref.getMap(key),
  getDynamic: (key) => SharedPref.getDynamic(key),
  save: (key, value) => SharedPref.save(key, value),
  selectedEmpresa: () => DBProvider.db.getSelectedOrFirstEmpresa(),
});

export interface BatchInsertOptions {
  isAsync?: boolean;
  msgBase?: string | null;
  observable?: ProgressSink | null;
}
