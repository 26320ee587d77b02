import { Cliente } from '../../src/model/cliente';
import { Empresa } from '../../src/model/empresa';
import { FakeConnectivity } from '../../src/platform/connectivity';
import { MemoryKeyValueStore } from '../../src/platform/preferences';
import type { Driver } from '../../src/platform/sqlite/driver';
import { openNodeDriver } from '../../src/platform/sqlite/node_driver';
import { DBProvider } from '../../src/provider/db_provider';
import { CLIENTE_BUSCA } from '../../src/provider/db_schema';
import { SharedPref } from '../../src/provider/shared_pref';
import { WebOrLocal } from '../../src/provider/web_or_local';
import { ClienteRepository } from '../../src/repositories/cliente_repository';
import { EmpresaRepository } from '../../src/repositories/empresa_repository';
import { normalizeSearchText } from '../../src/utils/search_text';
import { NOMES, SOBRENOMES } from '../../server/seed_large';
import type { Benchmark } from './benchmark';

const PAGINA = 50;
/** What the person types into the client picker, one keystroke at a time. */
const DIGITADO = 'maria josé sil';

const clientes = (quantos: number) =>
  Array.from({ length: quantos }, (_, i) =>
    Cliente.fromJson({
      id: `c-${i}`,
      nome: `${NOMES[i % NOMES.length]} ${NOMES[(i * 7) % NOMES.length]} ${SOBRENOMES[(i * 3) % SOBRENOMES.length]} ${i}`,
      telefone1: `11 9${String(i).padStart(8, '0')}`,
      idEmpresa: i % 20 === 0 ? '2' : '1',
      situacao: i % 50 === 0 ? 'INDISPONIVEL' : 'ATIVO',
      dtUpdate: 1,
    }),
  );
const teclas = Array.from({ length: DIGITADO.length }, (_, i) => DIGITADO.slice(0, i + 1));

// The search as it was before the trigram index, written out with its bound values.
const SQL = `SELECT c.* FROM Cliente c WHERE c.situacao <> 'INDISPONIVEL' AND lower(c.nomeSearch) LIKE ? ESCAPE '\\' AND c.idEmpresa = ? ORDER BY nome COLLATE NOCASE LIMIT ? OFFSET ?`;
const padrao = (texto: string) => `%${normalizeSearchText(texto).replace(/\s/g, '%')}%`;

type Base = { driver: Driver; prefs: MemoryKeyValueStore };

// The schema as it was before the client search index: what the plain LIKE query ran on.
async function semIndices(driver: Driver): Promise<void> {
  const { rows } = await driver.run(
    "SELECT name FROM sqlite_master WHERE type = 'trigger' AND tbl_name = 'Cliente'",
  );
  for (const { name } of rows) await driver.run(`DROP TRIGGER ${String(name)}`);
  await driver.run(`DROP TABLE ${CLIENTE_BUSCA}`);
  await driver.run('DROP INDEX idx_cliente_empresa_nome');
}

/**
 * The client picker's search as typed, over the stored clients of each size: the repository
 * (trigram index first) against the bound LIKE query alone on the driver, over the schema it ran
 * on before the index. Both sides give ms per keystroke; `growth` says how that grows from the
 * smallest size to the largest.
 */
export function clienteSearch(tamanhos: readonly number[] = [20_000, 100_000]): {
  benchmarks: Benchmark[];
  growth(): string;
} {
  const stored = new Map<string, Base>();
  /** Every time measured, per size and side. */
  const medidos = new Map<string, number[]>();

  /**
   * Each size is stored once per side: the app's current schema for the repository, the earlier
   * one for the LIKE alone. The app's database and preferences are pointed at it again each time.
   */
  async function prepare(quantos: number, antes: boolean): Promise<Driver> {
    const chave = `${quantos} ${antes}`;
    let base = stored.get(chave);
    const novo = !base;
    if (!base) {
      base = { driver: await openNodeDriver(), prefs: new MemoryKeyValueStore() };
      stored.set(chave, base);
    }
    const { driver, prefs } = base;
    DBProvider.db.configure({ openDriver: async () => driver });
    SharedPref.useStore(prefs);
    // The device's own search: the repository asks the server whenever there is a connection.
    WebOrLocal.connectivity(new FakeConnectivity(['none']));
    if (novo) {
      await DBProvider.db.database;
      if (antes) await semIndices(driver);
      await DBProvider.db.batchInsert(clientes(quantos));
      await new EmpresaRepository().setSelectedEmpresa(Object.assign(new Empresa(), { id: '1' }));
    }
    // Opening again would put the index back: the earlier schema is only ever read directly.
    if (!antes) await DBProvider.db.database;
    return driver;
  }

  /** Times the keystrokes; gives the ms per keystroke and the ids each keystroke found. */
  async function porTecla(
    quantos: number,
    lado: string,
    busca: (texto: string) => Promise<string[]>,
  ): Promise<{ ms: number; achados: string[][] }> {
    const achados: string[][] = [];
    const start = performance.now();
    for (const texto of teclas) achados.push(await busca(texto));
    const ms = (performance.now() - start) / teclas.length;
    const chave = `${lado} ${quantos}`;
    medidos.set(chave, [...(medidos.get(chave) ?? []), ms]);
    return { ms, achados };
  }

  function mediana(chave: string): number {
    const valores = [...(medidos.get(chave) ?? [])].sort((a, b) => a - b);
    return valores[Math.floor(valores.length / 2)] ?? Number.NaN;
  }

  const benchmarks = tamanhos.map((quantos, i): Benchmark => {
    const achados: { ours?: string[][]; baseline?: string[][] } = {};
    return {
      name: `client search as typed over ${quantos} clients, ms per keystroke (repository / the bound LIKE on the driver)`,
      ...(i === tamanhos.length - 1 && i > 0 ? { goal: 0.5, goalMs: 16 } : { goal: 1 }),
      async ours() {
        await prepare(quantos, false);
        const repository = new ClienteRepository();
        const { ms, achados: ids } = await porTecla(quantos, 'ours', async (texto) =>
          (
            await repository.findAllClientes(texto, { buscaRapida: true, limit: PAGINA, offset: 0 })
          ).list!.map((cliente) => cliente.id!),
        );
        achados.ours = ids;
        return ms;
      },
      async baseline() {
        const db = await prepare(quantos, true);
        const { ms, achados: ids } = await porTecla(quantos, 'like', async (texto) =>
          (await db.run(SQL, [padrao(texto), '1', PAGINA, 0])).rows.map((row) => String(row.id)),
        );
        achados.baseline = ids;
        return ms;
      },
      work: () => ({ ours: achados.ours, baseline: achados.baseline }),
    };
  });

  return {
    benchmarks,
    growth() {
      const [menor, maior] = [tamanhos[0], tamanhos[tamanhos.length - 1]];
      const cresce = (lado: string) =>
        (mediana(`${lado} ${maior}`) / mediana(`${lado} ${menor}`)).toFixed(2);
      return `client search growth from ${menor} to ${maior} clients: indexed x${cresce('ours')}, LIKE x${cresce('like')}`;
    },
  };
}
