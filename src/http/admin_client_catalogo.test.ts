import { describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../test_support/capture_logs';
import { getRecord } from '../../server/business_store';
import { Categoria } from '../model/categoria';
import { ClienteAssinatura } from '../model/cliente_assinatura';
import { EmpresaCategoria } from '../model/empresa_categoria';
import { FormaPagto } from '../model/forma_pagto';
import { Funcionario } from '../model/funcionario';
import { FuncionarioDataToDelete } from '../model/funcionario_data_to_delete';
import { GaleriaEmpresa } from '../model/galeria_empresa';
import { ListaNegra } from '../model/lista_negra';
import { Produto } from '../model/produto';
import type { JsonMap } from '../model/record_values';
import { TabelaValor } from '../model/tabela_valor';
import { pointServersAt } from '../settings';
import { AppException } from '../utils/app_exception';
import { AdminClient } from './admin_client';
import { recordingClient, standInForAdminClient, type Sent } from './admin_client_test_support';

// The tests work on stand-in stores, real SQLite files: seconds a test on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

/**
 * Created at module level, so both suites work with the same env. The tables are built while
 * vitest collects the tests, before any hook or test runs, so the cases read env.standIn only
 * inside their arrow functions. Moving such a read out into the table itself would fix the value
 * too early.
 */
const env = standInForAdminClient();
const signIn = env.signIn;

/**
 * A cast for the type checker only; nothing is tested at run time. If a call answers null, the
 * `.map` that follows throws and the case fails there. Most checks then pass each map through the
 * model's fromJson, which also shows that the model can read what the server answers.
 */
const maps = (result: unknown) => result as JsonMap[];
/**
 * Partial maps are enough here: the reorder case builds its services from an id alone, so fromJson
 * has to accept a map without the other fields.
 */
const produto = (fields: JsonMap) => Produto.fromJson(fields);

/**
 * The position in the tuple decides the meaning, so a new case must keep this order. `expected` is
 * compared with toEqual, which lets its body hold matchers: `expect.objectContaining` pins just
 * the fields it names, while a plain object pins the whole body, as in saveListaNegra, where
 * `idEmpresa: null` must be sent too. `answer` is required, so a case with nothing to check passes
 * `() => undefined`.
 */
type Case = [
  name: string,
  call: (client: AdminClient) => Promise<unknown>,
  expected: Sent,
  answer: (result: unknown) => void,
  /** What the stand-in must hold first, stored through the client before recording. */
  given?: (client: AdminClient) => Promise<unknown>,
];

/**
 * The records for the `given` steps come from functions, so each case gets a new object and
 * nothing a call does to its argument can reach another case. The reorder and delete cases repeat
 * this id in their own calls and expected requests; change it in all of them together.
 */
const hidratacao = () =>
  produto({ id: 'p1-hidratacao', nome: 'Hidratação', idCategoria: 'c1-cabelo', preco: 90 });
/**
 * The reorder case sends models made from the ids 'vale' and 'pix' alone and still expects the
 * names 'Vale' and 'Pix' back. The name 'Vale' can therefore only come from this record, stored
 * beforehand.
 */
const vale = () =>
  FormaPagto.fromJson({ id: 'vale', nome: 'Vale', peTaxaTransacao: 2.5, situacao: 'ATIVO' });
/**
 * Stored before the two cases that prepare or carry out a removal. The data-to-delete answer is
 * expected to list f-1-ana and f-1-demo but not f-1-bia, the one being removed.
 */
const bia = () => Funcionario.fromJson({ id: 'f-1-bia', nome: 'Bia', cor: '#00897B' });
const listaNegra = () =>
  ListaNegra.fromJson({ id: 'ln-1', campo: 'spam@example.test', tpCampo: 'EMAIL' });
/**
 * Needed by the delete case, which names c1-unhas as the substitute. The reorder case does not
 * store it and expects exactly three rows, so a listed 'Pés' would break that expectation.
 */
const pes = () => Categoria.fromJson({ id: 'c1-pes', descricao: 'Pés' });
const imagem = () =>
  Object.assign(new GaleriaEmpresa(), { ordem: 0, url: 'https://img.test/a.png', idEmpresa: 1 });

describe('AdminClient catalogue and business endpoints against the stand-in', () => {
  // Paths are written as they leave the client, already encoded. For checkUserLink,
  // 'barbearia-centro/?x' must become 'barbearia-centro%2F%3Fx': a bare '/' would start another
  // path segment and a bare '?' would start the query. In the reorder cases the position in the
  // list becomes `ordem`: sending Unhas and Cabelo gives them 0 and 1, and Estética, which was not
  // sent, follows with 2.
  const cases: Case[] = [
    [
      'getAllProdutos without ids asks for every active service',
      (c) => c.getAllProdutos({ situacao: true }),
      {
        method: 'POST',
        path: '/api/produto/consulta',
        body: { ids: null, situacao: true },
        timeout: 30_000,
      },
      (list) =>
        expect(maps(list).map((m) => Produto.fromJson(m).nome)).toEqual([
          'Corte feminino',
          'Escova',
          'Limpeza de pele',
          'Manicure',
          'Pedicure',
        ]),
    ],
    [
      'getAllProdutos of two ids',
      (c) => c.getAllProdutos({ ids: ['p1-escova', 'p2-barba'], situacao: true }),
      {
        method: 'POST',
        path: '/api/produto/consulta',
        body: { ids: ['p1-escova', 'p2-barba'], situacao: true },
        timeout: 30_000,
      },
      (list) =>
        expect(maps(list).map((m) => [m.id, m.funcionarios])).toEqual([
          ['p1-escova', 'Demo, Ana Souza'],
        ]),
    ],
    [
      'getProdutoById with its professionals',
      (c) => c.getProdutoById('p1-manicure'),
      {
        method: 'GET',
        path: '/api/produto/p1-manicure?carregarFuncionarioProduto=true',
        body: undefined,
        timeout: 30_000,
      },
      (map) =>
        expect(
          Produto.fromJson(map as JsonMap).funcionarioProdutos.map((f) => [
            f.nome,
            f.isProdutoFuncionario,
          ]),
        ).toEqual([
          ['Ana Souza', true],
          ['Demo', false],
        ]),
    ],
    [
      'salvarProduto',
      (c) =>
        c.salvarProduto(
          produto({ id: 'p1-hidratacao', nome: 'Hidratação', idCategoria: 'c1-cabelo', preco: 90 }),
        ),
      {
        method: 'POST',
        path: '/api/produto',
        body: expect.objectContaining({ id: 'p1-hidratacao', nome: 'Hidratação', preco: 90 }),
        timeout: 30_000,
      },
      () =>
        expect(getRecord(env.standIn.store, 'produto', '1', 'p1-hidratacao')).toMatchObject({
          nome: 'Hidratação',
        }),
    ],
    [
      'reorderProduto',
      (c) => c.reorderProduto([produto({ id: 'p1-hidratacao' }), produto({ id: 'p1-corte' })]),
      {
        method: 'POST',
        path: '/api/produto/reorder',
        body: [
          expect.objectContaining({ id: 'p1-hidratacao' }),
          expect.objectContaining({ id: 'p1-corte' }),
        ],
        timeout: 30_000,
      },
      (list) =>
        // The services the list leaves out follow, in their own order.
        expect((list as Produto[]).map((p) => [p.id, p.ordem]).slice(0, 3)).toEqual([
          ['p1-hidratacao', 0],
          ['p1-corte', 1],
          ['p1-escova', 2],
        ]),
      (c) => c.salvarProduto(hidratacao()),
    ],
    [
      'deletarProduto',
      (c) => c.deletarProduto('p1-hidratacao'),
      { method: 'DELETE', path: '/api/produto/p1-hidratacao', body: undefined, timeout: 30_000 },
      (ok) => expect(ok).toBe(true),
      (c) => c.salvarProduto(hidratacao()),
    ],
    [
      'getFuncionarioProdutoByProduto asks for the service -1',
      (c) => c.getFuncionarioProdutoByProduto(),
      {
        method: 'GET',
        path: '/api/produto/funcionarioProduto/-1',
        body: undefined,
        timeout: 30_000,
      },
      (list) => expect(maps(list).map((m) => m.id)).toEqual(['f-1-ana', 'f-1-demo']),
    ],
    [
      'getAllProdutosSugeridos reads the bare list',
      (c) => c.getAllProdutosSugeridos(),
      { method: 'GET', path: '/api/produto-sugeridos', body: undefined, timeout: 30_000 },
      (list) => expect(list).toContainEqual(expect.objectContaining({ nome: 'Barba' })),
    ],
    [
      'getAllCategoria',
      (c) => c.getAllCategoria('ATIVO'),
      { method: 'GET', path: '/api/categoria?status=ATIVO', body: undefined, timeout: 30_000 },
      (list) =>
        expect(maps(list).map((m) => Categoria.fromJson(m).descricao)).toEqual([
          'Cabelo',
          'Unhas',
          'Estética',
        ]),
    ],
    [
      'getCategoriaById',
      (c) => c.getCategoriaById('c1-unhas'),
      { method: 'GET', path: '/api/categoria/c1-unhas', body: undefined, timeout: 30_000 },
      (map) => expect(map).toMatchObject({ descricao: 'Unhas' }),
    ],
    [
      'saveCategoria',
      (c) => c.saveCategoria(Categoria.fromJson({ id: 'c1-pes', descricao: 'Pés' })),
      {
        method: 'POST',
        path: '/api/categoria',
        body: expect.objectContaining({ id: 'c1-pes', descricao: 'Pés' }),
        timeout: 30_000,
      },
      (map) => expect(map).toMatchObject({ id: 'c1-pes', idEmpresa: '1', situacao: 'ATIVO' }),
    ],
    [
      'deleteCategoria puts the substitute in the query',
      (c) => c.deleteCategoria('c1-pes', 'c1-unhas'),
      {
        method: 'DELETE',
        path: '/api/categoria/c1-pes?idSubstituto=c1-unhas',
        body: undefined,
        timeout: 30_000,
      },
      () =>
        expect(getRecord(env.standIn.store, 'categoria', '1', 'c1-pes')?.situacao).toBe(
          'INDISPONIVEL',
        ),
      (c) => c.saveCategoria(pes()),
    ],
    [
      'reorderCategoria',
      (c) =>
        c.reorderCategoria([
          Categoria.fromJson({ id: 'c1-unhas' }),
          Categoria.fromJson({ id: 'c1-cabelo' }),
        ]),
      {
        method: 'POST',
        path: '/api/categoria/reorder',
        body: [
          expect.objectContaining({ id: 'c1-unhas' }),
          expect.objectContaining({ id: 'c1-cabelo' }),
        ],
        timeout: 30_000,
      },
      (list) =>
        expect((list as Categoria[]).map((p) => [p.descricao, p.ordem])).toEqual([
          ['Unhas', 0],
          ['Cabelo', 1],
          ['Estética', 2],
        ]),
    ],
    [
      'getAllFormaPagto',
      (c) => c.getAllFormaPagto(),
      { method: 'GET', path: '/api/formapagto', body: undefined, timeout: 30_000 },
      (list) => expect(maps(list).map((m) => m.id)).toContain('pix'),
    ],
    [
      'getFormaPagtoById',
      (c) => c.getFormaPagtoById('pix'),
      { method: 'GET', path: '/api/formapagto/pix', body: undefined, timeout: 30_000 },
      (map) => expect(FormaPagto.fromJson(map as JsonMap).nome).toBe('Pix'),
    ],
    [
      'saveFormaPagto sends the row form',
      (c) =>
        c.saveFormaPagto(
          FormaPagto.fromJson({
            id: 'vale',
            nome: 'Vale',
            peTaxaTransacao: 2.5,
            situacao: 'ATIVO',
          }),
        ),
      {
        method: 'POST',
        path: '/api/formapagto',
        body: expect.objectContaining({ id: 'vale', integrado: 0, peTaxaTransacao: 2.5 }),
        timeout: 30_000,
      },
      (map) => expect(FormaPagto.fromJson(map as JsonMap)).toMatchObject({ idEmpresa: '1' }),
    ],
    [
      'reorderFormaPagto',
      (c) =>
        c.reorderFormaPagto([
          FormaPagto.fromJson({ id: 'vale' }),
          FormaPagto.fromJson({ id: 'pix' }),
        ]),
      {
        method: 'POST',
        path: '/api/formapagto/reorder',
        body: [expect.objectContaining({ id: 'vale' }), expect.objectContaining({ id: 'pix' })],
        timeout: 30_000,
      },
      (list) =>
        expect((list as FormaPagto[]).map((f) => f.nome).slice(0, 2)).toEqual(['Vale', 'Pix']),
      (c) => c.saveFormaPagto(vale()),
    ],
    [
      'deleteFormaPagto',
      (c) => c.deleteFormaPagto('vale'),
      { method: 'DELETE', path: '/api/formapagto/vale', body: undefined, timeout: 30_000 },
      () =>
        expect(getRecord(env.standIn.store, 'formaPagto', '1', 'vale')?.situacao).toBe('INATIVO'),
      (c) => c.saveFormaPagto(vale()),
    ],
    [
      'salvarPagamentoIntegrado passes the settings through',
      (c) => c.salvarPagamentoIntegrado('INSERT', { gateway: 'demo', chave: 'segredo' }),
      {
        method: 'POST',
        path: '/api/formapagto/integrado/salvar/INSERT',
        body: { gateway: 'demo', chave: 'segredo' },
        timeout: 30_000,
      },
      (map) => expect(JSON.stringify(map)).not.toContain('segredo'),
    ],
    [
      'getAllFuncionarios',
      (c) => c.getAllFuncionarios('ATIVO'),
      { method: 'GET', path: '/api/funcionario?situacao=ATIVO', body: undefined, timeout: 20_000 },
      (list) =>
        expect(maps(list).map((m) => Funcionario.fromJson(m).nome)).toEqual(['Ana Souza', 'Demo']),
    ],
    [
      'getFuncionarioById',
      (c) => c.getFuncionarioById('f-1-ana'),
      { method: 'GET', path: '/api/funcionario/f-1-ana', body: undefined, timeout: 20_000 },
      (map) =>
        expect(
          Funcionario.fromJson(map as JsonMap).funcionarioRestricoes?.filter((r) => r.selected),
        ).toHaveLength(3),
    ],
    [
      'salvarFuncionario',
      (c) =>
        c.salvarFuncionario(Funcionario.fromJson({ id: 'f-1-bia', nome: 'Bia', cor: '#00897B' })),
      {
        method: 'POST',
        path: '/api/funcionario/save',
        body: expect.objectContaining({ id: 'f-1-bia', nome: 'Bia', senha: null }),
        timeout: 45_000,
      },
      (saved) => expect(saved).toMatchObject({ id: 'f-1-bia', situacao: 'ATIVO' }),
    ],
    [
      'getDataToDeleteFuncionario',
      (c) => c.getDataToDeleteFuncionario('f-1-bia'),
      {
        method: 'GET',
        path: '/api/funcionario/data-to-delete/f-1-bia',
        body: undefined,
        timeout: 20_000,
      },
      (map) =>
        expect(
          FuncionarioDataToDelete.fromJson(map as JsonMap).funcionarios.map((f) => f.id),
        ).toEqual(['f-1-ana', 'f-1-demo']),
      (c) => c.salvarFuncionario(bia()),
    ],
    [
      'excluirFuncionario without a replacement sends "-1"',
      (c) => c.excluirFuncionario({ id: 'f-1-bia', idTroca: '-1' }),
      {
        method: 'POST',
        path: '/api/funcionario/excluir',
        body: { id: 'f-1-bia', idTroca: '-1' },
        timeout: 45_000,
      },
      () =>
        expect(getRecord(env.standIn.store, 'funcionario', '1', 'f-1-bia')?.situacao).toBe(
          'INATIVO',
        ),
      (c) => c.salvarFuncionario(bia()),
    ],
    [
      'saveListaNegra',
      (c) =>
        c.saveListaNegra(
          ListaNegra.fromJson({ id: 'ln-1', campo: 'spam@example.test', tpCampo: 'EMAIL' }),
        ),
      {
        method: 'POST',
        path: '/api/listaNegra',
        body: { id: 'ln-1', campo: 'spam@example.test', idEmpresa: null, tpCampo: 'EMAIL' },
        timeout: 30_000,
      },
      (map) => expect(map).toMatchObject({ idEmpresa: '1' }),
    ],
    [
      'getAllListaNegraByEmpresa',
      (c) => c.getAllListaNegraByEmpresa(),
      { method: 'GET', path: '/api/listaNegra', body: undefined, timeout: 10_000 },
      (list) =>
        expect(maps(list).map((m) => ListaNegra.fromJson(m).campo)).toEqual(['spam@example.test']),
      (c) => c.saveListaNegra(listaNegra()),
    ],
    [
      'getListaNegraById',
      (c) => c.getListaNegraById('ln-1'),
      { method: 'GET', path: '/api/listaNegra/ln-1', body: undefined, timeout: 30_000 },
      (map) => expect(map).toMatchObject({ tpCampo: 'EMAIL' }),
      (c) => c.saveListaNegra(listaNegra()),
    ],
    [
      'deleteListaNegra',
      (c) => c.deleteListaNegra('ln-1'),
      { method: 'DELETE', path: '/api/listaNegra/ln-1', body: undefined, timeout: 30_000 },
      () => expect(getRecord(env.standIn.store, 'listaNegra', '1', 'ln-1')).toBeUndefined(),
      (c) => c.saveListaNegra(listaNegra()),
    ],
    [
      'getEmpresa',
      (c) => c.getEmpresa(),
      { method: 'GET', path: '/api/empresa', body: undefined, timeout: 30_000 },
      (map) => expect(map).toMatchObject({ id: '1', nome: 'Studio Bela' }),
    ],
    [
      'updateConfigEmpresa',
      (c) => c.updateConfigEmpresa('1', 'ADMIN', { stAproveitarHorario: 'SIM' }),
      {
        method: 'PATCH',
        path: '/api/empresa/1/ADMIN',
        body: { stAproveitarHorario: 'SIM' },
        timeout: 30_000,
      },
      () =>
        expect(getRecord(env.standIn.store, 'empresa', '1', '1')?.stAproveitarHorario).toBe('SIM'),
    ],
    [
      'checkUserLink sends a link with "/" and "?" as one segment',
      (c) => c.checkUserLink('barbearia-centro/?x'),
      {
        method: 'GET',
        path: '/api/empresa/checkUserLink/barbearia-centro%2F%3Fx',
        body: undefined,
        timeout: 30_000,
      },
      (used) => expect(used).toBe(false),
    ],
    [
      'checkUserLink of another business',
      (c) => c.checkUserLink('barbearia-centro'),
      {
        method: 'GET',
        path: '/api/empresa/checkUserLink/barbearia-centro',
        body: undefined,
        timeout: 30_000,
      },
      (used) => expect(used).toBe(true),
    ],
    [
      'getDadosFiscaisIniciais of a business with its address',
      (c) => c.getDadosFiscaisIniciais(),
      { method: 'GET', path: '/api/empresa/dadosFiscais', body: undefined, timeout: 10_000 },
      (dados) => {
        // Comes first because the cast further down is for the type checker only; this is the line
        // that proves the client built the model and did not hand back the plain map.
        expect(dados).toBeInstanceOf(ClienteAssinatura);
        expect(dados).toMatchObject({ nome: 'Studio Bela', cnpj: '12.345.678/0001-95' });
        // The address parts are expected as separate texts, including the number '500'. The cep
        // has to stay text as well, since a numeric value would lose the leading zero of
        // '05422-001'.
        expect((dados as ClienteAssinatura).endereco).toMatchObject({
          logradouro: 'Rua dos Pinheiros',
          numero: '500',
          municipio: 'São Paulo',
          uf: 'SP',
          cep: '05422-001',
        });
      },
    ],
    [
      'findLatLong',
      (c) => c.findLatLong('Rua dos Pinheiros 10 Pinheiros São Paulo SP'),
      {
        method: 'GET',
        path: '/api/maps/find-lat-lng?address=Rua%20dos%20Pinheiros%2010%20Pinheiros%20S%C3%A3o%20Paulo%20SP',
        body: undefined,
        timeout: 20_000,
      },
      (map) => expect(map).toEqual({ lat: '-23.5614', lng: '-46.6559' }),
    ],
    [
      'updateImage',
      (c) =>
        c.updateImage([
          Object.assign(new GaleriaEmpresa(), {
            ordem: 0,
            url: 'https://img.test/a.png',
            idEmpresa: 1,
          }),
        ]),
      {
        method: 'POST',
        path: '/api/galeria-empresa/update/',
        body: [expect.objectContaining({ url: 'https://img.test/a.png' })],
        timeout: 30_000,
      },
      () => undefined,
    ],
    [
      'getGaleria',
      (c) => c.getGaleria(),
      { method: 'GET', path: '/api/galeria-empresa/', body: undefined, timeout: 30_000 },
      (list) =>
        expect((list as GaleriaEmpresa[]).map((g) => [g.id, g.url])).toEqual([
          [1, 'https://img.test/a.png'],
        ]),
      (c) => c.updateImage([imagem()]),
    ],
    [
      'deleteImage',
      (c) => c.deleteImage(1),
      { method: 'DELETE', path: '/api/galeria-empresa/delete/1', body: undefined, timeout: 30_000 },
      (nothing) => expect(nothing).toBeUndefined(),
      (c) => c.updateImage([imagem()]),
    ],
    [
      'getAllCategoriasEmpresas',
      (c) => c.getAllCategoriasEmpresas(),
      { method: 'GET', path: '/api/categoria-empresa/list/', body: undefined, timeout: 30_000 },
      (list) => expect(maps(list).map((m) => TabelaValor.fromJson(m).valor)).toContain('Barbearia'),
    ],
    [
      'saveCategorias',
      (c) => c.saveCategorias([22, 32]),
      {
        method: 'POST',
        path: '/api/empresa-categoria/save-many',
        body: { listIds: [22, 32] },
        timeout: 10_000,
      },
      () => undefined,
    ],
    [
      'getCategoriasFromEmpresaId',
      (c) => c.getCategoriasFromEmpresaId(1),
      { method: 'GET', path: '/api/empresa-categoria/1', body: undefined, timeout: 10_000 },
      (list) =>
        expect(maps(list).map((m) => EmpresaCategoria.fromJson(m).idcategoria)).toEqual([
          '22',
          '32',
        ]),
      (c) => c.saveCategorias([22, 32]),
    ],
  ];

  // vitest spreads each tuple over the parameters, and '%s' takes the first one, so the case name
  // becomes the test title. `given` is undefined for the four-part cases.
  it.each(cases)('%s', async (_name, call, expected, check, given) => {
    // Runs through the shared client before the recording one exists, so the set-up request never
    // appears in `sent`. It must be awaited: reorderProduto, for example, needs p1-hidratacao in
    // the store before its own request arrives.
    await given?.(AdminClient.i);
    const { client, sent } = recordingClient();
    const result = await call(client);
    // The array with a single entry also proves that the call made one request and no more.
    // toEqual treats an undefined property like a missing one, so `body: undefined` means that no
    // body was sent, while a null body would fail. The timeout is part of the comparison and
    // differs by endpoint: 10, 20, 30 or 45 seconds in this table.
    expect(sent).toEqual([expected]);
    // The result of the check is not awaited, so a check must be synchronous; a rejected promise
    // from an async one would not fail the case here. Several checks read the store because a
    // removal does not mean the same everywhere: a category stays as INDISPONIVEL, a payment form
    // and a staff member stay as INATIVO, and a listaNegra entry is gone.
    check(result);
  });
});

describe('AdminClient answers without a payload', () => {
  // A successful envelope that has no `obj` key at all, which is where the payload sits in the
  // other canned answers. It is a function because the body of a Response can be read only once,
  // so each request needs a new one.
  const empty = () =>
    new Response(JSON.stringify({ mensagem: null, errorCode: null, ok: true }), {
      headers: { 'Content-Type': 'application/json' },
    });

  // The expected value is the point of each row: getGaleria turns the missing payload into an
  // empty list, so a caller can loop over it at once, while the other three give null and leave
  // the caller to test for it. toEqual tells null from undefined, so undefined would fail.
  it.each<[string, (c: AdminClient) => Promise<unknown>, unknown]>([
    ['getGaleria gives an empty list', (c) => c.getGaleria(), []],
    ['getDadosFiscaisIniciais gives none', (c) => c.getDadosFiscaisIniciais(), null],
    ['salvarFuncionario gives none', (c) => c.salvarFuncionario(new Funcionario()), null],
    ['getAllCategoria gives none', (c) => c.getAllCategoria('ATIVO'), null],
  ])('%s', async (_name, call, expected) => {
    // Just the client is taken, since the requests themselves are covered by the table above. With
    // `empty` supplying the response, the blank Funcionario needs no valid fields.
    const { client } = recordingClient(empty);
    expect(await call(client)).toEqual(expected);
  });

  // excluirEmpresa takes no argument, so the business number has to come from the signed-in
  // account.
  it("excluirEmpresa removes the signed-in account's business and nothing else", async () => {
    // Must come before the call. Business '2' is used because the other cases work with '1': a
    // client that did not follow the new sign-in would not produce the path ending in '2'.
    await signIn('u-demo', 'f-2-demo', '2');
    const { client, sent } = recordingClient(
      () =>
        new Response(JSON.stringify({ ok: true, obj: true }), {
          headers: { 'Content-Type': 'application/json' },
        }),
    );
    expect(await client.excluirEmpresa()).toBe(true);
    // Comparing the whole list of requests is what proves the "nothing else" in the title: a
    // second request of any kind would add a row.
    expect(sent.map((s) => [s.method, s.path, s.body, s.timeout])).toEqual([
      ['DELETE', '/api/empresa/2', undefined, 30_000],
    ]);
  });

  it('fails with the transport error when the server cannot be reached', async () => {
    // Started before the call, so that the entry logged while the request fails is among those
    // captured.
    const logs = captureLogs();
    // This changes a setting that AdminClient.i and the other tests share. The shared client is
    // used here so that the failure comes from a real connection attempt and not from a canned
    // response.
    pointServersAt('http://127.0.0.1:9');
    try {
      // The await keeps the test inside the try block until the request has failed; without it,
      // `finally` would put the address back while the request was still under way.
      await expect(AdminClient.i.getAllFormaPagto()).rejects.toMatchObject({
        code: 'transport.error',
        level: AppException.levelServer,
      });
    } finally {
      // Done in `finally` so that a failed expectation cannot leave later tests pointing at the
      // dead address.
      pointServersAt(env.standIn.origin);
    }
    // The failure must be logged as well as thrown. toContain leaves room for other messages at
    // the same level.
    expect(logs.messages('SEVERE')).toContain('Erro na request');
  });
});
