import { Cliente } from '../../src/model/cliente';
import { Empresa } from '../../src/model/empresa';
import { MemoryKeyValueStore } from '../../src/platform/preferences';
import type { Driver } from '../../src/platform/sqlite/driver';
import { openNodeDriver } from '../../src/platform/sqlite/node_driver';
import { DBProvider } from '../../src/provider/db_provider';
import { SharedPref } from '../../src/provider/shared_pref';
import { ClienteRepository } from '../../src/repositories/cliente_repository';
import { EmpresaRepository } from '../../src/repositories/empresa_repository';
import { normalizeSearchText } from '../../src/utils/search_text';
import type { Benchmark } from './benchmark';

const CLIENTES = 20_000;
const PAGINA = 50;
/** What the person types into the client picker, one keystroke at a time. */
const DIGITADO = 'maria josé sil';

const NOMES = [
  'Maria',
  'José',
  'Ana',
  'João',
  'Patrícia',
  'Luís',
  'Fernanda',
  'Antônio',
  'Cláudia',
  'Márcio',
];
const SOBRENOMES = [
  'Silva',
  'Souza',
  'Gonçalves',
  'Araújo',
  'Pereira',
  'Lima',
  'Conceição',
  'Ribeiro',
];

const clientes = Array.from({ length: CLIENTES }, (_, i) =>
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

// The query the local search runs, written out with its bound values.
const SQL = `SELECT c.* FROM Cliente c WHERE c.situacao <> 'INDISPONIVEL' AND lower(c.nomeSearch) LIKE ? ESCAPE '\\' AND c.idEmpresa = ? ORDER BY nome COLLATE NOCASE LIMIT ? OFFSET ?`;
const padrao = (texto: string) => `%${normalizeSearchText(texto).replace(/\s/g, '%')}%`;

let stored: { driver: Driver; prefs: MemoryKeyValueStore } | undefined;

// Stored once; each side then points the app's database and preferences at them again.
async function prepare(): Promise<Driver> {
  const { driver, prefs } = (stored ??= {
    driver: await openNodeDriver(),
    prefs: new MemoryKeyValueStore(),
  });
  DBProvider.db.configure({ openDriver: async () => driver });
  SharedPref.useStore(prefs);
  if ((await driver.run('SELECT COUNT(*) AS n FROM sqlite_master')).rows[0]?.n === 0) {
    await DBProvider.db.batchInsert(clientes);
    await new EmpresaRepository().setSelectedEmpresa(Object.assign(new Empresa(), { id: '1' }));
  }
  await DBProvider.db.database;
  return driver;
}

/**
 * The client picker's search as typed, over the stored clients: the repository against the
 * same bound LIKE query on the driver. `ours` is the time per keystroke.
 */
export const clienteSearch: Benchmark = {
  name: `client search as typed over ${CLIENTES} clients, ms per keystroke (repository / the bound LIKE on the driver)`,
  goal: 1.2,
  async ours() {
    await prepare();
    const repository = new ClienteRepository();
    const start = performance.now();
    for (const texto of teclas) {
      await repository.findAllClientes(texto, { buscaRapida: true, limit: PAGINA, offset: 0 });
    }
    return (performance.now() - start) / teclas.length;
  },
  async baseline() {
    const db = await prepare();
    const start = performance.now();
    for (const texto of teclas) await db.run(SQL, [padrao(texto), '1', PAGINA, 0]);
    return (performance.now() - start) / teclas.length;
  },
};
