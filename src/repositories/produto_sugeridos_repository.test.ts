/*
 * Checks the built-in suggestion lookup through its public method: which names come back for a
 * list of kinds, how many there are per kind, which fields are filled, and which texts are
 * refused. Each test makes its own repository, so a record changed in one cannot reach another.
 */
import { describe, expect, it } from 'vitest';
import { ProdutoSugeridosRepository } from './produto_sugeridos_repository';

/**
 * The texts '19' to '33': the index runs from 0 to 14 and is added to 19.
 */
const TODAS = Array.from({ length: 15 }, (_, i) => String(19 + i));

describe('ProdutoSugeridosRepository.getAllProdutosSugeridosLocal', () => {
  it.each([
    [
      ['20', '22'],
      ['Escova', 'Luzes', 'Hidratação', 'Corte de cabelo', 'Barba'],
    ],
    [
      ['22', '20'],
      ['Barba', 'Escova', 'Luzes', 'Hidratação', 'Corte de cabelo'],
    ],
    [
      ['22', '22'],
      ['Barba', 'Barba'],
    ],
    [['5', '40'], []],
    [[], []],
    [[' 23 '], ['Extensão fio a fio', 'Lifting']],
  ])('the kinds %j give %j', async (ids, nomes) => {
    // The cases fix order and repetition: '22' before '20' puts Barba first, '22' twice gives
    // Barba twice, and the unknown '5' and '40' add nothing.
    const sugeridos = await new ProdutoSugeridosRepository().getAllProdutosSugeridosLocal(ids);
    expect(sugeridos.map((p) => p.nome)).toEqual(nomes);
  });

  it('holds 57 suggestions under the kinds 19 to 33, each with price, minutes and text only', async () => {
    const repository = new ProdutoSugeridosRepository();
    const porKind = await Promise.all(
      TODAS.map(async (id) => (await repository.getAllProdutosSugeridosLocal([id])).length),
    );
    // Promise.all keeps the order of the kinds, so the first 4 belongs to 19 and the last to 33;
    // the counts add up to 57.
    expect(porKind).toEqual([4, 4, 5, 1, 2, 4, 5, 5, 3, 5, 4, 4, 4, 3, 4]);
    const todas = await repository.getAllProdutosSugeridosLocal(TODAS);
    expect(todas).toHaveLength(57);
    for (const p of todas) {
      expect(p.preco).toBeGreaterThan(0);
      expect(p.tempoDuracao).toBeGreaterThan(0);
      expect(p.descricao).not.toBe('');
      expect([p.id, p.opcaoPreco, p.linkImagem, p.categoriaNome]).toEqual([
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
    }
  });

  it('keeps the texts as they stand', async () => {
    const [, , pedicure] = await new ProdutoSugeridosRepository().getAllProdutosSugeridosLocal([
      '21',
    ]);
    expect(pedicure).toMatchObject({
      nome: 'Pedicure completa',
      preco: 40,
      tempoDuracao: 50,
      descricao:
        'Limpeza, hidratação e esmaltação das unhas das mãos, incluindo cuidados com as cutículas',
    });
  });

  it('gives each repository its own records', async () => {
    const [a] = await new ProdutoSugeridosRepository().getAllProdutosSugeridosLocal(['22']);
    a!.nome = 'Alterada';
    const [b] = await new ProdutoSugeridosRepository().getAllProdutosSugeridosLocal(['22']);
    expect(b!.nome).toBe('Barba');
  });

  // The valid '20' comes first to show that one bad text rejects the whole call instead of giving
  // a partial list.
  it.each([['abc'], ['2.5'], ['']])('refuses the kind %j', async (id) => {
    await expect(
      new ProdutoSugeridosRepository().getAllProdutosSugeridosLocal(['20', id]),
    ).rejects.toThrow(TypeError);
  });
});
