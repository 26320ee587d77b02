/*
 * Measures how long it takes to find which contacts are already stored as clients, with one
 * batched repository call against one count query per contact. Both sides read the same database,
 * filled once with numbered clients by whichever side runs first, and that filling stays outside
 * the timed span. A run that does not find exactly half of the contacts throws instead of giving a
 * time.
 */
import { Cliente } from '../../src/model/cliente';
import { Empresa } from '../../src/model/empresa';
import { FakeConnectivity } from '../../src/platform/connectivity';
import { MemoryKeyValueStore } from '../../src/platform/preferences';
import { openNodeDriver } from '../../src/platform/sqlite/node_driver';
import { getCountClientePorNome } from '../../src/provider/db_cliente';
import { DBProvider } from '../../src/provider/db_provider';
import { SharedPref } from '../../src/provider/shared_pref';
import { WebOrLocal } from '../../src/provider/web_or_local';
import { ClienteRepository } from '../../src/repositories/cliente_repository';
import { EmpresaRepository } from '../../src/repositories/empresa_repository';
import type { Benchmark } from './benchmark';

const nome = (i: number) => `Contato ${i}`;
const telefone = (i: number) => `11 9${String(i).padStart(8, '0')}`;

function preparar(clientes: number): Promise<void> {
  return (async () => {
    const driver = await openNodeDriver();
    DBProvider.db.configure({ openDriver: async () => driver });
    SharedPref.useStore(new MemoryKeyValueStore());
    WebOrLocal.connectivity(new FakeConnectivity(['none']));
    await DBProvider.db.database;
    await DBProvider.db.batchInsert(
      Array.from({ length: clientes }, (_, i) =>
        Cliente.fromJson({
          id: `c-${i}`,
          nome: nome(i),
          telefone1: telefone(i),
          idEmpresa: '1',
          situacao: 'ATIVO',
          dtUpdate: 1,
        }),
      ),
    );
    await new EmpresaRepository().setSelectedEmpresa(Object.assign(new Empresa(), { id: '1' }));
  })();
}

/** The contacts import's lookup of stored clients: batched against one query per contact. */
export function contatosCadastrados(clientes = 20_000, quantosContatos = 2_000): Benchmark {
  // Every other contact is a stored client; the rest are new.
  const contatos = Array.from({ length: quantosContatos }, (_, i) => ({
    nome: nome(i * 2),
    telefone: telefone(i % 2 === 0 ? i * 2 : i * 2 + 1),
  }));
  // Keeps the promise rather than a done flag, so calls that overlap share one filling. A filling
  // that fails is kept too and fails every later run.
  let preparado: Promise<void> | undefined;

  async function medir(acao: () => Promise<number>): Promise<number> {
    await (preparado ??= preparar(clientes));
    const inicio = performance.now();
    const achados = await acao();
    const ms = performance.now() - inicio;
    // With the defaults, contacts 0, 2, 4 up to 1998 carry the name and phone of clients 0, 4, 8
    // up to 3996, so 1000 must be found. An odd quantosContatos makes the half a fraction and
    // throws on every run, and clientes must be greater than twice the last even index.
    if (achados !== quantosContatos / 2) throw new Error(`found ${achados} stored contacts`);
    return ms;
  }

  return {
    name: `contacts lookup, ${quantosContatos} contacts in ${clientes} clients (batched / one query per contact)`,
    goal: 0.2,
    ours: () =>
      medir(async () => (await new ClienteRepository().nomesTelefonesCadastrados(contatos)).size),
    baseline: () =>
      medir(async () => {
        let achados = 0;
        for (const contato of contatos) {
          if ((await getCountClientePorNome(contato.nome, contato.telefone)) > 0) achados++;
        }
        return achados;
      }),
  };
}
