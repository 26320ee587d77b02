/*
 * Checks how notifications and client replies are read from JSON, mainly where a value may arrive
 * in more than one form. Dates come as milliseconds or ISO text, flags as numbers or booleans, and
 * a value of another kind must throw instead of being converted.
 */
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '../record_values';
import { MensagemResumidaDTO } from './mensagem_resumida_dto';
import { NotificacaoDTO } from './notificacao_dto';

describe('NotificacaoDTO', () => {
  it('reads a notification with its dates in either form', () => {
    const notificacao = NotificacaoDTO.fromJson({
      id: 'n1',
      titulo: 'Novo agendamento',
      mensagem: 'Ana às 10:00',
      avancado: 'a1',
      tipo: 'NOVO_AGENDAMENTO',
      requerAtencao: 1,
      dtInclusao: new Date(2024, 2, 5, 10, 0).getTime(),
      dtLeitura: '2024-03-05T10:05:00',
    });
    expect(notificacao).toMatchObject({ id: 'n1', avancado: 'a1', requerAtencao: true });
    expect(notificacao.dtInclusao).toEqual(new Date(2024, 2, 5, 10, 0));
    expect(notificacao.dtLeitura).toEqual(new Date(2024, 2, 5, 10, 5));
  });

  // Null stays undefined and is kept apart from 0, which reads as false.
  it.each([
    [1, true],
    [0, false],
    [true, true],
    [null, undefined],
  ])('reads requerAtencao %j as %j', (requerAtencao, esperado) => {
    expect(NotificacaoDTO.fromJson({ requerAtencao }).requerAtencao).toBe(esperado);
  });

  it('leaves an unread notification without a reading date', () => {
    expect(NotificacaoDTO.fromJson({ id: 'n1', dtLeitura: null }).dtLeitura).toBeUndefined();
  });

  // The id goes through `readText`, not `readId`, so a number is refused here although other
  // records accept one.
  it.each([
    ['a numeric id', { id: 5 }],
    ['a date that is not a date', { dtInclusao: 'ontem' }],
    ['a flag given as text', { requerAtencao: 'sim' }],
  ])('fails on %s', (_, json) => {
    expect(() => NotificacaoDTO.fromJson(json)).toThrow();
  });
});

describe('MensagemResumidaDTO', () => {
  it('reads a reply, dropping its type', () => {
    const resposta = MensagemResumidaDTO.fromJson({
      text: 'Confirmado',
      date: 0,
      type: 'RECEIVED',
    });
    // Zero is a real date, the epoch, and must not be taken for a missing one. A `type` carried
    // over would make this comparison fail.
    expect(resposta).toEqual(
      Object.assign(new MensagemResumidaDTO(), { text: 'Confirmado', date: new Date(0) }),
    );
    expect(() => MensagemResumidaDTO.fromJson({ text: 1 })).toThrow(RecordFormatError);
  });
});
