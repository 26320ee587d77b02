import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../test_support/capture_logs';
import { getRecord } from '../../server/business_store';
import { issueToken } from '../../server/sessions';
import { serveStandIn } from '../../server/test_serve';
import { Auth } from '../model/auth';
import { Cliente } from '../model/cliente';
import { ClienteSimilarDTO } from '../model/dto/cliente_similar_dto';
import { Empresa } from '../model/empresa';
import { FilterCliente } from '../model/filter_cliente';
import { FilterOrderBy } from '../model/filter_order_by';
import { FakeConnectivity } from '../platform/connectivity';
import { MemoryKeyValueStore } from '../platform/preferences';
import { openNodeDriver } from '../platform/sqlite/node_driver';
import { getClientePorNomeTelefone, getCountClientePorNome } from '../provider/db_cliente';
import { DBProvider } from '../provider/db_provider';
import { SharedPref } from '../provider/shared_pref';
import { WebOrLocal } from '../provider/web_or_local';
import { pointServersAt } from '../settings';
import { AppException } from '../utils/app_exception';
import { ClienteRepository } from './cliente_repository';
import { EmpresaRepository } from './empresa_repository';
import { LoginRepository } from './login_repository';

// The tests work on the app's SQLite engine and stand-in stores: seconds a test on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

// A stand-in of its own for each test, so no test reads what another one stored.
let standIn: Awaited<ReturnType<typeof serveStandIn>>;
// Declared before the other top-level beforeEach because hooks run in that order, and the later
// one needs `standIn` for its origin and its token store.
beforeEach(async () => {
  standIn = await serveStandIn();
});
afterEach(() => standIn.close());

/**
 * One object serves the whole file and is handed to WebOrLocal, so changing `kinds` in the middle
 * of a test redirects the repository's next call.
 */
const connectivity = new FakeConnectivity();
const online = () => (connectivity.kinds = ['wifi']);
const offline = () => (connectivity.kinds = ['none']);

/**
 * The defaults describe an active client of business 1, so each call names just what differs.
 * `dtUpdate` is 1 so that a change marked for sending, which sets 0, can be told from an untouched
 * row.
 */
const cliente = (
  id: string,
  nome: string,
  {
    idEmpresa = '1',
    situacao = 'ATIVO',
    telefone1 = '11900000000',
    dtNascimento,
  }: { idEmpresa?: string; situacao?: string; telefone1?: string; dtNascimento?: string } = {},
) => Cliente.fromJson({ id, nome, idEmpresa, situacao, telefone1, dtNascimento, dtUpdate: 1 });

/**
 * Searching "jose" for business 1 matches jose-1, jose-2 and maria, hence the totals of 3 below.
 * Two more names match but must stay out: "apagada" is deleted and "outra" belongs to business 2.
 * Changing a name here shifts the expected lists of several tests.
 */
const STORED = [
  cliente('jose-1', 'José Antônio Silva', { dtNascimento: '1980-03-10 00:00:00' }),
  cliente('jose-2', 'jose maria', { dtNascimento: '1990-07-21 00:00:00' }),
  cliente('maria', 'Maria José Souza'),
  cliente('joao', 'João Pereira'),
  cliente('cem', 'Loja 100% Joias'),
  cliente('apagada', 'Josefina Apagada', { situacao: 'INDISPONIVEL' }),
  cliente('outra', 'José de Outra Empresa', { idEmpresa: '2' }),
];

async function selectEmpresa(id: string | null) {
  const empresas = new EmpresaRepository();
  if (id) await empresas.setSelectedEmpresa(Object.assign(new Empresa(), { id }));
  else await empresas.removeSelectedEmpresa();
}

async function signIn(idUsuario: string, idFuncionario: string, idEmpresa: string) {
  const { token } = issueToken(standIn.store, idUsuario, idFuncionario);
  await new LoginRepository().setSelectedAuth(
    Auth.fromJson({
      id: idFuncionario,
      idEmpresa,
      idFuncionario,
      token: `Bearer ${token}`,
      expiration: Date.now() + 86_400_000,
      lastLogin: Date.now(),
    }),
  );
}

/**
 * Reads the tables directly, so a test can check columns such as `nomeSearch` and `dtUpdate`
 * without going through the repository.
 */
const rows = async (sql: string, params: string[] = []) =>
  (await (await DBProvider.db.database).run(sql, params)).rows;

/** Every request the platform's fetch sends, as "METHOD /path". */
function watchRequests(): string[] {
  const sent: string[] = [];
  // Kept before the spy is installed: calling `globalThis.fetch` from inside the mock would call
  // the mock again without end.
  const original = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    sent.push(`${init?.method} ${new URL(String(input)).pathname}`);
    return original(input, init);
  });
  // The array is live: requests sent after this return are still appended, so a test can check it
  // several times as it proceeds.
  return sent;
}

