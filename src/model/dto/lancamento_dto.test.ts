/*
 * Checks that a revenue entry survives the trip from server JSON to object and back, and that
 * malformed values throw. One fixture feeds the conversion tests, while the colour and failure
 * tables build their own small inputs.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss } from '../../utils/material_colors';
import { LancamentoDTO } from './lancamento_dto';

describe('LancamentoDTO', () => {
  // Several fields differ in kind from what the object holds: a numeric id, an amount as text, a
  // flag as 1 and a date in milliseconds. The extra 250 ms show up the loss of precision in
  // `toJson`.
  const servidor = {
    clazz: 'lancamento',
    id: 17,
    tipo: 'DESPESA',
    descricao: 'Aluguel',
    observacao: null,
    valor: '1500.75',
    data: new Date(2024, 2, 5, 8, 30, 15, 250).getTime(),
    stOk: 1,
    tags: 'fixo',
  };

  it('writes an entry in order, its date in local time, without its row kind', () => {
    const json = LancamentoDTO.fromJson(servidor).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'tipo',
      'descricao',
      'observacao',
      'valor',
      'data',
      'stOk',
      'tags',
    ]);
    expect(json).toEqual({
      id: '17',
      tipo: 'DESPESA',
      descricao: 'Aluguel',
      observacao: null,
      valor: 1500.75,
      data: '2024-03-05 08:30:15',
      stOk: true,
      tags: 'fixo',
    });
  });

  it('copies through its JSON, losing the row kind and keeping the date to the second', () => {
    const copia = LancamentoDTO.fromJson(LancamentoDTO.fromJson(servidor).toJson());
    expect(copia.clazz).toBeUndefined();
    expect(copia.data).toEqual(new Date(2024, 2, 5, 8, 30, 15));
  });

  // An entry without a tipo takes the expense red, because `getColor` singles out RECEITA alone.
  it.each([
    ['RECEITA', 'rgba(0, 153, 51, 1)'],
    ['DESPESA', 'rgba(244, 67, 54, 1)'],
    [undefined, 'rgba(244, 67, 54, 1)'],
  ])('colours an entry of tipo %j as %s', (tipo, cor) => {
    const lancamento = new LancamentoDTO();
    lancamento.tipo = tipo;
    expect(argbToCss(lancamento.getColor())).toBe(cor);
  });

  it.each([
    ['an amount that is not a number', { valor: 'R$ 10' }],
    ['an amount of the wrong kind', { valor: [] }],
    ['a settled flag as text', { stOk: 'sim' }],
    ['a date that is not a date', { data: '05/03/2024' }],
  ])('fails on %s', (_, json) => {
    expect(() => LancamentoDTO.fromJson(json)).toThrow();
  });
});
