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

const CLIENTES = 20_000;
const CONTATOS = 2_000;

const nome = (i: number) => `Contato ${i}`;
const telefone = (i: number) => `11 9${String(i).padStart(8, '0')}`;

// Every other contact is a stored client; the rest are new.
const contatos = Array.from({ length: CONTATOS }, (_, i) => ({
  nome: nome(i * 2),
  telefone: telefone(i % 2 === 0 ? i * 2 : i * 2 + 1),
}));

let preparado: Promise<void> | undefined;

function preparar(): Promise<void> {
  preparado ??= (async () => {
    const driver = await openNodeDriver();
    DBProvider.db.configure({ openDriver: async () => driver });
    SharedPref.useStore(new MemoryKeyValueStore());
    WebOrLocal.connectivity(new FakeConnectivity(['none']));
    await DBProvider.db.database;
    await DBProvider.db.batchInsert(
      Array.from({ length: CLIENTES }, (_, i) =>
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
  return preparado;
}

async function medir(acao: () => Promise<number>): Promise<number> {
  await preparar();
  const inicio = performance.now();
  const achados = await acao();
  const ms = performance.now() - inicio;
  if (achados !== CONTATOS / 2) throw new Error(`found ${achados} stored contacts`);
  return ms;
}

/** The contacts import's lookup of stored clients: batched against one query per contact. */
export const contatosCadastrados: Benchmark = {
  name: 'contacts lookup, 2,000 contacts in 20,000 clients (batched / one query per contact)',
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