beforeEach(async () => {
  pointServersAt(standIn.origin);
  SharedPref.useStore(new MemoryKeyValueStore());
  DBProvider.db.configure({ openDriver: openNodeDriver });
  WebOrLocal.connectivity(connectivity);
  // Set again for each test because the connectivity object is shared, and a test that went online
  // would otherwise leave the next one online.
  offline();
  await DBProvider.db.batchInsert(STORED);
  await selectEmpresa('1');
  await signIn('u-demo', 'f-1-demo', '1');
});
// Puts back the real `fetch` and `console.error` after tests that spied on them.
afterEach(() => vi.restoreAllMocks());

const ids = (list: readonly Cliente[] | undefined) => (list ?? []).map((c) => c.id);

describe('ClienteRepository.findAllClientes on the device', () => {
  const repository = new ClienteRepository();

  it('gives the selected business’s first page and its count, leaving deleted clients out', async () => {
    // The count ignores the page size: two clients come back with limit 2, while the total is 3.
    // The second request starts at offset 2, finds the one left, and has no total because it did
    // not ask for one.
    const page = await repository.findAllClientes('jose', { limit: 2, offset: 0, totalizar: true });
    expect(ids(page.list)).toEqual(['jose-2', 'jose-1']);
    expect(page.total).toBe(3);
    const next = await repository.findAllClientes('jose', { limit: 2, offset: 2 });
    expect([ids(next.list), next.total]).toEqual([['maria'], undefined]);
  });

  // The expected order ignores case but sorts accented letters after plain ones: "jose maria"
  // precedes "José Antônio", and both precede "João" because "s" sorts before "ã". The "jos_" row
  // finds nothing, whereas an unescaped LIKE wildcard would match the "jose" names.
  it.each([
    ['accents typed', 'JOSÉ', ['jose-2', 'jose-1', 'maria']],
    ['accents stored', 'joao', ['joao']],
    ['two words, in order', 'jose silva', ['jose-1']],
    ['two words, out of order', 'silva jose', []],
    ['a typed "%" is a letter', '100%', ['cem']],
    ['a typed "_" is a letter', 'jos_', []],
    ['blanks only', '   ', ['jose-2', 'jose-1', 'joao', 'cem', 'maria']],
  ])('searches with %s', async (_case, typed, expected) => {
    expect(ids((await repository.findAllClientes(typed, { totalizar: true })).list)).toEqual(
      expected,
    );
  });

  it('lists a deleted client with apenasAtivos false, and counts the same rows', async () => {
    const page = await repository.findAllClientes('jose', { apenasAtivos: false, totalizar: true });
    expect(ids(page.list)).toContain('apagada');
    // No limit is given, so the list is complete and its length must equal the count.
    expect(page.total).toBe(page.list?.length);
  });

  it('takes a filter ending on a birth date together with the business, in its order', async () => {
    // Months count from 0 in a Date, so 6 is July and the filter matches jose-2, born on
    // 1990-07-21.
    const filtro = new FilterCliente({
      idsIn: ['jose-1', 'jose-2', 'outra'],
      dtNascimento: new Date(1990, 6, 21),
    });
    const page = await repository.findAllClientes(null, {
      filtroAvancado: filtro,
      totalizar: true,
    });
    expect([ids(page.list), page.total]).toEqual([['jose-2'], 1]);

    // The last argument, false, asks for descending order: 1990, then 1980, with joao last because
    // he has no birth date.
    const porNascimento = new FilterCliente({
      idsIn: ['jose-1', 'jose-2', 'joao'],
      ordem: new FilterOrderBy('dtNascimento', 'Date', false),
    });
    expect(
      ids((await repository.findAllClientes('', { filtroAvancado: porNascimento })).list),
    ).toEqual(['jose-2', 'jose-1', 'joao']);
  });

  it('searches every stored business when none is selected', async () => {
    await selectEmpresa(null);
    // With the selection removed and no business stored, nothing is left to narrow the search by,
    // so the client of business 2 is found.
    await rows('DELETE FROM Empresa');
    const page = await repository.findAllClientes('jose de outra', { totalizar: true });
    expect([ids(page.list), page.total]).toEqual([['outra'], 1]);
  });

  // `buscaRapida` picks the local search before connectivity is consulted; the empty request list
  // proves it.
  it('stays local with buscaRapida even online', async () => {
    online();
    const sent = watchRequests();
    const page = await repository.findAllClientes('maria', { buscaRapida: true, limit: 50 });
    expect(ids(page.list)).toEqual(['jose-2', 'maria']);
    expect(sent).toEqual([]);
  });
});

