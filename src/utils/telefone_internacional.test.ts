/*
 * Table tests for two pure helpers: `siglaPais`, which finds a two-letter code in a country
 * record, and `formatarPelaMascara`, which writes digits into a mask.
 */
import { describe, expect, it } from 'vitest';
import { formatarPelaMascara, siglaPais } from './telefone_internacional';

describe('a country record’s flag code', () => {
  // A two-letter `country` is used first, else the flag decides, so "Brasil" beside the flag of
  // "ar" gives "ar". A flag written in plain letters is no pair of regional indicators and gives
  // none.
  it.each([
    [{ country: 'BR', flag: '🇧🇷' }, 'br'],
    [{ country: ' pt ' }, 'pt'],
    [{ country: 'Brasil', flag: '🇦🇷' }, 'ar'],
    [{ flag: '🇿🇼' }, 'zw'],
    [{ country: 'BRA', flag: 'BR' }, undefined],
    [{ flag: '🏳️' }, undefined],
    [{}, undefined],
  ])('%j is %j', (pais, sigla) => {
    expect(siglaPais(pais)).toBe(sigla);
  });
});

describe('digits in a mask', () => {
  // Brazil's mobile mask also takes ten digits, in its landline form; nine or twelve fill neither
  // form, so the result is undefined rather than a partly filled mask.
  it.each([
    ['11987654321', '(00) 00000-0000', '(11) 98765-4321'],
    ['1130001234', '(00) 00000-0000', '(11) 3000-1234'],
    ['113000123', '(00) 00000-0000', undefined],
    ['119876543210', '(00) 00000-0000', undefined],
    ['912345678', '000 000 000', '912 345 678'],
    ['', '000', undefined],
    ['123', '', undefined],
  ])('%j in %j: %j', (digitos, mascara, texto) => {
    expect(formatarPelaMascara(digitos, mascara)).toBe(texto);
  });
});
