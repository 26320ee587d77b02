/*
 * Exercises the catalogue repositories against the local SQLite tables, opened through the Node
 * driver. Small builders turn plain fields into model objects, and a shared setup selects business
 * 1 and stores one catalogue through the repositories' own save methods, so the reads under test
 * work on rows those same classes wrote. The catalogue deliberately holds rows that some reads
 * must drop: another business's category, an unavailable category, an inactive service and an
 * inactive professional. Exact expected lists depend on it, so a changed fixture row can alter
 * several tests. Prices, payment methods, hours and regions are added by the tests that need them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Categoria } from '../model/categoria';
import { Empresa } from '../model/empresa';
import { FormaPagto } from '../model/forma_pagto';
import { Funcionario } from '../model/funcionario';
import { FuncionarioProduto } from '../model/funcionario_produto';
import { HorariosEmpresa } from '../model/horarios_empresa';
import { InternacionalizationRegions } from '../model/internacionalization_regions';
import { Produto } from '../model/produto';
import { ProdutoPreco } from '../model/produto_preco';
import { MemoryKeyValueStore } from '../platform/preferences';
import { openNodeDriver } from '../platform/sqlite/node_driver';
import { DBProvider } from '../provider/db_provider';
import { SharedPref } from '../provider/shared_pref';
import { CategoriaRepository } from './categoria_repository';
import { EmpresaRepository } from './empresa_repository';
import { FormaPagtoRepository } from './forma_pagto_repository';
import { FuncionarioProdutoRepository } from './funcionario_produto_repository';
import { FuncionarioRepository } from './funcionario_repository';
import { HorariosEmpresaRepository } from './horarios_empresa_repository';
import { InternacionalizationRepository } from './internacionalization_repository';
import { ProdutoRepository } from './produto_repository';

const categoria = (
  id: string,
  idEmpresa: string,
  descricao: string,
  ordem: number,
  situacao = 'ATIVO',
) => Categoria.fromJson({ id, idEmpresa, descricao, ordem, situacao, dtUpdate: 1 });
/**
 * Carries no business id: a service belongs to a business only through its category, which is how
 * 'alheio' ends up outside business 1.
 */
const produto = (id: string, nome: string, idCategoria: string, ativo = 1) =>
  Produto.fromJson({ id, nome, idCategoria, ativo, dtUpdate: 1 });
const funcionario = (id: string, nome: string, situacao = 'ATIVO', idEmpresa = '1') =>
  Funcionario.fromJson({ id, nome, situacao, idEmpresa, dtInicio: 0, dtUpdate: 1 });
const link = (idProduto: string, idFuncionario: string) =>
  FuncionarioProduto.fromJson({ idProduto, idFuncionario });
/**
 * Takes the start as a Date and stores its milliseconds, so the test dates are midnights in the
 * machine's own time zone.
 */
const preco = (id: string, idProduto: string, dtInicio: Date, valor: number) =>
  ProdutoPreco.fromJson({
    id,
    idEmpresa: '1',
    idProduto,
    preco: valor,
    dtUpdate: 1,
    dtInicio: dtInicio.getTime(),
  });

// The preference store and the database driver must be in place before the first repository call,
// because the saves below already go through them.
beforeEach(async () => {
  SharedPref.useStore(new MemoryKeyValueStore());
  DBProvider.db.configure({ openDriver: openNodeDriver });
  await new EmpresaRepository().setSelectedEmpresa(
    Object.assign(new Empresa(), { id: '1', nome: 'Studio' }),
  );
  // 'cabelo' and 'Barba' share order 1, so only the name can decide between them. 'velha' is
  // unavailable and 'outra' belongs to business 2; both have order 0 and would show up near the
  // top if a filter failed.
  await new CategoriaRepository().save([
    categoria('cabelo', '1', 'cabelo', 1),
    categoria('Barba', '1', 'Barba', 1),
    categoria('unhas', '1', 'Unhas', 0),
    categoria('velha', '1', 'Velha', 0, 'INDISPONIVEL'),
    categoria('outra', '2', 'Outra empresa', 0),
  ]);
  // 'mao' is inactive and 'alheio' hangs on the category of business 2, which gives each service
  // read one row to keep or drop by status and one by business.
  await new ProdutoRepository().saveToSync([
    produto('corte', 'Corte', 'cabelo'),
    produto('barba', 'Aparar barba', 'Barba'),
    produto('mao', 'Manicure', 'unhas', 0),
    produto('alheio', 'Alheio', 'outra'),
  ]);
  await new FuncionarioRepository().save([
    funcionario('ana', 'ana'),
    funcionario('bia', 'Bia'),
    funcionario('caio', 'Caio', 'INATIVO'),
  ]);
  // The only professional of 'barba' is the inactive 'caio', while 'bia' serves both an active
  // service and the inactive 'mao'.
  await new FuncionarioProdutoRepository().saveToSync([
    link('corte', 'ana'),
    link('corte', 'bia'),
    link('barba', 'caio'),
    link('mao', 'bia'),
  ]);
});

