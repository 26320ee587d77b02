/*
 * Runs the catalogue repositories against a real HTTP server started for each test, with a
 * signed-in account and the local SQLite tables alongside. Requests travel through the platform's
 * fetch, so tests can watch them in passing, and they can also place or inspect records directly
 * in the server's store. That lets a test tell apart what the server holds, what a repository
 * returned and what the device stored. The setup has to start the server first, then point the
 * settings at it, then sign in, because the token is issued from that server's store. The last
 * group points the settings elsewhere to see how operations fail without a connection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../test_support/capture_logs';
import { getRecord, putRecord } from '../../server/business_store';
import { issueToken } from '../../server/sessions';
import { serveStandIn } from '../../server/test_serve';
import { Auth } from '../model/auth';
import { Categoria } from '../model/categoria';
import { FuncionarioProdutoDTO } from '../model/dto/funcionario_produto_dto';
import { Empresa } from '../model/empresa';
import { FormaPagto } from '../model/forma_pagto';
import { Funcionario } from '../model/funcionario';
import { Produto } from '../model/produto';
import { MemoryKeyValueStore } from '../platform/preferences';
import { openNodeDriver } from '../platform/sqlite/node_driver';
import { DBProvider } from '../provider/db_provider';
import { SharedPref } from '../provider/shared_pref';
import { pointServersAt, settings } from '../settings';
import { AppException } from '../utils/app_exception';
import { formatDateToString } from '../utils/date_time_to_string';
import { CategoriaRepository } from './categoria_repository';
import { EmpresaRepository } from './empresa_repository';
import { FormaPagtoRepository } from './forma_pagto_repository';
import { FuncionarioProdutoRepository } from './funcionario_produto_repository';
import { FuncionarioRepository } from './funcionario_repository';
import { LoginRepository } from './login_repository';
import { ProdutoRepository } from './produto_repository';
import { eventually } from '../test_support/until';

// The tests work on the app's SQLite engine and stand-in stores: seconds a test on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

// A stand-in of its own for each test, so no test reads what another one stored.
let standIn: Awaited<ReturnType<typeof serveStandIn>>;
// The setup further down reads this server's origin and store, so it has to be running before that
// one begins.
beforeEach(async () => {
  standIn = await serveStandIn();
});
afterEach(() => standIn.close());

/**
 * Issues a token in the current server's store and makes it the selected account on the device. A
 * second call replaces the account, which is how a test switches to a restricted user.
 */
async function signIn(idUsuario: string, idFuncionario: string, idEmpresa: string) {
  const { token } = issueToken(standIn.store, idUsuario, idFuncionario);
  // The stored token already includes its 'Bearer ' prefix. The expiration lies 86,400,000 ms
  // ahead, that is 24 hours, so it cannot lapse during a test.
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

// Server address, preference store and database driver come before the two calls that save the
// selected business and account. The business is only selected, by id; no row of it is put in the
// local tables, which a later test relies on.
beforeEach(async () => {
  pointServersAt(standIn.origin);
  SharedPref.useStore(new MemoryKeyValueStore());
  DBProvider.db.configure({ openDriver: openNodeDriver });
  await new EmpresaRepository().setSelectedEmpresa(Object.assign(new Empresa(), { id: '1' }));
  await signIn('u-demo', 'f-1-demo', '1');
});
// Puts back the real fetch and console, so a spy set in one test does not reach the next.
afterEach(() => vi.restoreAllMocks());

/** The path of every request sent through the platform's fetch, in order. */
function watchRequests(): string[] {
  // The returned array is live: requests sent after this function returns are still appended, so a
  // test can poll it.
  const sent: string[] = [];
  // Kept before the spy is installed; calling the global from inside the mock would call the mock
  // again.
  const original = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    // Recorded before the request goes out, so a failing one is listed too. Host and query are
    // dropped, which keeps the entries independent of the server's port.
    sent.push(`${init?.method} ${new URL(String(input)).pathname}`);
    return original(input, init);
  });
  return sent;
}

/**
 * Services carry a name and categories a description; this reads either, preferring the name.
 */
