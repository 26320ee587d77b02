/*
 * Checks a service (Produto) and the smaller catalogue records in the forms they take: the
 * server's JSON, the table row (toMapBD) and the JSON sent back (toMapJson). The recurring pattern
 * is to read a record, write its row, pass it through storeAndReadBack and compare, which shows
 * what a row keeps and which unset values come back changed. Key lists are compared on their own
 * where column order matters. The operations group also changes the shared settings object and
 * restores it after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { storeAndReadBack } from '../provider/row_round_trip';
import { pointServersAt, settings } from '../settings';
import { Categoria } from './categoria';
import { Empresa } from './empresa';
import { FormaPagto } from './forma_pagto';
import { OPCAO_NAO, OPCAO_SIM, Produto } from './produto';
import { ProdutoPreco } from './produto_preco';
import { ProdutoSugeridos } from './produto_sugeridos';
import { TabelaValor } from './tabela_valor';

/**
 * Ids are numbers and flags are integers here, so that reading has something to convert.
 * stPrecoVisivelCliente is left out on purpose: the tests below follow that unset flag through
 * each form.
 */
const SERVER = {
  id: 10,
  nome: 'Corte feminino',
  preco: 80,
  opcaoPreco: 'APARTIR',
  descricao: 'Lavagem inclusa',
  pathImagem: 'corte.png',
  tempoDuracao: '01:15',
  idCategoria: 3,
  stAgendavel: 1,
  stVisivelCliente: 2,
  ativo: 0,
  dtUpdate: '2024-03-05 14:07:09',
  ordem: 2,
  idAnamnese: 'an1',
  funcionarios: 'Ana, Bia',
  funcionarioProdutos: [{ isProdutoFuncionario: true, id: 'f1', nome: 'Ana' }],
  listProdutoPreco: [
    {
      id: 'pp1',
      idProduto: 10,
      idEmpresa: 42,
      dtUpdate: 5,
      preco: 90,
      dtInicio: '2024-04-01 00:00:00',
    },
  ],
};

