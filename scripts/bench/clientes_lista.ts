import { GlobalRegistry } from '../../src/bloc/global_registry';
import { LoginBlocController } from '../../src/bloc/login_bloc';
import { Auth } from '../../src/model/auth';
import { Cliente } from '../../src/model/cliente';
import { Empresa } from '../../src/model/empresa';
import { FakeConnectivity } from '../../src/platform/connectivity';
import { MemoryKeyValueStore } from '../../src/platform/preferences';
import { openNodeDriver } from '../../src/platform/sqlite/node_driver';
import { getAllCliente, getCountAllCliente } from '../../src/provider/db_cliente';
import { DBProvider } from '../../src/provider/db_provider';
import { SharedPref } from '../../src/provider/shared_pref';
import { WebOrLocal } from '../../src/provider/web_or_local';
import { ClienteRepository } from '../../src/repositories/cliente_repository';
import { EmpresaRepository } from '../../src/repositories/empresa_repository';
import { FakeUi } from '../../src/utils/fake_ui';
import { Alteracoes } from '../../src/views/alteracoes';
import { ClientesState, TAMANHO_PAGINA } from '../../src/views/cliente/clientes/clientes_state';
import type { RelatorioClientesApi } from '../../src/views/ports/cliente_services';
import type { AppPreferences } from '../../src/views/services';
import type { Benchmark } from './benchmark';

/** What the list is searched for: the whole list, then names as the person would type them. */
const BUSCAS = ['', 'maria', 'silva', 'ana souza', 'cl'];

const NOMES = ['Maria', 'José', 'Ana', 'João', 'Patrícia', 'Luís', 'Fernanda', 'Cláudia'];
/**
 * Eight first names and seven surnames share no factor, so the pairs repeat only after 56 clients.
 * 'Ana Souza' first appears at index 26 (26 % 8 = 2, 78 % 7 = 1), so fewer than 27 clients leave
 * the 'ana souza' search without its match.
 */
const SOBRENOMES = ['Silva', 'Souza', 'Gonçalves', 'Araújo', 'Pereira', 'Lima', 'Ribeiro'];

async function preparar(quantos: number): Promise<ClientesState> {
  const driver = await openNodeDriver();
  // The driver is opened once and handed back on every request, so a reopening would still find
  // the stored clients.
  DBProvider.db.configure({ openDriver: async () => driver });
  SharedPref.useStore(new MemoryKeyValueStore());
  WebOrLocal.connectivity(new FakeConnectivity(['none']));
  await DBProvider.db.database;
  // Every fortieth client, starting with index 0, is unavailable: 500 of the default 20,000. They
  // give the active-only condition something to exclude.
  await DBProvider.db.batchInsert(
    Array.from({ length: quantos }, (_, i) =>
      Cliente.fromJson({
        id: `c-${i}`,
        nome: `${NOMES[i % NOMES.length]} ${SOBRENOMES[(i * 3) % SOBRENOMES.length]} ${i}`,
        telefone1: `11 9${String(i).padStart(8, '0')}`,
        idEmpresa: '1',
        situacao: i % 40 === 0 ? 'INDISPONIVEL' : 'ATIVO',
        dtUpdate: 1,
      }),
    ),
  );
  // The selected company has the id '1' that the stored clients carry as `idEmpresa`.
  await new EmpresaRepository().setSelectedEmpresa(Object.assign(new Empresa(), { id: '1' }));
  const loginBloc = new LoginBlocController();
  loginBloc.auth = new Auth();
  const registry = new GlobalRegistry(loginBloc);
  const state = new ClientesState({
    ui: new FakeUi(),
    now: () => new Date(),
    // The list's own first search would race the measured ones.
    delay: () => new Promise<void>(() => {}),
    registry,
    preferences: {
      // No birthday prefilter reaches the list, in step with the null `filtro` the baseline
      // passes.
      prefiltroAniversario: async () => undefined,
      removePrefiltroAniversario: async () => {},
    } as Pick<
      AppPreferences,
      'prefiltroAniversario' | 'removePrefiltroAniversario'
    > as AppPreferences,
    clientes: new ClienteRepository(),
    empresas: new EmpresaRepository(),
    relatorioClientes: {} as RelatorioClientesApi,
    urlLauncher: { canLaunch: async () => false, launch: async () => false },
    codigoPaisPadrao: () => '55',
    alteracoes: new Alteracoes(() => ({ registry, sincronizar: async () => [true, ''] })),
  });
  state.open();
  return state;
}

/** Each search's first page (its ids) and count, for the quick run's check. */
type Achados = { ids: string[]; total: number }[];

/**
 * Runs the searches one after another and gives their total time, not a mean per search. The
 * results keep the order of `BUSCAS`, which the comparison of both sides relies on.
 */
async function cronometrar(
  busca: (texto: string) => Promise<Achados[number]>,
): Promise<{ ms: number; achados: Achados }> {
  const achados: Achados = [];
  const start = performance.now();
  for (const texto of BUSCAS) achados.push(await busca(texto));
  return { ms: performance.now() - start, achados };
}

/**
 * The client list's search (its first page of 50 with the count) over the stored clients,
 * offline, against the repository's two queries, the page and the count, run directly.
 */
export function clientesListaBusca(quantos = 20_000): Benchmark {
  // Holds the promise and not its result, so whichever side comes first prepares and the other
  // waits for the same state. A failed preparation is kept too, and later runs fail with the same
  // error.
  let preparado: Promise<ClientesState> | undefined;
  const achados: { ours?: Achados; baseline?: Achados } = {};
  return {
    name: `client list search over ${quantos} stored clients offline, first page with its count (list state / the two queries)`,
    goal: 1.2,
    async ours() {
      const state = await (preparado ??= preparar(quantos));
      const info = console.info;
      // The list logs each search's time; the bench prints only its own lines.
      console.info = () => {};
      try {
        const { ms, achados: vistos } = await cronometrar(async (texto) => {
          await state.changeValueSearch(texto);
          // An empty list would make a search look fast, so it stops the run. This includes the
          // first search, whose text is empty.
          if (state.clientes.length === 0) throw new Error(`No client found for "${texto}".`);
          // The ids are copied out at once, because the next search changes what the state holds.
          return { ids: state.clientes.map((cliente) => cliente.id!), total: state.total };
        });
        achados.ours = vistos;
        return ms;
      } finally {
        // Restores logging even when a search throws, so the silence does not spread to whatever
        // runs next.
        console.info = info;
      }
    },
    async baseline() {
      // The state itself is not used here; awaiting it ensures the clients are stored, and the
      // time of doing so stays out of the measurement.
      await (preparado ??= preparar(quantos));
      const { ms, achados: vistos } = await cronometrar(async (nome) => {
        // The page and the count share these conditions, so the total describes the same set the
        // page is cut from.
        const busca = { apenasAtivos: true, nome, filtro: null };
        const pagina = await getAllCliente({ ...busca, limit: TAMANHO_PAGINA, offset: 0 });
        // Runs after the page query and not beside it, so the baseline's time is the sum of the
        // two.
        const total = await getCountAllCliente(busca);
        return { ids: pagina.map((cliente) => cliente.id!), total };
      });
      achados.baseline = vistos;
      return ms;
    },
    work: () => ({ ours: achados.ours, baseline: achados.baseline }),
  };
}
