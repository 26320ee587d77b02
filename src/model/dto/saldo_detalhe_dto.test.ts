/*
 * Pins what a statement line shows for its message and phone once read from a map, and which
 * values the reader refuses. Each case builds its own line, so none depends on another.
 */
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '../record_values';
import { SaldoDetalheDTO } from './saldo_detalhe_dto';

const linha = (json: Record<string, unknown>) => SaldoDetalheDTO.fromJson(json);

describe('SaldoDetalheDTO', () => {
  it.each([
    ['a top-up without a message', { tipoSaldo: 'IN' }, 'Recarga'],
    ['a sent line without a message', { tipoSaldo: 'OUT' }, ''],
    ['a message on several lines', { mensagem: 'Olá\nAna\n' }, 'Olá Ana '],
    ['a message of 200 characters', { mensagem: 'a'.repeat(200) }, 'a'.repeat(200)],
    ['a message of 201 characters', { mensagem: 'a'.repeat(200) + 'b' }, 'a'.repeat(200) + '...'],
    [
      'line feeds counted as the blanks they become',
      { mensagem: '\n'.repeat(201) },
      ' '.repeat(200) + '...',
    ],
  ])('shows %s', (_, json, esperado) => {
    // The limit is inclusive: 200 characters stay whole, while 201 become the first 200 plus
    // "...", 203 in all.
    expect(linha(json).getMensagem()).toBe(esperado);
  });

  it.each([
    [{ codPais: '55', numero: '11999990000' }, '5511999990000'],
    [{ codPais: '55' }, '55'],
    [{ numero: '11999990000' }, '11999990000'],
    [{}, ''],
  ])('joins the phone of %j as %j', (json, esperado) => {
    // The country code comes first, and a missing part counts as empty text, so the result is
    // never undefined.
    expect(linha(json).getPhoneFull()).toBe(esperado);
  });

  it('reads every key, dropping the balance id, and fails on a number where a text belongs', () => {
    const saldo = linha({
      idSaldo: 9,
      tipoSaldo: 'OUT',
      valorFmt: '-0,10',
      situacaoMensagem: 'ENVIADA',
      erro: null,
    });
    expect(saldo).toMatchObject({
      tipoSaldo: 'OUT',
      valorFmt: '-0,10',
      situacaoMensagem: 'ENVIADA',
    });
    // A null from the server ends up as an absent field.
    expect(saldo.erro).toBeUndefined();
    expect(() => linha({ numero: 11999990000 })).toThrow(RecordFormatError);
  });
});
