import { describe, expect, it } from 'vitest';
import { Cliente } from '../cliente';
import { AnamneseClienteDTO } from './anamnese_cliente_dto';
import { AnamneseDTO } from './anamnese_dto';

const template = AnamneseDTO.fromJson({
  id: 't1',
  titulo: 'Ficha capilar',
  subtitulo: 'Antes do primeiro corte',
  exibirAssinatura: true,
  dtInclusao: 1700000000000,
  dtAlteracaoFmt: '01/01/2024',
  opcoes: [
    { label: 'Dados', hint: null, valor: { tipo: 'titulo', titulo: 'Dados' } },
    {
      label: 'Alergias?',
      hint: null,
      valor: { tipo: 'boolean', valor: null, exibirObs: true, obs: null },
    },
    { label: 'Fotos', hint: null, valor: { tipo: 'Galeria', valor: null } },
  ],
});

describe('AnamneseDTO', () => {
  it('writes a template in order, dropping the server-made dates', () => {
    expect(Object.keys(template.toJson())).toEqual([
      'id',
      'titulo',
      'subtitulo',
      'exibirAssinatura',
      'opcoes',
    ]);
    expect(Object.keys(new AnamneseDTO().toJson())).toEqual([
      'id',
      'titulo',
      'subtitulo',
      'exibirAssinatura',
    ]);
  });
});

describe('AnamneseClienteDTO', () => {
  it('reads and writes a questionnaire, its date to the second in local time', () => {
    const json = {
      id: 'a1',
      idCliente: 'c1',
      dtAnamnese: '2024-03-05 08:30:00',
      titulo: 'Ficha',
      observacao: 'Observações',
      exibirAssinatura: false,
      linkAssinatura: 'https://assinaturas/a1.png',
      linksAnexos: 'x;y',
      opcoes: [{ label: 'Q', hint: 'H', valor: { tipo: 'string', valor: 'R' } }],
    };
    const questionario = AnamneseClienteDTO.fromJson({
      ...json,
      dtInclusao: 1,
      dtAlteracaoFmt: 'x',
    });
    expect(questionario.dtAnamnese).toEqual(new Date(2024, 2, 5, 8, 30));
    const written = questionario.toJson();
    expect(written).toEqual(json);
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  it('reads a date sent as milliseconds and writes an absent one as null', () => {
    const ms = new Date(2019, 1, 16, 23, 15, 0).getTime();
    expect(AnamneseClienteDTO.fromJson({ dtAnamnese: ms }).toJson().dtAnamnese).toBe(
      '2019-02-16 23:15:00',
    );
    expect(new AnamneseClienteDTO().toJson()).not.toHaveProperty('opcoes');
    expect(new AnamneseClienteDTO().toJson().dtAnamnese).toBeNull();
  });

  it('makes a questionnaire of a client from a template', () => {
    const cliente = Cliente.fromJson({ id: 'c9', nome: 'Ana' });
    const agora = new Date(2024, 2, 5, 10, 0);
    const questionario = AnamneseClienteDTO.fromTemplate(template, cliente, agora);
    expect(questionario).toMatchObject({
      id: undefined,
      idCliente: 'c9',
      cliente,
      dtAnamnese: agora,
      titulo: 'Ficha capilar',
      exibirAssinatura: true,
    });
    expect(questionario.toJson()).not.toHaveProperty('subtitulo');
    expect(questionario.opcoes!.map((item) => item.valor?.tipo)).toEqual([
      'titulo',
      'boolean',
      'Galeria',
    ]);
    // A copy: answering the questionnaire leaves the template as designed.
    questionario.opcoes![0]!.label = 'Outro';
    expect(template.opcoes![0]!.label).toBe('Dados');
    expect(template.id).toBe('t1');
  });

  it.each([
    [undefined, true],
    ['', true],
    ['https://assinaturas/a1.png', false],
  ])('with linkAssinatura %j can be edited: %j', (linkAssinatura, editavel) => {
    const questionario = new AnamneseClienteDTO();
    questionario.linkAssinatura = linkAssinatura;
    expect(questionario.editavel).toBe(editavel);
  });

  it('fails on a date that is not a date', () => {
    expect(() => AnamneseClienteDTO.fromJson({ dtAnamnese: 'ontem' })).toThrow();
    expect(() => AnamneseClienteDTO.fromJson({ dtAnamnese: true })).toThrow();
  });
});
