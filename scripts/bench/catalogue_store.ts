/*
 * Measures storing clients and services the way a synchronisation does, against one transaction of
 * plain inserts. The records are created once and shared by both sides, while each run gets a
 * fresh database. Row counts taken after the timing let the two sides be compared. The two record
 * builders are exported for use elsewhere.
 */
import { Cliente } from '../../src/model/cliente';
import { Produto } from '../../src/model/produto';
import type { DbRow } from '../../src/model/default_db_object';
import { openNodeDriver } from '../../src/platform/sqlite/node_driver';
import { DBProvider } from '../../src/provider/db_provider';
import { ProdutoRepository } from '../../src/repositories/produto_repository';
import type { Benchmark } from './benchmark';

// What a synchronisation answer brings, already read into records.
export const clientesLidos = (quantos: number) =>
  Array.from({ length: quantos }, (_, i) =>
    Cliente.fromJson({
      id: `c-${i}`,
      nome: `Cliente ${i} da Silva`,
      telefone1: `+55 11 9${String(i).padStart(8, '0')}`,
      email: `cliente${i}@example.test`,
      idEmpresa: '1',
      situacao: 'ATIVO',
      dtUpdate: 1_700_000_000_000 + i,
      dtNascimento: '1990-05-17 00:00:00',
    }),
  );
/**
 * Prices rise with the index, from 50 for 'p-0' to 2,049 for the last of the default 2,000
 * services.
 */
export const produtosLidos = (quantos: number) =>
  Array.from({ length: quantos }, (_, i) =>
    Produto.fromJson({
      id: `p-${i}`,
      nome: `Serviço ${i}`,
      idCategoria: 'cat',
      preco: 50 + i,
      tempoDuracao: '00:30',
      dtUpdate: 1,
    }),
  );

async function freshDatabase() {
  // Both sides store the same ids on each run, so every run starts from a new configuration, set
  // before `database` is read.
  DBProvider.db.configure({ openDriver: openNodeDriver });
  return DBProvider.db.database;
}

/**
 * Column names and values come from the same object in the same key order, so each placeholder
 * meets its own value. `OR REPLACE` makes a row with an existing key overwrite the old one instead
 * of failing.
 */
function plainInsert(table: string, row: DbRow): { sql: string; params: DbRow[string][] } {
  const columns = Object.keys(row);
  return {
    sql: `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    params: Object.values(row),
  };
}

/** The rows of each table, for the quick run's check that both sides stored the same. */
async function contagens(db: Awaited<ReturnType<typeof freshDatabase>>) {
  // An ungrouped count gives one row even for an empty table, so the first row can be read without
  // a check.
  const n = async (table: string) =>
    Number((await db.run(`SELECT count(*) AS n FROM ${table}`)).rows[0]!.n);
  return { clientes: await n('Cliente'), produtos: await n('Produto') };
}

/** The stored-catalogue path of a synchronisation run against a plain batched insert of the same rows. */
export function catalogueStore(quantosClientes = 20_000, quantosProdutos = 2_000): Benchmark {
  const clientes = clientesLidos(quantosClientes);
  const produtos = produtosLidos(quantosProdutos);
  const stored: { ours?: unknown; baseline?: unknown } = {};
  return {
    name: `store ${quantosClientes} clients and ${quantosProdutos} services, Node in memory (repositories and bulk load / plain batched insert)`,
    goal: 1.3,
    async ours() {
      const db = await freshDatabase();
      // Opening the database stays outside the time; the bulk load of clients and the repository's
      // save of services are both inside it.
      const start = performance.now();
      await DBProvider.db.batchInsert(clientes);
      await new ProdutoRepository().saveToSync(produtos);
      const elapsed = performance.now() - start;
      stored.ours = await contagens(db);
      return elapsed;
    },
    async baseline() {
      const db = await freshDatabase();
      // The mapping to rows and the SQL text are done before the clock starts, so the baseline's
      // time is the transaction alone.
      const statements = [
        ...clientes.map((c) => plainInsert('Cliente', c.toMapBD())),
        ...produtos.map((p) => plainInsert('Produto', p.toMapBD())),
      ];
      const start = performance.now();
      await db.transaction(async (tx) => {
        // Each insert is awaited in turn inside the single transaction, 22,000 of them with the
        // default sizes.
        for (const { sql, params } of statements) await tx.run(sql, params);
      });
      const elapsed = performance.now() - start;
      stored.baseline = await contagens(db);
      return elapsed;
    },
    work: () => ({ ours: stored.ours, baseline: stored.baseline }),
  };
}