describe('services', () => {
  it("lists the selected business's services with their active professionals' names", async () => {
    const all = await new ProdutoRepository().getAllProduto();
    // 'Aparar barba' has no names because its one professional is inactive. 'Manicure' is listed
    // although inactive, so this read does not filter on the service's status. The pattern accepts
    // both orders of the two names, since their order within the text is not promised.
    expect(all.map((p) => [p.nome, p.funcionarios])).toEqual([
      ['Aparar barba', undefined],
      ['Corte', expect.stringMatching(/^(ana, Bia|Bia, ana)$/)],
      ['Manicure', 'Bia'],
    ]);
    // Asking for an id does not get round the business filter: 'alheio' is requested and still
    // left out.
    expect(
      (await new ProdutoRepository().getAllProduto({ listaId: ['mao', 'alheio'] })).map(
        (p) => p.id,
      ),
    ).toEqual(['mao']);
    // An empty id list means no services, as opposed to an omitted list, which means no
    // restriction.
    expect(await new ProdutoRepository().getAllProduto({ listaId: [] })).toEqual([]);
  });

  it('offers the active services by category order, category name and service name', async () => {
    // 'mao' would come first, its category having order 0, but it is inactive. The other two tie
    // on order 1, so the category name puts 'Barba' before 'cabelo'.
    expect((await new ProdutoRepository().getAllProdutoAgendamento()).map((p) => p.id)).toEqual([
      'barba',
      'corte',
    ]);
  });

  it('fails the business-bound reads when no business is selected', async () => {
    await new EmpresaRepository().removeSelectedEmpresa();
    // A missing selection must reject; an empty list would look like a business without services.
    await expect(new ProdutoRepository().getAllProduto()).rejects.toThrow();
    await expect(
      new FuncionarioProdutoRepository().getDistinctFuncionarioProduto(),
    ).rejects.toThrow();
  });
});

describe('prices', () => {
  // Months count from zero, so 2 is March and 3 is April.
  const march = new Date(2024, 2, 1);
  const april = new Date(2024, 3, 1);

  // The price in force is the one with the latest start not after the given day: 15 March takes
  // the March price, 1 April at nine already takes the April one, and 20 February precedes both
  // and gets none.
  it.each([
    [new Date(2024, 2, 15, 18), ['mar']],
    [new Date(2024, 3, 1, 9), ['apr']],
    [new Date(2024, 1, 20), []],
  ])('on %s gives the price in force', async (day, expected) => {
    await new ProdutoRepository().savePrecosToSync([
      preco('mar', 'corte', march, 50),
      preco('apr', 'corte', april, 60),
    ]);
    expect((await new ProdutoRepository().getAllProdutoPreco(day)).map((p) => p.id)).toEqual(
      expected,
    );
  });

  it('replaces the stored prices of the received services only', async () => {
    const repository = new ProdutoRepository();
    await repository.savePrecosToSync([
      preco('a1', 'corte', march, 1),
      preco('a2', 'corte', april, 2),
      preco('a3', 'corte', new Date(2024, 4, 1), 3),
      preco('b1', 'barba', march, 4),
    ]);
    // Receiving one price for 'corte' drops its three stored ones, while 'barba' was not in the
    // batch and keeps 'b1'. The empty batch that follows names no service and so removes nothing.
    await repository.savePrecosToSync([preco('a4', 'corte', march, 5)]);
    await repository.savePrecosToSync([]);
    expect((await repository.getAllProdutoPreco()).map((p) => p.id)).toEqual(['b1', 'a4']);
  });

  it('gives both prices of a service that start on the same day', async () => {
    await new ProdutoRepository().savePrecosToSync([
      preco('x', 'corte', march, 1),
      preco('y', 'corte', march, 2),
    ]);
    // Neither start is later than the other, so both rows count as the latest. The ids are sorted
    // because the order between them is not part of the rule.
    expect(
      (await new ProdutoRepository().getAllProdutoPreco(new Date(2025, 0, 1)))
        .map((p) => p.id)
        .sort(),
    ).toEqual(['x', 'y']);
  });
});

