/** A value of a local row: texts, numbers (dates as milliseconds, flags as 0/1) or null. */
export type DbValue = string | number | null;
export type DbRow = Record<string, DbValue>;

/** The key condition of a row, with its bound arguments. */
export interface WhereId {
  where: string;
  whereArgs: DbValue[];
}

/** What every stored record gives the database: its table, its key condition and its row. */
export interface DefaultDBObject {
  nameTable(): string;
  whereId(): WhereId;
  toMapBD(): DbRow;
}

/** The key condition of the records keyed by their `id` column. */
export function whereIdEquals(id: string | undefined): WhereId {
  return { where: 'id = ?', whereArgs: [id ?? null] };
}

/** The base of the revenue list's rows: an entry when `clazz` is "lancamento", else an appointment. */
export interface FaturamentoRow {
  clazz?: string;
}

export const CLAZZ_LANCAMENTO = 'lancamento';
export const CLAZZ_AGENDA = 'agenda';

/**
 * The tables' current shapes, as the creation step writes them: an upgrade that creates a
 * table, or adds a column with its creation default, reuses them.
 */
export interface TableShapes {
  createTable(table: string): string;
  /** The column's definition in the table's creation ("quarta1 varchar(255) DEFAULT '08:00'"). */
  column(table: string, column: string): string;
}

/** An upgrade's statements, each row applied to a file whose old version lies below it. */
export type UpgradeRows = readonly (readonly [below: number, statements: readonly string[]])[];

/** The statements of the rows that apply to a file of `oldVersion`, in row order. */
export function upgradeStatements(oldVersion: number, rows: UpgradeRows): string[] {
  return rows.flatMap(([below, statements]) => (oldVersion < below ? [...statements] : []));
}

/** "ALTER TABLE table ADD definition". */
export function addColumn(table: string, definition: string): string {
  return `ALTER TABLE ${table} ADD ${definition}`;
}