describe('Produto forms', () => {
  // Read once and shared by the tests of this group, so none of them may change it.
  const p = Produto.fromJson(SERVER);

  // Any non-zero integer counts as true, as the 2 of stVisivelCliente shows. A missing flag stays
  // undefined, yet its yes/no option reads "no".
  it('reads flags from integers and mirrors them in the yes/no options', () => {
    expect([p.stAgendavel, p.stVisivelCliente, p.ativo, p.stPrecoVisivelCliente]).toEqual([
      true,
      true,
      false,
      undefined,
    ]);
    expect([p.comboAgendavel, p.comboVisivelCliente, p.comboPrecoVisivelCliente]).toEqual([
      OPCAO_SIM,
      OPCAO_SIM,
      OPCAO_NAO,
    ]);
    // Numeric ids become text, and the date text becomes milliseconds, read as local time.
    expect([p.id, p.idCategoria, p.dtUpdate]).toEqual([
      '10',
      '3',
      new Date(2024, 2, 5, 14, 7, 9).getTime(),
    ]);
    expect(p.listProdutoPreco?.[0]?.dtInicio).toEqual(new Date(2024, 3, 1));
  });

  // A service built with the constructor has its price-visibility option on "yes", unlike one read
  // from JSON without that flag.
  it('starts a new service with every option on "Sim" and no professionals', () => {
    const novo = new Produto();
    expect([novo.comboAgendavel, novo.comboVisivelCliente, novo.comboPrecoVisivelCliente]).toEqual([
      OPCAO_SIM,
      OPCAO_SIM,
      OPCAO_SIM,
    ]);
    expect([novo.funcionarioProdutos, novo.selecionado]).toEqual([[], false]);
  });

  // The professionals and the price list have no column, so they are absent from the row.
  it('writes the row in column order, flags as 1 or 0, an unset price visibility as 0', () => {
    const row = p.toMapBD();
    expect(Object.keys(row)).toEqual([
      'id',
      'nome',
      'preco',
      'ordem',
      'opcaoPreco',
      'descricao',
      'pathImagem',
      'tempoDuracao',
      'idCategoria',
      'stAgendavel',
      'stPrecoVisivelCliente',
      'stVisivelCliente',
      'ativo',
      'dtUpdate',
      'linkImagem',
      'idAnamnese',
    ]);
    expect([row.stAgendavel, row.stPrecoVisivelCliente, row.stVisivelCliente, row.ativo]).toEqual([
      1, 0, 1, 0,
    ]);
  });

  it('reads its table row back with every stored field, the unset price visibility as false', async () => {
    const lido = Produto.fromJson(await storeAndReadBack(p));
    // Starts from the original and replaces what the row can't carry: the lists are gone, and the
    // unset price visibility was written as 0, so it returns as false.
    const esperado = Object.assign(new Produto(), p, {
      stPrecoVisivelCliente: false,
      funcionarios: undefined,
      funcionarioProdutos: [],
      listProdutoPreco: undefined,
    });
    expect(lido).toEqual(esperado);
  });

  // Three unset flags are written as 1, but price visibility as 0, so a service saved without
  // touching it hides its price from the client.
  it('writes a service whose required flags are unset with the table defaults', () => {
    expect(new Produto().toMapBD()).toMatchObject({
      stAgendavel: 1,
      stVisivelCliente: 1,
      ativo: 1,
      stPrecoVisivelCliente: 0,
    });
  });

  // Here the unset price visibility stays null, where the row turns it into 0. The nested price
  // shows its row form: the business id 42 as text and dtInicio in milliseconds.
  it('writes the server form: flags as booleans, prices in their row form, lists only when set', () => {
    const json = p.toMapJson();
    expect(json).toMatchObject({
      stAgendavel: true,
      ativo: false,
      stPrecoVisivelCliente: null,
      dtUpdate: p.dtUpdate,
    });
    expect(json.funcionarioProdutos).toEqual([
      { isProdutoFuncionario: true, id: 'f1', nome: 'Ana' },
    ]);
    expect(json.listProdutoPreco).toEqual([
      {
        id: 'pp1',
        idEmpresa: '42',
        preco: 90,
        dtUpdate: 5,
        idProduto: '10',
        dtInicio: new Date(2024, 3, 1).getTime(),
      },
    ]);
    // A list that was never set is left out, while the professionals start as an empty list and
    // are therefore written even for a new service.
    expect(json).not.toHaveProperty('listFuncionarioProdutoComissao');
    expect(new Produto().toMapJson()).toMatchObject({ funcionarioProdutos: [] });
  });

  // Keys are matched with their exact case, so "dtupdate" is not taken for dtUpdate.
  it('leaves dtUpdate alone when the map lacks its exact key', () => {
    expect(Produto.fromJson({ id: 'p', dtupdate: 5 }).dtUpdate).toBeUndefined();
  });

  // Each case spoils a single field of an otherwise valid service. Text is not turned into a
  // number, and 1.5 is not rounded to a position.
  it.each([
    ['a price as text', { preco: '80' }],
    ['a flag as text', { ativo: 'sim' }],
    ['a position with a fraction', { ordem: 1.5 }],
  ])('refuses %s', (_, wrong) => {
    expect(() => Produto.fromJson({ ...SERVER, ...wrong })).toThrow();
  });
});

describe('Produto operations', () => {
  // pointServersAt changes the shared settings, so their values are copied first and assigned back
  // into the same object, which other modules also hold.
  const original = { ...settings };
  afterEach(() => {
    Object.assign(settings, original);
  });

  // Without a price the result is 0, not undefined, and precoAgendamento holds that 0 after the
  // call. For the service at 80, assigning 65 wins over the list price from then on.
  it('keeps the list price as the booking price until a screen applies another', () => {
    const semPreco = new Produto();
    expect(semPreco.getPrecoAgendamento()).toBe(0);
    expect(semPreco.precoAgendamento).toBe(0);
    const p = Produto.fromJson({ preco: 80 });
    expect(p.getPrecoAgendamento()).toBe(80);
    p.precoAgendamento = 65;
    expect(p.getPrecoAgendamento()).toBe(65);
  });

  // A link takes precedence over a file. With only a file, the address is put together from the
  // server, the business id 42, the PRODUTO folder and the file name.
  it.each([
    ['none without a link or a file', {}, undefined],
    [
      'its link when it has both',
      { linkImagem: 'https://img.test/p.png', pathImagem: 'p.png' },
      'https://img.test/p.png',
    ],
    [
      'the uploaded file on the main site',
      { pathImagem: 'p.png' },
      'https://site.test/site/arquivos/42/PRODUTO/p.png',
    ],
  ])('gives as its picture %s', (_, json, link) => {
    pointServersAt('https://site.test');
    expect(Produto.fromJson(json).getLinkImagem(Empresa.fromJson({ id: 42 }))).toBe(link);
  });

  // The tiers keep their order, so "ana" gets t1 and t3. On a service without tiers the call also
  // leaves an empty list in the field, so asking is not free of side effects.
  it('lists one professional tiers and keeps an empty list on a service without any', () => {
    const p = Produto.fromJson({
      listFuncionarioProdutoComissao: [
        { id: 't1', idFuncionario: 'ana', comissao: 10 },
        { id: 't2', idFuncionario: 'bia', comissao: 12 },
        { id: 't3', idFuncionario: 'ana', comissao: 15 },
      ],
    });
    expect(p.listFPCToProduto('ana').map((t) => t.id)).toEqual(['t1', 't3']);
    const sem = new Produto();
    expect(sem.listFPCToProduto('ana')).toEqual([]);
    expect(sem.listFuncionarioProdutoComissao).toEqual([]);
  });
});

