import { describe, expect, it } from 'vitest';
import { ConfigFormMensagem } from './config_form_mensagem';
import { RecordFormatError } from './record_values';
import { RuleFormMensagem } from './rule_form_mensagem';

const regra = (tipo: string, flags: Record<string, boolean | null> = {}) => ({
  tipo,
  tipoDescricao: tipo,
  ...flags,
});

describe('ConfigFormMensagem', () => {
  it('reads every list of the form rules in order', () => {
    const config = ConfigFormMensagem.fromJson({
      rules: [
        regra('LEMBRETE'),
        { ...regra('ANIVERSARIO'), requires: [{ key: 'horaInicio', value: 'Informe' }] },
      ],
      tipos: [{ key: 'LEMBRETE', value: 'Lembrete' }],
      tempos: [
        { key: '60', value: '1 hora' },
        { key: '-1', value: 'Outro' },
      ],
      plataformas: [{ key: 'WHATSAPP', value: 'WhatsApp' }],
      regrasPlataformas: [],
      exemplosMensagem: [{ key: 'Lembrete', value: 'Olá ${nome}' }],
      templatesWhatsApp: ['Olá ${nome}'],
    });
    expect(config.rules!.map((rule) => rule.tipo)).toEqual(['LEMBRETE', 'ANIVERSARIO']);
    expect(config.rules![1]!.requires![0]).toMatchObject({ key: 'horaInicio', value: 'Informe' });
    expect(config.tempos!.map((tempo) => tempo.key)).toEqual(['60', '-1']);
    expect(config.regrasPlataformas).toEqual([]);
    expect(config.templatesWhatsApp).toEqual(['Olá ${nome}']);
    expect(config.regraSelecionada).toBeUndefined();
  });

  it('leaves every list the answer lacks unset', () => {
    const config = ConfigFormMensagem.fromJson({ rules: null });
    expect([config.rules, config.tipos, config.plataformas, config.templatesWhatsApp]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('finds the first rule of a type', () => {
    const config = ConfigFormMensagem.fromJson({
      rules: [regra('A', { qualquerDia: true }), regra('B'), regra('A', { diaSemana: true })],
    });
    expect(config.regraDoTipo('A')?.qualquerDia).toBe(true);
    expect(config.regraDoTipo('C')).toBeUndefined();
    expect(new ConfigFormMensagem().regraDoTipo('A')).toBeUndefined();
  });

  it.each([
    ['rules that are not a list', { rules: {} }],
    ['a template that is not a text', { templatesWhatsApp: [1] }],
    [
      'a flag given as text',
      { rules: [regra('A', { qualquerDia: 'true' as unknown as boolean })] },
    ],
  ])('fails on %s', (_, json) => {
    expect(() => ConfigFormMensagem.fromJson(json)).toThrow(RecordFormatError);
  });
});

describe('RuleFormMensagem', () => {
  it.each([
    [
      { qualquerDia: true, diaEspecifico: true, diaSemana: true },
      ['TODOS', 'ESPECIFICA', 'SEMANA'],
    ],
    [{ diaSemana: true, diaEspecifico: true, qualquerDia: false }, ['ESPECIFICA', 'SEMANA']],
    [{ diaSemana: true, qualquerDia: null }, ['SEMANA']],
    [{}, []],
  ])('offers the day choices of %j in the order %j', (flags, esperado) => {
    expect(RuleFormMensagem.fromJson(regra('A', flags)).opcoesDia()).toEqual(esperado);
  });

  it.each([
    [
      { qualquerHora: true, horaEspecifica: true, horaEntre: true },
      ['TODOS', 'ESPECIFICA', 'ENTRE'],
    ],
    [{ horaEntre: true, horaEspecifica: true }, ['ESPECIFICA', 'ENTRE']],
    [{ horaEntre: true }, ['ENTRE']],
  ])('offers the hour choices of %j in the order %j', (flags, esperado) => {
    expect(RuleFormMensagem.fromJson(regra('A', flags)).opcoesHora()).toEqual(esperado);
  });
});
