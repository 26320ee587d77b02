/*
 * Covers questionnaire items and their option lists in two groups. The first reads items with
 * OpcoesAnamnese.fromJson and writes them back with toJson, separating input that is tolerated (an
 * unknown kind) from input that throws (a field of the wrong type). The second works on
 * ValorAnamneseMultiopcoes directly and checks how its mode decides what marcar and exibeObs do.
 */
import { describe, expect, it } from 'vitest';
import { OpcoesAnamnese } from './opcoes_anamnese';
import { RecordFormatError } from './record_values';
import {
  MODE_ESCOLHA_UNICA,
  MODE_MULTIPLA_ESCOLHA,
  ValorAnamneseMultiopcoes,
} from './valor_anamnese_multiopcoes';
import { ValorAnamneseMultiopcoesOpcao } from './valor_anamnese_multiopcoes_opcao';

/**
 * Spells out all four keys, with null for what is unset, because toJson writes unset fields as
 * null and toEqual doesn't take null for a missing key.
 */
const opcao = (texto: string, selecionado: boolean | null, exibirObs: boolean | null = null) => ({
  opcao: texto,
  selecionado,
  exibirObs,
  obs: null,
});

describe('OpcoesAnamnese', () => {
  it.each([
    ['titulo', { tipo: 'titulo', titulo: 'Saúde' }],
    ['separador', { tipo: 'separador' }],
    ['texto', { tipo: 'texto' }],
    ['string', { tipo: 'string', valor: 'Nenhuma' }],
    ['boolean', { tipo: 'boolean', valor: true, exibirObs: true, obs: 'desde 2020' }],
    [
      'multiopcoes',
      {
        tipo: 'multiopcoes',
        opcoes: [opcao('Sim', true, false), opcao('Não', null)],
        mode: 'opcoes',
      },
    ],
    ['Galeria', { tipo: 'Galeria', valor: ['https://img/1.png', 'https://img/2.png'] }],
  ])('reads and writes back a %s item unchanged, keys in order', (_, valor) => {
    const json = { label: 'Pergunta', hint: 'Dica', valor };
    const written = OpcoesAnamnese.fromJson(json).toJson();
    expect(written).toEqual(json);
    // toEqual ignores key order, so the order is compared separately.
    expect(Object.keys(written.valor as object)).toEqual(Object.keys(valor));
  });

  // "toString" is a member every plain object inherits, so the reader lookup must accept own keys
  // only. "galeria" fails because kinds compare exactly and the known one has a capital G.
  it.each([
    ['a lower-case galeria', { tipo: 'galeria', valor: ['x'] }],
    ['an unknown kind', { tipo: 'toString' }],
    ['no kind', { titulo: 'x' }],
    ['a null kind', { tipo: null }],
    ['a null value', null],
  ])('reads %s as an item without value, written with label and hint only', (_, valor) => {
    const item = OpcoesAnamnese.fromJson({ label: 'L', hint: null, valor });
    expect(item.valor).toBeUndefined();
    expect(item.toJson()).toEqual({ label: 'L', hint: null });
  });

  // Missing options are left out of the written form, unlike the absent fields in the next test,
  // which become null.
  it('writes a choice read without options with its mode but no "opcoes"', () => {
    const item = OpcoesAnamnese.fromJson({
      label: 'L',
      valor: { tipo: 'multiopcoes', mode: 'multiopcoes' },
    });
    expect(item.toJson().valor).toEqual({ tipo: 'multiopcoes', mode: 'multiopcoes' });
  });

  it('writes absent fields of a value as null', () => {
    const item = OpcoesAnamnese.fromJson({ valor: { tipo: 'boolean' } });
    expect(item.toJson()).toEqual({
      label: null,
      hint: null,
      valor: { tipo: 'boolean', valor: null, exibirObs: null, obs: null },
    });
  });

  // A field of the wrong type throws, whereas an unknown kind merely yields an item without a
  // value. Nothing is converted: the number 3 doesn't become a label.
  it.each([
    ['a numeric label', { label: 3 }],
    ['a value that is not an object', { valor: 'titulo' }],
    ['a numeric kind', { valor: { tipo: 1 } }],
    ['a text answer of a yes-or-no item', { valor: { tipo: 'boolean', valor: 'sim' } }],
    ['a gallery of numbers', { valor: { tipo: 'Galeria', valor: [1] } }],
    ['options that are not a list', { valor: { tipo: 'multiopcoes', opcoes: {} } }],
  ])('fails on %s', (_, json) => {
    expect(() => OpcoesAnamnese.fromJson(json)).toThrow(RecordFormatError);
  });
});

describe('ValorAnamneseMultiopcoes', () => {
  // A starts chosen, B not chosen and C undecided (null); marcadas counts null as not chosen.
  const escolha = (mode: string) =>
    ValorAnamneseMultiopcoes.fromJson({
      tipo: 'multiopcoes',
      mode,
      opcoes: [opcao('A', true, true), opcao('B', false, true), opcao('C', null, false)],
    });
  const marcadas = (valor: ValorAnamneseMultiopcoes) =>
    valor.opcoes!.map((o) => o.selecionado === true);

  // Choosing C clears A, so exactly one option stays chosen.
  it('keeps one option chosen in a single choice', () => {
    const valor = escolha(MODE_ESCOLHA_UNICA);
    valor.marcar(valor.opcoes![2]!, true);
    expect(marcadas(valor)).toEqual([false, false, true]);
  });

  // Choosing B leaves A alone, and A goes only when it is unmarked itself. The made-up mode
  // "outro" behaves the same way.
  it('lets several options be chosen in a multiple choice, any mode but "opcoes"', () => {
    for (const mode of [MODE_MULTIPLA_ESCOLHA, 'outro']) {
      const valor = escolha(mode);
      valor.marcar(valor.opcoes![1]!, true);
      valor.marcar(valor.opcoes![0]!, false);
      expect(marcadas(valor)).toEqual([false, true, false]);
    }
  });

  // B tells the modes apart: it allows an observation but isn't chosen, so it shows one only in
  // the multiple choice. C never allows one.
  it('shows an observation in a single choice only while its option is chosen', () => {
    const unica = escolha(MODE_ESCOLHA_UNICA);
    expect(unica.opcoes!.map((o) => unica.exibeObs(o))).toEqual([true, false, false]);
    const multipla = escolha(MODE_MULTIPLA_ESCOLHA);
    expect(multipla.opcoes!.map((o) => multipla.exibeObs(o))).toEqual([true, true, false]);
  });

  it('starts a new choice with its mode and one empty option', () => {
    const valor = ValorAnamneseMultiopcoes.nova(MODE_ESCOLHA_UNICA);
    expect(valor.opcoes).toEqual([new ValorAnamneseMultiopcoesOpcao()]);
    expect(valor.toJson()).toEqual({
      tipo: 'multiopcoes',
      opcoes: [{ opcao: null, selecionado: null, exibirObs: null, obs: null }],
      mode: 'opcoes',
    });
  });
});
