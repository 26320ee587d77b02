/*
 * Checks that a revenue summary keeps the numbers it is sent and refuses values of the wrong kind.
 */
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from './record_values';
import { ResumoFaturamento } from './resumo_faturamento';

describe('ResumoFaturamento', () => {
  it('reads the counts and totals as the server sends them', () => {
    const resumo = ResumoFaturamento.fromJson({
      qtdAgendamento: 3,
      totalAgendamento: 250,
      qtd: 4,
      total: 199.9,
    });
    expect(resumo).toMatchObject({
      qtdAgendamento: 3,
      totalAgendamento: 250,
      qtd: 4,
      total: 199.9,
    });
    // An absent total stays undefined, so it can be told from a total of 0.
    expect(resumo.totalDespesa).toBeUndefined();
  });

  // The fraction fails because qtdReceita is a count; a total may have one, as 199.9 shows above.
  it.each([
    ['a count with a fraction', { qtdReceita: 2.5 }],
    ['a total as text', { totalReceita: '10.0' }],
  ])('fails on %s', (_, json) => {
    expect(() => ResumoFaturamento.fromJson(json)).toThrow(RecordFormatError);
  });
});