const nomes = (records: { nome?: string; descricao?: string }[]) =>
  records.map((r) => r.nome ?? r.descricao);

describe('service operations on the server', () => {
  it('getAllProduto with buscarWeb and not buscarDoCache asks the server, not the local tables', async () => {
    // A service the server does not know, so its presence in a result shows that the local tables
    // were read.
    await new ProdutoRepository().saveToSync([
      Produto.fromJson({
        id: 'local',
        nome: 'Só no aparelho',
        idCategoria: 'c1-cabelo',
        dtUpdate: 1,
      }),
    ]);
    // The local read finds a service's business through its category, so without this row the
    // service above would not be listed.
    await new CategoriaRepository().save([
      Categoria.fromJson({
        id: 'c1-cabelo',
        descricao: 'Cabelo',
        idEmpresa: '1',
        situacao: 'ATIVO',
        dtUpdate: 1,
      }),
    ]);
    const repository = new ProdutoRepository();

    const web = await repository.getAllProduto({ buscarWeb: true, buscarDoCache: false });
    expect(nomes(web)).toEqual([
      'Corte feminino',
      'Escova',
      'Limpeza de pele',
      'Manicure',
      'Pedicure',
    ]);
    expect(web[0]).toBeInstanceOf(Produto);
    // The web read has left the local tables alone: none of the five server services was added to
    // them.
    expect(nomes(await repository.getAllProduto())).toEqual(['Só no aparelho']);
    // With buscarWeb alone the stored services are still returned; skipping them takes
    // buscarDoCache set to false as well.
    expect(nomes(await repository.getAllProduto({ buscarWeb: true }))).toEqual(['Só no aparelho']);
  });

  it('lists the archived services with apenasInativos, and reads one with its professionals', async () => {
    const repository = new ProdutoRepository();
    const pedicure = (await repository.getProdutoById('p1-pedicure'))!;
    // The entries carry a flag saying whether the professional performs the service, so the list
    // has to be filtered to get the linked ones.
    expect(
      pedicure.funcionarioProdutos.filter((f) => f.isProdutoFuncionario).map((f) => f.id),
    ).toEqual(['f-1-ana']);
    // Archiving is an ordinary save with the active flag cleared, not a separate operation.
    pedicure.ativo = false;
    await repository.saveToForm(pedicure);

    const arquivados = await repository.getAllProduto({
      buscarWeb: true,
      buscarDoCache: false,
      apenasInativos: true,
    });
    expect(nomes(arquivados)).toEqual(['Pedicure']);
  });

  it('deletes the service first and only then its picture, not waiting for the picture', async () => {
    // Written straight into the server's store, so the request list below holds nothing from
    // creating the service.
    putRecord(standIn.store, 'produto', '1', 'p1-foto', {
      id: 'p1-foto',
      nome: 'Foto',
      ativo: true,
    });
    const sent = watchRequests();

    await new ProdutoRepository().excluir('p1-foto', '1');

    // Deleting keeps the record and only marks it inactive.
    expect(getRecord(standIn.store, 'produto', '1', 'p1-foto')).toMatchObject({ ativo: false });
    // The operation resolves without waiting for the picture's request, so the list is polled
    // until that request appears. Comparing the whole list also fixes the order: service first,
    // picture second.
    await eventually(() =>
      expect(sent).toEqual([
        'DELETE /admin-api/api/produto/p1-foto',
        'POST /site/arquivos/excluirArquivo',
      ]),
    );
  });

  it('leaves the picture alone when the service cannot be deleted', async () => {
    const logs = captureLogs();
    const sent = watchRequests();
    await expect(new ProdutoRepository().excluir('nao-existe', '1')).rejects.toMatchObject({
      message: 'Erro 404 ao processar a requisição!',
      level: AppException.levelServer,
    });
    // A picture request would not be awaited by the operation, so an immediate check could miss
    // it; the pause gives one time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sent).toEqual(['DELETE /admin-api/api/produto/nao-existe']);
    expect(logs.messages('SEVERE')).toContain('Erro na request');
  });

  it('starts a new service linked to every professional the server offers', async () => {
    // No service id is passed, as for a service not yet saved, and every professional then comes
    // back already flagged as linked.
    const offered = await new FuncionarioProdutoRepository().getFuncionarioProdutoByProduto();
    expect(offered.map((f) => [f.nome, f.isProdutoFuncionario])).toEqual([
      ['Ana Souza', true],
      ['Demo', true],
    ]);
  });
});