describe('categories, payment methods, professionals, hours and regions', () => {
  it('lists the active categories of the selected business by order, then name ignoring case', async () => {
    // 'unhas' leads with order 0, ahead of the two categories tied on order 1.
    expect((await new CategoriaRepository().getAllCategoriaCache()).map((c) => c.id)).toEqual([
      'unhas',
      'Barba',
      'cabelo',
    ]);
  });

  it('filters payment methods by status and integration, manual ones first', async () => {
    const forma = (
      id: string,
      nome: string,
      integrado: number | null,
      situacao = 'ATIVO',
      idEmpresa = '1',
    ) => FormaPagto.fromJson({ id, idEmpresa, nome, integrado, situacao, ordem: 0, dtUpdate: 1 });
    await new FormaPagtoRepository().save([
      forma('link', 'Link', 1),
      forma('pix', 'pix', 0),
      forma('dinheiro', 'Dinheiro', null),
      forma('cheque', 'Cheque', 0, 'INATIVO'),
      forma('alheia', 'Alheia', 0, 'ATIVO', '2'),
    ]);
    // Called without an argument it passes an empty filter, which lets the inactive 'cheque'
    // through as well.
    const ids = async (filter = {}) =>
      (await new FormaPagtoRepository().getAllFormaPagto(filter)).map((f) => f.id);
    expect(await ids()).toEqual(['cheque', 'dinheiro', 'pix', 'link']);
    expect(await ids({ situacaoConsiderar: 'ATIVO' })).toEqual(['dinheiro', 'pix', 'link']);
    // A null integration flag counts as manual, like 0: 'dinheiro' stays in the list and only
    // 'link' goes.
    expect(await ids({ situacaoConsiderar: 'ATIVO', considerarPagamentoIntegrado: false })).toEqual(
      ['dinheiro', 'pix'],
    );
  });

  it('lists professionals by name ignoring case, optionally by status', async () => {
    const repository = new FuncionarioRepository();
    // A plain byte comparison would put 'ana' last, after the capitalised names. With no status
    // given, the inactive 'caio' is included.
    expect((await repository.getAllFuncionario('1')).map((f) => f.id)).toEqual([
      'ana',
      'bia',
      'caio',
    ]);
    expect(
      (await repository.getAllFuncionario('1', { situacaoConsiderar: 'INATIVO' })).map((f) => f.id),
    ).toEqual(['caio']);
    expect((await repository.getFuncionarioById('bia'))?.nome).toBe('Bia');
    expect(await repository.getFuncionarioById('zzz')).toBeNull();
  });

  it('gives the professionals of active services, and none rather than an empty list', async () => {
    const repository = new FuncionarioProdutoRepository();
    // The status that counts here is the service's, not the professional's: the inactive 'caio'
    // appears because 'barba' is active.
    expect((await repository.getDistinctFuncionarioProduto())?.sort()).toEqual([
      'ana',
      'bia',
      'caio',
    ]);
    // Removing the links of all three professionals empties the table, and callers then get null,
    // so they must handle that before iterating.
    await repository.deleteCacheByFuncionarioList(['ana', 'bia', 'caio']);
    expect(await repository.getAllFuncionarioProduto()).toBeNull();
    expect(await repository.getDistinctFuncionarioProduto()).toBeNull();
    expect(await new InternacionalizationRepository().getAllIntl()).toBeNull();
  });

  it('leaves deleted opening-hours periods out', async () => {
    const periodo = (id: string, dia: number, inicio: string, dtExclusao: number | null = null) =>
      HorariosEmpresa.fromJson({ id, idEmpresa: 1, dia, inicio, fim: '12:00', dtExclusao });
    // Stored out of order to show that the result is arranged by day: 'a' on day 1 precedes 'b' on
    // day 2. 'x' has a deletion time and is dropped. The business id is given as a number here and
    // found again by the string '1'.
    await new HorariosEmpresaRepository().saveToSync([
      periodo('b', 2, '08:00'),
      periodo('a', 1, '09:00'),
      periodo('x', 1, '07:00', 5),
    ]);
    expect(
      (await new HorariosEmpresaRepository().getHorariosEmpresa('1')).map((h) => h.id),
    ).toEqual(['a', 'b']);
  });

  it('stores and finds a region by id', async () => {
    await new InternacionalizationRepository().save([
      InternacionalizationRegions.fromJson({ id: 'pt_BR', country: 'BR' }),
    ]);
    expect(
      (await new InternacionalizationRepository().getInternacionalizationsById('pt_BR'))?.country,
    ).toBe('BR');
  });
});