describe('ClienteRepository.findAllClientes on the server', () => {
  const repository = new ClienteRepository();

  it('asks the server online, with the server’s page and total', async () => {
    online();
    const page = await repository.findAllClientes('silva', { totalizar: true, limit: 5 });
    expect([page.list?.map((c) => c.nome), page.total]).toEqual([['José Antônio Silva'], 1]);
    // The answer arrives as plain JSON, so this checks that its rows were turned into model
    // objects.
    expect(page.list?.[0]).toBeInstanceOf(Cliente);
  });

  it('asks the server with forceWeb even offline and with a filter', async () => {
    const sent = watchRequests();
    const filtro = new FilterCliente({ idsIn: ['cli-1-1', 'cli-1-2'] });
    const page = await repository.findAllClientes(null, { forceWeb: true, filtroAvancado: filtro });
    expect(ids(page.list).sort()).toEqual(['cli-1-1', 'cli-1-2']);
    expect(sent).toEqual(['POST /admin-api/api/cliente/consulta']);
  });
});

describe('ClienteRepository changes', () => {
  const repository = new ClienteRepository();
  // A function rather than a constant, so each save gets a fresh object. `dtUpdate` 0 is the mark
  // of an unsent change, which `salvar` expects to be set already.
  const novo = () =>
    Cliente.fromJson({
      id: 'novo',
      nome: 'Nova Cliente',
      idEmpresa: '1',
      situacao: 'ATIVO',
      dtUpdate: 0,
    });

  it('saves offline into the device, marked for the next run', async () => {
    expect(await repository.salvar(novo())).toBe(true);
    expect(
      await rows('SELECT nome, nomeSearch, dtUpdate FROM Cliente WHERE id = ?', ['novo']),
    ).toEqual([{ nome: 'Nova Cliente', nomeSearch: 'nova cliente', dtUpdate: 0 }]);
  });

  it('saves online on the server, not on the device', async () => {
    online();
    expect(await repository.salvar(novo())).toBe(true);
    expect(getRecord(standIn.store, 'cliente', '1', 'novo')).toMatchObject({
      nome: 'Nova Cliente',
    });
    expect(await rows('SELECT id FROM Cliente WHERE id = ?', ['novo'])).toEqual([]);
  });

  // The rows must survive as deleted instead of being removed, since they carry the deletion to
  // the server. Their `dtUpdate` goes from 1 to 0.
  it('deletes two clients offline as INDISPONIVEL with dtUpdate 0, for the next run to send', async () => {
    await repository.excluirClientes(['jose-1', 'joao']);
    expect(
      await rows(
        "SELECT id, situacao, dtUpdate FROM Cliente WHERE id IN ('jose-1', 'joao') ORDER BY id",
      ),
    ).toEqual([
      { id: 'joao', situacao: 'INDISPONIVEL', dtUpdate: 0 },
      { id: 'jose-1', situacao: 'INDISPONIVEL', dtUpdate: 0 },
    ]);
  });

  it('deletes online on the server', async () => {
    online();
    await repository.excluirClientes(['cli-1-3']);
    expect(getRecord(standIn.store, 'cliente', '1', 'cli-1-3')?.situacao).toBe('INDISPONIVEL');
  });

  // The boolean is both the expected answer and the key to where the batch lands: true means two
  // records on the server and none on the device, false the reverse.
  it.each([
    ['offline', offline, false],
    ['online', online, true],
  ])('imports a batch %s', async (_case, connect, expected) => {
    connect();
    const lote = [
      Cliente.fromJson({
        id: 'lote-1',
        nome: 'Contato Um',
        idEmpresa: '1',
        situacao: 'ATIVO',
        dtUpdate: 0,
      }),
      Cliente.fromJson({
        id: 'lote-2',
        nome: 'Contato Dois',
        idEmpresa: '1',
        situacao: 'ATIVO',
        dtUpdate: 0,
      }),
    ];
    expect(await repository.inserirLote(lote)).toBe(expected);
    const local = await rows("SELECT id FROM Cliente WHERE id LIKE 'lote-%'");
    const server = ['lote-1', 'lote-2'].map((id) => getRecord(standIn.store, 'cliente', '1', id));
    expect([local.length, server.filter(Boolean).length]).toEqual(expected ? [0, 2] : [2, 0]);
  });

  it('blocks and unblocks on the server and on the device copy the editor reads, only once answered', async () => {
    online();
    await DBProvider.db.insertOrUpdate(cliente('cli-1-5', 'Cliente do Servidor'));
    // Pairs the server's flag with the device's. The second read comes from the device even
    // online, because `getClienteById` prefers a stored client.
    const bloqueio = async () => [
      getRecord(standIn.store, 'cliente', '1', 'cli-1-5')?.stBloquearAgendamentoCliente,
      (await repository.getClienteById('cli-1-5'))?.stBloquearAgendamentoCliente,
    ];
    await repository.bloquearCliente('cli-1-5', true);
    expect(await bloqueio()).toEqual([true, true]);
    // `dtUpdate` stays 1: the server already has the block, so the device's copy is not marked for
    // sending.
    expect(await rows("SELECT nome, dtUpdate FROM Cliente WHERE id = 'cli-1-5'")).toEqual([
      { nome: 'Cliente do Servidor', dtUpdate: 1 },
    ]);
    await repository.bloquearCliente('cli-1-5', false);
    expect(await bloqueio()).toEqual([false, false]);

    const logs = captureLogs();
    // This client exists on the device alone, so the server call rejects. The device is written
    // after that call, which is why its flag must still be false.
    await DBProvider.db.insertOrUpdate(cliente('so-aqui', 'Só no Aparelho'));
    await expect(repository.bloquearCliente('so-aqui', true)).rejects.toBeInstanceOf(AppException);
    expect((await repository.getClienteById('so-aqui'))?.stBloquearAgendamentoCliente).toBe(false);
    expect(logs.messages('SEVERE').length).toBeGreaterThan(0);
  });

  it('uploads a file, finds duplicates and merges them on the server', async () => {
    const file = new Blob([
      JSON.stringify([{ id: 'arq-1', nome: 'Mariana Alvez', situacao: 'ATIVO' }]),
    ]);
    await repository.enviarArquivoClientes(file, 'clientes.json');
    const grupos = await repository.getClientesDuplicados(0.9);
    // Looks for the group that lists the uploaded client as a similar one, so the group's own id
    // is another client's. Merging then leaves "arq-1" marked INDISPONIVEL.
    const grupo = grupos?.find((g) => g.similar?.some((s) => s.id === 'arq-1'));
    expect(grupo).toBeInstanceOf(ClienteSimilarDTO);
    await repository.mesclarClientes([ClienteSimilarDTO.mesclar(grupo!.id!, ['arq-1'])]);
    expect(getRecord(standIn.store, 'cliente', '1', 'arq-1')?.situacao).toBe('INDISPONIVEL');
  });
});

