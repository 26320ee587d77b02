/*
 * Times the storing of one synchronisation answer through storeSyncAnswer against a bare loop of
 * inserts of the same rows in one transaction. The answer is read once when the benchmark is
 * built, and the baseline's rows are taken from that same answer, so both sides store equal data.
 * Each round asks for its database before the clock starts and counts the stored rows after it
 * stops, and work hands out both counts.
 */
import { readSyncAnswer, storeSyncAnswer } from '../../src/sync/sincronizar';
import type { DbRow } from '../../src/model/default_db_object';
import type { JsonMap } from '../../src/model/record_values';
import { openNodeDriver } from '../../src/platform/sqlite/node_driver';
import { DBProvider } from '../../src/provider/db_provider';
import type { Benchmark } from './benchmark';
import { clientesLidos, produtosLidos } from './catalogue_store';

async function freshDatabase() {
  DBProvider.db.configure({ openDriver: openNodeDriver });
  return DBProvider.db.database;
}

async function contagens(db: Awaited<ReturnType<typeof freshDatabase>>) {
  // The table name goes into the SQL text because SQLite binds values, not identifiers, so pass
  // fixed names only.
  const n = async (table: string) =>
    Number((await db.run(`SELECT count(*) AS n FROM ${table}`)).rows[0]!.n);
  return { clientes: await n('Cliente'), produtos: await n('Produto') };
}

/** The store phase of a synchronisation run against a plain batched insert of the same rows. */
export function syncStore(quantosClientes = 20_000, quantosProdutos = 2_000): Benchmark {
  // A synchronisation answer as the server sends it, decoded from its JSON text.
  const decoded: JsonMap = {
    dtProcessamento: 1_700_000_000,
    listCliente: clientesLidos(quantosClientes).map((cliente) => cliente.toMapJson()),
    listProduto: produtosLidos(quantosProdutos).map((produto) => produto.toMapBD()),
  };
  // Read into records before either side is timed: reading is not storing.
  const answer = readSyncAnswer(decoded);
  // Both lists must be in the answer, as the assertions do no check. With the defaults this makes
  // 20,000 + 2,000 = 22,000 rows.
  const rows: [string, DbRow][] = [
    ...answer.clientes!.map((c): [string, DbRow] => ['Cliente', c.toMapBD()]),
    ...answer.produtos!.map((p): [string, DbRow] => ['Produto', p.toMapBD()]),
  ];
  const stored: { ours?: unknown; baseline?: unknown } = {};
  return {
    name: `sync run store phase, ${quantosClientes} clients and ${quantosProdutos} services, Node in memory (run / plain batched insert)`,
    goal: 1.5,
    async ours() {
      const db = await freshDatabase();
      const start = performance.now();
      await storeSyncAnswer(answer);
      const elapsed = performance.now() - start;
      stored.ours = await contagens(db);
      return elapsed;
    },
    async baseline() {
      const db = await freshDatabase();
      // Built before the clock starts, so the baseline times only the running. Keys and values of
      // a row come in the same order, which pairs each placeholder with its column.
      const statements = rows.map(([table, row]) => {
        const columns = Object.keys(row);
        return {
          sql: `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
          params: Object.values(row),
        };
      });
      const start = performance.now();
      // One transaction for all rows, so the baseline pays for a single commit.
      await db.transaction(async (tx) => {
        for (const { sql, params } of statements) await tx.run(sql, params);
      });
      const elapsed = performance.now() - start;
      stored.baseline = await contagens(db);
      return elapsed;
    },
    work: () => ({ ours: stored.ours, baseline: stored.baseline }),
  };
}
