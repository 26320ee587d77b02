/*
 * Checks how the commission report's JSON becomes nested professionals, services and appointments.
 * One full answer goes through `ComissaoDetalhadaDTO.fromJson` and is followed down level by
 * level. The other cases cover an absent list and malformed values deeper in the tree, which must
 * surface as `RecordFormatError` from the top call.
 */
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '../record_values';
import { ComissaoDetalhadaDTO } from './comissao_detalhada_dto';

describe('ComissaoDetalhadaDTO', () => {
  it('reads professionals, their services and appointments in order, previews closed', () => {
    const comissao = ComissaoDetalhadaDTO.fromJson({
      totais: { comissao: 99, total: 999 },
      funcionarios: [
        {
          id: 7,
          nome: 'Bia',
          totais: { comissao: '15.5', total: 155 },
          produtos: [
            {
              id: 's1',
              nome: 'Corte',
              totais: { comissao: 15.5, total: 155 },
              detalhes: [
                {
                  cliente: 'Ana',
                  comissao: '15.50',
                  configComissao: 10,
                  configTipo: 'PERCENTUAL',
                  idAgenda: 'a1',
                  inicio: '2024-03-05T08:30:00',
                  total: 155,
                },
              ],
            },
          ],
        },
        { id: 'f2', nome: 'Caio' },
      ],
    });
    const [bia, caio] = comissao.funcionarios!;
    // The numeric id 7 comes out as the text '7', and the commission text '15.5' as a number.
    expect(bia).toMatchObject({
      id: '7',
      nome: 'Bia',
      totais: { comissao: 15.5, total: 155 },
      mostrarDetalhes: false,
    });
    const corte = bia!.produtos![0]!;
    expect(corte).toMatchObject({ id: 's1', mostrarDetalhes: false });
    expect(corte.detalhes![0]).toMatchObject({
      comissao: 15.5,
      configTipo: 'PERCENTUAL',
      idAgenda: 'a1',
    });
    // The text names no zone and is read as local time; `Date` counts months from 0, so 2 is
    // March.
    expect(corte.detalhes![0]!.inicio).toEqual(new Date(2024, 2, 5, 8, 30));
    expect(caio!.produtos).toBeUndefined();
    expect(caio!.totais).toBeUndefined();
    // The sample has overall totals of 99 and 999, which must leave no trace on the record.
    expect(comissao).not.toHaveProperty('totais');
  });

  it('leaves the professionals unset when the answer has none', () => {
    expect(ComissaoDetalhadaDTO.fromJson({}).funcionarios).toBeUndefined();
  });

  it.each([
    ['an amount that is not a number', { funcionarios: [{ totais: { total: 'cem' } }] }],
    ['services that are not a list', { funcionarios: [{ produtos: {} }] }],
    ['sums that are not an object', { funcionarios: [{ produtos: [{ totais: 5 }] }] }],
  ])('fails on %s', (_, json) => {
    expect(() => ComissaoDetalhadaDTO.fromJson(json)).toThrow(RecordFormatError);
  });
});