describe('categories and payment methods on the server', () => {
  it('lists the ATIVO categories by default, and deletes one into a substitute', async () => {
    const repository = new CategoriaRepository();
    // Only a description is sent; the business and the ATIVO status are filled in on the way to
    // the saved record.
    const nova = await repository.saveWeb(Categoria.fromJson({ descricao: 'Sobrancelha' }));
    expect(nova).toMatchObject({ descricao: 'Sobrancelha', idEmpresa: '1', situacao: 'ATIVO' });
    // Gives the new category a service, so that deleting the category has something to move.
    await new ProdutoRepository().saveToForm(
      Produto.fromJson({ id: 'p1-design', nome: 'Design', idCategoria: nova!.id }),
    );

    // The second id is the category that takes over the services of the deleted one.
    await repository.deleteCategoriaWeb(nova!.id!, 'c1-estetica');

    expect(nomes(await repository.getAllCategoriaWeb())).toEqual(['Cabelo', 'Unhas', 'Estética']);
    // The deleted category is still there under INDISPONIVEL, which is why the default list,
    // limited to ATIVO, no longer shows it.
    expect(nomes(await repository.getAllCategoriaWeb({ status: 'INDISPONIVEL' }))).toEqual([
      'Sobrancelha',
    ]);
    expect((await new ProdutoRepository().getProdutoById('p1-design'))?.idCategoria).toBe(
      'c1-estetica',
    );
    expect((await repository.getCategoriaByIdWeb('c1-unhas'))?.descricao).toBe('Unhas');
  });

  it('saves, reads and deletes a payment method', async () => {
    const repository = new FormaPagtoRepository();
    const saved = await repository.saveWeb(
      FormaPagto.fromJson({ nome: 'Vale-presente', peTaxaTransacao: 1.5, situacao: 'ATIVO' }),
    );
    expect(saved).toBeInstanceOf(FormaPagto);
    // Read back by id, so the fractional rate is shown to survive storage and not merely to be
    // echoed by the save.
    expect((await repository.getByIdWeb(saved!.id!))?.peTaxaTransacao).toBe(1.5);
    await repository.deleteWeb(saved!.id!);
    expect((await repository.getAllWeb()).map((f) => f.nome)).not.toContain('Vale-presente');
  });
});

describe('professionals on the server', () => {
  it('saves a professional with its services, then removes it handing its appointments over', async () => {
    const repository = new FuncionarioRepository();
    // The service links are assigned to the object after fromJson has built it from the plain
    // fields.
    const saved = await repository.saveWeb(
      Object.assign(Funcionario.fromJson({ nome: 'Bia', cor: '#00897B' }), {
        funcionariosProdutos: [
          FuncionarioProdutoDTO.fromJson({ id: 'p1-escova', isProdutoFuncionario: true }),
        ],
      }),
    );
    expect(
      saved?.funcionariosProdutos?.filter((p) => p.isProdutoFuncionario).map((p) => p.id),
    ).toEqual(['p1-escova']);
    const id = saved!.id!;
    // Only appointments still to come are counted before a removal, so this one is set a day
    // ahead.
    const amanha = formatDateToString(new Date(Date.now() + 86_400_000));
    putRecord(standIn.store, 'agenda', '1', 'ag-bia', {
      id: 'ag-bia',
      idFuncionario: id,
      inicio: amanha,
      fim: amanha,
      situacao: 'AGENDADO',
    });

    expect((await repository.listAllWeb()).map((f) => f.nome)).toContain('Bia');
    const dados = await repository.getDataToDeleteFuncionario(id);
    expect(dados?.qtdAgendamentosFuturos).toBe(1);
    // idTroca names the professional who receives the appointments of the one removed.
    await repository.excluirWeb({ id, idTroca: 'f-1-ana' });

    expect(getRecord(standIn.store, 'agenda', '1', 'ag-bia')?.idFuncionario).toBe('f-1-ana');
    // Removal changes the status and keeps the record, so the professional can still be listed as
    // INATIVO and read by id.
    expect((await repository.listAllWeb({ situacao: 'INATIVO' })).map((f) => f.nome)).toEqual([
      'Bia',
    ]);
    expect((await repository.getFuncionarioByIdWeb(id))?.situacao).toBe('INATIVO');
  });
});