describe('the other catalogue records', () => {
  // Categories need no separate server form, so a column added to the row is also sent to the
  // server.
  it('round-trips a category through its row, which is also its server form', async () => {
    const c = Categoria.fromJson({
      id: 3,
      descricao: 'Cabelo',
      idEmpresa: 42,
      situacao: 'ATIVO',
      dtUpdate: 7,
      ordem: 1,
    });
    expect(Object.keys(c.toMapBD())).toEqual([
      'id',
      'descricao',
      'idEmpresa',
      'dtUpdate',
      'situacao',
      'ordem',
    ]);
    expect(c.toMapJson()).toEqual(c.toMapBD());
    expect(Categoria.fromJson(await storeAndReadBack(c))).toEqual(c);
  });

  it('round-trips a price through its row', async () => {
    const preco = ProdutoPreco.fromJson(SERVER.listProdutoPreco[0]!);
    expect(Object.keys(preco.toMapBD())).toEqual([
      'id',
      'idEmpresa',
      'preco',
      'dtUpdate',
      'idProduto',
      'dtInicio',
    ]);
    expect(ProdutoPreco.fromJson(await storeAndReadBack(preco))).toEqual(preco);
  });

  // The unset integration goes into the row as 0 and so comes back as false, which is why the
  // expected record differs from the original in that one field.
  it('round-trips a payment method, an unset integration written as 0', async () => {
    const forma = FormaPagto.fromJson({
      id: 1,
      idEmpresa: '42',
      dtUpdate: 3,
      nome: 'Pix',
      peTaxaTransacao: 0.99,
      situacao: 'ATIVO',
      ordem: 1,
    });
    const row = forma.toMapBD();
    expect(Object.keys(row)).toEqual([
      'idEmpresa',
      'id',
      'dtUpdate',
      'nome',
      'peTaxaTransacao',
      'situacao',
      'ordem',
      'integrado',
    ]);
    expect([row.id, row.integrado]).toEqual(['1', 0]);
    expect(FormaPagto.fromJson(await storeAndReadBack(forma))).toEqual(
      Object.assign(new FormaPagto(), forma, { integrado: false }),
    );
  });

  it('reads a payment method by exact keys only', () => {
    expect(FormaPagto.fromJson({ id: 'x', petaxatransacao: 2 }).peTaxaTransacao).toBeUndefined();
  });

  // The duration is a plain number here, whereas Produto holds a text such as "01:15".
  it('reads a suggested service, its duration in minutes', () => {
    const s = ProdutoSugeridos.fromJson({
      id: 1,
      nome: 'Barba',
      preco: 30,
      tempoDuracao: 30,
      categoriaNome: 'Barbearia',
      categoriaRef: 4,
    });
    expect([s.id, s.tempoDuracao, s.categoriaNome]).toEqual(['1', 30, 'Barbearia']);
  });

  // The key, group and position are required in the input but dropped from the record, and the id
  // stays a number.
  it('reads a table value and keeps its id and value', () => {
    const json = { id: 1, chave: 'C', grupo: 'G', valor: 'Salão', ordem: 1 };
    expect(TabelaValor.fromJson(json)).toEqual(
      Object.assign(new TabelaValor(), { id: 1, valor: 'Salão' }),
    );
  });

  it.each(['chave', 'grupo', 'ordem'])(
    'refuses a table value without %s, though it is not kept',
    (key) => {
      // Built anew for each case, because the delete below changes the object.
      const json: Record<string, unknown> = {
        id: 1,
        chave: 'C',
        grupo: 'G',
        valor: 'Salão',
        ordem: 1,
      };
      delete json[key];
      expect(() => TabelaValor.fromJson(json)).toThrow();
    },
  );
});
