import type { Statement } from 'better-sqlite3';
import type { Store } from './store';
import { Decimal } from 'decimal.js';
import { ESCALA } from './business_store';
import { instantToLocalText } from './business_time';

/** An amount column of `registro` (whole ten-thousandths, summed by SQLite) as a decimal. */
export const deValor = (soma: number | null | undefined) =>
  new Decimal(soma ?? 0).dividedBy(ESCALA);

/** A JSON field of the record, as SQLite reads it. */
export const campoSql = (alias: string, campo: string) =>
  `json_extract(${alias}.json, '$.${campo}')`;

/** Neither cancelled nor deleted. */
export const vivaSql = (alias: string) =>
  `coalesce(${alias}.situacao, '') NOT IN ('EXCLUIDO', 'CANCELADO')`;

export const naoBloqueioSql = (alias: string) => `${alias}.tipoAgenda IS NOT 'EXCECAO'`;

/**
 * Local date texts order as their instants do (one zone, "yyyy-MM-dd HH:mm:ss", whole seconds):
 * a bound instant becomes the text of the first whole second at or after it (`desde`) or at or
 * before it (`ate`).
 */
export const textoDesde = (instante: number) =>
  instantToLocalText(Math.ceil(instante / 1000) * 1000);
export const textoAte = (instante: number) =>
  instantToLocalText(Math.floor(instante / 1000) * 1000);

export const marcadores = (valores: readonly unknown[]) => valores.map(() => '?').join(', ');

const MAX_PREPARADAS = 500;
const preparadas = new WeakMap<Store, Map<string, Statement>>();

/**
 * The store's statement for this SQL, prepared at its first use: a screen's queries repeat with
 * other values, and preparing costs more than running most of them.
 */
export function preparada(store: Store, sql: string): Statement {
  let doStore = preparadas.get(store);
  if (!doStore) {
    doStore = new Map();
    preparadas.set(store, doStore);
  }
  let statement = doStore.get(sql);
  if (!statement) {
    if (doStore.size >= MAX_PREPARADAS) doStore.clear();
    statement = store.prepare(sql);
    doStore.set(sql, statement);
  }
  return statement;
}