describe('business operations on the server', () => {
  it('reads the business without storing it, saves a section and checks a link', async () => {
    const repository = new EmpresaRepository();
    // An update names a section of the business data and sends just the fields to change.
    await repository.updateEmpresaWeb('1', 'MENSAGEM_MANUAL', {
      mensagemAniversario: 'Feliz aniversário!',
    });
    const empresa = await repository.getEmpresaFromWeb();
    expect(empresa).toMatchObject({ id: '1', mensagemAniversario: 'Feliz aniversário!' });
    // Fetching the business from the server does not store it on the device, so the local lookup
    // still finds nothing.
    expect(await repository.getEmpresaById('1')).toBeNull();
    expect(await repository.checkUserLink('barbearia-centro')).toBe(true);
    expect(await repository.checkUserLink('ninguem-usa')).toBe(false);
  });

  it('brings the server’s refusal of a restricted user to the caller', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Replaces the account from the setup with one the server does not allow to change this
    // section.
    await signIn('u-ana', 'f-1-ana', '1');
    // The caller receives the server's own wording, not the general text for a failed status seen
    // with the missing service.
    await expect(
      new EmpresaRepository().updateEmpresaWeb('1', 'ADMIN', { stAproveitarHorario: 'NAO' }),
    ).rejects.toMatchObject({ message: 'Sem permissão para esta operação.', level: 900 });
    // Read back from the server to show that the refused value was not saved despite the error.
    expect((await new EmpresaRepository().getEmpresaFromWeb())?.stAproveitarHorario).not.toBe(
      'NAO',
    );
  });
});

describe('catalogue operations without a connection', () => {
  // Each operation is wrapped in a function so that it starts inside the test, after the address
  // has been changed; calling it in the table would run it while the tests are being collected.
  it.each<[string, () => Promise<unknown>]>([
    [
      'getAllProduto web',
      () => new ProdutoRepository().getAllProduto({ buscarWeb: true, buscarDoCache: false }),
    ],
    ['excluir', () => new ProdutoRepository().excluir('p1-corte', '1')],
    ['getAllCategoriaWeb', () => new CategoriaRepository().getAllCategoriaWeb()],
    [
      'deleteCategoriaWeb',
      () => new CategoriaRepository().deleteCategoriaWeb('c1-unhas', 'c1-cabelo'),
    ],
    [
      'FormaPagto saveWeb',
      () => new FormaPagtoRepository().saveWeb(FormaPagto.fromJson({ nome: 'X' })),
    ],
    ['listAllWeb', () => new FuncionarioRepository().listAllWeb()],
    ['excluirWeb', () => new FuncionarioRepository().excluirWeb({ id: 'f-1-ana', idTroca: '-1' })],
    [
      'getFuncionarioProdutoByProduto',
      () => new FuncionarioProdutoRepository().getFuncionarioProdutoByProduto(),
    ],
    ['getEmpresaFromWeb', () => new EmpresaRepository().getEmpresaFromWeb()],
  ])('%s fails with the transport error', async (_name, operation) => {
    // Overrides the address given by the setup with a local port on which no server is expected,
    // so the connection itself fails.
    pointServersAt('http://127.0.0.1:9');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // None of these operations falls back to stored data or an empty result: the caller gets the
    // transport error and has to handle it.
    await expect(operation()).rejects.toMatchObject({
      code: 'transport.error',
      level: AppException.levelServer,
    });
    // Confirms that the changed origin reached the admin address, which adds its own path to it.
    expect(settings.urlApiAdmin).toBe('http://127.0.0.1:9/admin-api');
  });
});