describe('ClienteRepository.getClienteById', () => {
  const repository = new ClienteRepository();

  it('answers a stored client without the server, unless buscarNaWeb', async () => {
    const logs = captureLogs();
    online();
    const sent = watchRequests();
    expect((await repository.getClienteById('jose-1'))?.nome).toBe('José Antônio Silva');
    expect(sent).toEqual([]);
    await expect(repository.getClienteById('jose-1', { buscarNaWeb: true })).rejects.toBeInstanceOf(
      AppException,
    );
    expect(sent).toEqual(['GET /admin-api/api/cliente/jose-1']);
    expect(logs.messages('SEVERE')).toContain('Erro na request');
  });

  it('asks the server for a client not stored, whatever the connectivity', async () => {
    expect((await repository.getClienteById('cli-1-2'))?.nome).toBe('Juliana Costa');
    // The first answer was not stored on the device, so the second lookup needs the server again.
    // An unreachable one must give a transport error, not null as for a missing client.
    pointServersAt('http://127.0.0.1:9');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(repository.getClienteById('cli-1-2')).rejects.toMatchObject({
      code: 'transport.error',
    });
  });
});

describe('client lookups of the picker and the contacts import', () => {
  // Runs after the top-level hooks, so these two namesakes join the STORED clients. They differ in
  // business and phone.
  beforeEach(async () => {
    await DBProvider.db.batchInsert([
      cliente('homonimo', 'Ana Lima', { idEmpresa: '2', telefone1: '11955550000' }),
      cliente('ana-1', 'Ana Lima', { telefone1: '11955551111' }),
    ]);
  });

  // The deleted client is searched with the default phone it was stored with, so name and phone
  // both match and its status alone keeps it out.
  it.each([
    ['the selected business’s client', 'Ana Lima', '11955551111', 'ana-1', 1],
    ['a namesake of another business', 'Ana Lima', '11955550000', undefined, 0],
    ['a deleted client', 'Josefina Apagada', '11900000000', undefined, 0],
  ])('finds and counts %s', async (_case, nome, telefone, id, count) => {
    expect((await getClientePorNomeTelefone(nome, telefone))?.id).toBe(id);
    expect(await getCountClientePorNome(nome, telefone)).toBe(count);
  });
});
