/*
 * Pins down what the client card shows: the phone and its country, how near the birthday is, the
 * address, and whether the contact block and the detail lines appear. The helpers get plain values
 * or a `Cliente` filled by `Object.assign`. Those that depend on the date take the current moment
 * as an argument, so the results do not change with the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { Cliente } from '../../model/cliente';
import { IntlDTO } from '../../model/dto/intl_dto';
import {
  codigoBandeira,
  dadosVisiveis,
  detalhesCliente,
  diasDesde,
  enderecoCliente,
  proximidadeAniversario,
  telefoneCartao,
  telefoneExibido,
  temDetalhes,
} from './item_cliente';

describe('the client card’s phones', () => {
  // Eleven digits get the Brazilian form once outer spaces are gone; a nine-digit number stays as
  // typed, inner spaces included.
  it.each([
    ['11987654321', '(11) 98765-4321'],
    [' 11987654321 ', '(11) 98765-4321'],
    ['(11) 98765-4321', '(11) 98765-4321'],
    ['987654321', '987654321'],
    ['912345678', '912345678'],
    ['912 345 678', '912 345 678'],
  ])('writes %j as %j', (telefone, exibido) => {
    expect(telefoneExibido(telefone)).toBe(exibido);
  });

  // A stored "-1" means no flag, even with a region known. An empty or missing code falls back to
  // the region, and an empty or missing region to 55.
  it.each([
    ['55', '351', '55'],
    ['-1', '351', ''],
    ['', '351', '351'],
    [undefined, '351', '351'],
    [undefined, undefined, '55'],
    [undefined, '', '55'],
  ])('puts the flag of code %j (region %j): %j', (cliente, regiao, codigo) => {
    expect(codigoBandeira(cliente, regiao)).toBe(codigo);
  });
});

describe('the client card’s phone with its country', () => {
  const pais = (countryCode: string, country: string, phoneMask: string) =>
    IntlDTO.fromJson({ countryCode, country, phoneMask });
  // Each 0 in a mask takes one digit: 912345678 under the Portuguese mask reads 912 345 678.
  const BR = pais('55', 'BR', '(00) 00000-0000');
  const PT = pais('351', 'PT', '000 000 000');
  const US = pais('1', 'US', '(000) 000-0000');
  const BS = pais('1242', 'BS', '000-0000');
  // The US stands before BS on purpose: "+1242 555 1234" also starts with 1, so taking the first
  // code that fits would give the wrong country.
  const paises = [US, BS, PT, BR];

  // A code written with "+" beats the stored one: "+351 912 345 678" stored under 55 is still
  // Portuguese. Without "+", the stored code decides, then the region. An unlisted code such as
  // +44 leaves the text untouched and gives no country. Eleven digits stored under 351 do not fit
  // its nine-digit mask and keep the Brazilian form.
  it.each([
    ['+55 11 98765-4321', '-1', BR, '55', '(11) 98765-4321'],
    ['+55 11987654311', undefined, BR, '55', '(11) 98765-4311'],
    ['+351 912 345 678', '55', PT, '351', '912 345 678'],
    ['+1242 555 1234', '-1', BS, '1242', '555-1234'],
    ['+1 202 555 0143', '-1', US, '1', '(202) 555-0143'],
    ['+44 20 7946 0958', '-1', undefined, '', '+44 20 7946 0958'],
    ['11987654321', '55', BR, '55', '(11) 98765-4321'],
    ['912345678', '351', PT, '351', '912 345 678'],
    ['11987654321', '351', PT, '351', '(11) 98765-4321'],
    ['11987654321', '-1', undefined, '', '(11) 98765-4321'],
    ['1198765', undefined, BR, '55', '1198765'],
  ])('%j stored with code %j: %o, +%s %j', (telefone, guardado, esperado, codigo, texto) => {
    expect(telefoneCartao(telefone, guardado, '55', paises)).toEqual({
      pais: esperado,
      codigo,
      texto,
    });
  });

  it('before the countries are read, writes the stored phone as it is', () => {
    // The same phone resolves to BR once the list is there; until then not even its "+55" is split
    // off.
    expect(telefoneCartao('+55 11 98765-4321', '-1', '55', undefined)).toEqual({
      pais: undefined,
      codigo: '',
      texto: '+55 11 98765-4321',
    });
  });
});

describe('the birthday colour', () => {
  // Mid-morning, so "today" is already under way.
  const now = new Date(2026, 4, 10, 9, 30);
  // The birth year differs from the current one, so only day and month can count. Days past the
  // end of May roll over: 10 + 29 is 8 June.
  const em = (dias: number) => new Date(1990, 4, 10 + dias);
  // The rows sit on both sides of each limit: 6 and 7 days, 29 and 30. Yesterday's birthday is
  // almost a year off, hence "distante".
  it.each([
    ['today', em(0), 'semana'],
    ['in 6 days', em(6), 'semana'],
    ['in 7 days', em(7), 'mes'],
    ['in 29 days', em(29), 'mes'],
    ['in 30 days', em(30), 'distante'],
    ['yesterday', em(-1), 'distante'],
  ])('%s', (_, nascimento, proximidade) => {
    expect(proximidadeAniversario(nascimento, now)).toBe(proximidade);
  });

  // From 14 to 21 February is 7 calendar days, so "mes". Measured in hours from noon it is about
  // six and a half days, which rounded down would give "semana".
  it('counts calendar days across the clock change of the device’s zone', () => {
    // Brazil left daylight saving in February 2019: a 25-hour day lies in between.
    expect(proximidadeAniversario(new Date(1980, 1, 21), new Date(2019, 1, 14, 12))).toBe('mes');
  });
});

describe('the card’s address and figures', () => {
  const now = new Date(2026, 4, 10, 15);
  // The empty number must not leave a stray comma between street and city.
  it('joins only the filled address parts', () => {
    const cliente = Object.assign(new Cliente(), { rua: 'Rua A', numero: '', cidade: 'Santos' });
    expect(enderecoCliente(cliente)).toBe('Rua A, Santos');
  });

  // Withholding hides the contact block and the address although both are filled in.
  it.each([
    [false, { contato: true, endereco: 'Rua A, Santos' }],
    [true, { contato: false, endereco: '' }],
  ])('with the personal data withheld (%s) shows %j', (ocultar, visiveis) => {
    const cliente = Object.assign(new Cliente(), {
      telefone1: '11987654321',
      rua: 'Rua A',
      cidade: 'Santos',
    });
    expect(dadosVisiveis(cliente, ocultar)).toEqual(visiveis);
  });

  // A phone of spaces alone counts as none, while a birth date by itself is enough for the block.
  it.each([
    [{ telefone1: '  ' }, false],
    [{ dtNascimento: new Date(1990, 0, 1) }, true],
  ])('shows the contact block of %j: %s', (dados, contato) => {
    expect(dadosVisiveis(Object.assign(new Cliente(), dados), false).contato).toBe(contato);
  });

  // Zero counts as no figure, and 9 May is the day before `now`.
  it('has no detail lines for a client without figures, nor for a past next appointment', () => {
    const cliente = Object.assign(new Cliente(), {
      qtdAgendamentos: 0,
      vlTotalAgendamento: 0,
      proximoAgendamento: new Date(2026, 4, 9),
    });
    expect(temDetalhes(detalhesCliente(cliente, now))).toBe(false);
  });

  // The visit at 8:00 on the same day gives 0; the one exactly 72 hours back gives 3.
  it.each([
    [new Date(2026, 4, 10, 8), 0],
    [new Date(2026, 4, 7, 15), 3],
  ])('counts the days since the last visit %s as %i', (ultimo, dias) => {
    expect(diasDesde(ultimo, now)).toBe(dias);
  });
});
