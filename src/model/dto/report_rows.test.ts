/*
 * Checks that the report row classes turn server maps into fields and that those with a toJson
 * write the same map back. Malformed values must fail while being read, as a RecordFormatError,
 * instead of travelling on in a field. Each case calls a static fromJson on a literal map, so the
 * cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '../record_values';
import { FiltroTotalServicoDTO } from './filtro_total_servico_dto';
import { QtdAgendamentosDTO } from './qtd_agendamentos_dto';
import { RelatorioGeradoDTO } from './relatorio_gerado_dto';
import { TopClienteDTO } from './top_cliente_dto';

describe('report rows', () => {
  it.each([
    [
      'appointments per client',
      QtdAgendamentosDTO.fromJson,
      { nome: 'Ana', qtd: 4, telefone: '11 99999-0000' },
    ],
    [
      'appointments per client, blank',
      QtdAgendamentosDTO.fromJson,
      { nome: null, qtd: null, telefone: null },
    ],
    ['top clients', TopClienteDTO.fromJson, { totalvalor: 99.5, nome: 'Ana', id: 'c1' }],
    ['totals per service', FiltroTotalServicoDTO.fromJson, { servico: 'Corte', total: 350 }],
    ['totals per service, blank', FiltroTotalServicoDTO.fromJson, { servico: null, total: null }],
  ])('read and write back a row of %s, keys in order', (_, fromJson, json) => {
    // The readers arrive here detached from their classes, so a fromJson that relied on "this"
    // would break.
    const written = fromJson(json).toJson();
    expect(written).toEqual(json);
    // toEqual ignores key order, so the order needs its own comparison.
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  it('reads a top client whose id is a number', () => {
    expect(TopClienteDTO.fromJson({ totalvalor: 1, nome: 'Ana', id: 12 }).id).toBe('12');
  });

  it.each([
    ['a top client without its total', () => TopClienteDTO.fromJson({ nome: 'Ana', id: 'c1' })],
    [
      'a top client without its name',
      () => TopClienteDTO.fromJson({ totalvalor: 1, nome: null, id: 'c1' }),
    ],
    ['a count with a fraction', () => QtdAgendamentosDTO.fromJson({ qtd: 1.5 })],
    ['a service total as text', () => FiltroTotalServicoDTO.fromJson({ total: '350' })],
    ['a download link that is not a text', () => RelatorioGeradoDTO.fromJson({ linkDownload: 1 })],
  ])('fail on %s', (_, read) => {
    // Each case is a function so that the error is thrown inside expect, not while the table is
    // built.
    expect(read).toThrow(RecordFormatError);
  });

  it('reads the generated report link, absent when the server sent none', () => {
    expect(RelatorioGeradoDTO.fromJson({ linkDownload: 'https://x/r.pdf' }).linkDownload).toBe(
      'https://x/r.pdf',
    );
    expect(RelatorioGeradoDTO.fromJson({}).linkDownload).toBeUndefined();
  });
});
