/*
 * Checks that notification types are switched through the blocked lists alone. The shared sample
 * blocks one e-mail type and has no push list, so both the existing and the absent list are
 * exercised.
 */
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '../record_values';
import { ConfigNotificacaoFormDTO } from './config_notificacao_form_dto';

describe('ConfigNotificacaoFormDTO', () => {
  // Shared by two tests, which works because `definirTipo` assigns a new array instead of changing
  // the parsed one.
  const json = {
    tiposEmail: [{ id: 'AGENDAMENTO', nome: 'Agendamentos' }],
    tiposPush: [
      { id: 'AGENDAMENTO', nome: 'Agendamentos' },
      { id: 'MENSAGEM', nome: 'Mensagens' },
    ],
    bloqueiosEmail: ['MENSAGEM'],
  };

  it('reads the settings and writes only the blocked lists, an absent one as null', () => {
    const config = ConfigNotificacaoFormDTO.fromJson(json);
    expect(config.tiposPush!.map((tipo) => tipo.nome)).toEqual(['Agendamentos', 'Mensagens']);
    expect(config.bloqueiosPush).toBeUndefined();
    expect(config.toJson()).toEqual({ bloqueiosEmail: ['MENSAGEM'], bloqueiosPush: null });
  });

  it('turns types off and on by their blocked list, making the list at the first change', () => {
    const config = ConfigNotificacaoFormDTO.fromJson(json);
    expect(config.tipoAtivo('email', 'MENSAGEM')).toBe(false);
    expect(config.tipoAtivo('push', 'MENSAGEM')).toBe(true);
    config.definirTipo('push', 'MENSAGEM', false);
    // The repeated call must not block the type twice: the id is filtered out before it is pushed.
    config.definirTipo('push', 'MENSAGEM', false);
    config.definirTipo('email', 'MENSAGEM', true);
    // Unblocking the last e-mail type leaves an empty list, which is written as [] and not as
    // null.
    expect(config.toJson()).toEqual({ bloqueiosEmail: [], bloqueiosPush: ['MENSAGEM'] });
    expect(config.tipoAtivo('push', 'MENSAGEM')).toBe(false);
  });

  it('fails on a blocked list that is not a list of texts', () => {
    expect(() => ConfigNotificacaoFormDTO.fromJson({ bloqueiosPush: [1] })).toThrow(
      RecordFormatError,
    );
    expect(() => ConfigNotificacaoFormDTO.fromJson({ tiposEmail: 'AGENDAMENTO' })).toThrow(
      RecordFormatError,
    );
  });
});
