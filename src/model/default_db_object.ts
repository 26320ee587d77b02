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
