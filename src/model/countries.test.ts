import { describe, expect, it } from 'vitest';
import { Cities } from './cities';
import { Countries } from './countries';
import { States } from './states';

const BRASIL = {
  id: 31,
  name: 'Brazil',
  iso3: 'BRA',
  iso2: 'BR',
  phoneCode: '55',
  translations: JSON.stringify({
    'pt-BR': 'Brasil',
    es: 'Brasil',
    it: 'Brasile',
    de: 'Brasilien',
    kr: '브라질',
  }),
  createdAt: '2018-07-20',
};

describe('Countries', () => {
  it.each([
    ['pt', 'Brasil'],
    ['es', 'Brasil'],
    ['it', 'Brasile'],
    ['en', 'Brazil'],
    ['fr', 'Brazil'],
  ])('is shown in %s as %s', (idioma, nome) => {
    expect(Countries.fromJson(BRASIL).getNome(idioma)).toBe(nome);
  });

  it.each([
    ['translations "{}"', { translations: '{}' }, 'Italy'],
    ['no translations', { translations: undefined }, 'Italy'],
    ['no name either', { translations: '{}', name: null }, ''],
  ])('falls back to the name with %s', (_, json, nome) => {
    expect(Countries.fromJson({ ...BRASIL, name: 'Italy', ...json }).getNome('it')).toBe(nome);
  });

  it.each([
    ['no id', { id: null }],
    ['translations that are no JSON', { translations: 'Brasil' }],
    ['a translation that is no text', { translations: JSON.stringify({ es: 1 }) }],
    ['an unkept key of the wrong type', { iso3: 76 }],
  ])('refuses a country with %s', (_, wrong) => {
    expect(() => Countries.fromJson({ ...BRASIL, ...wrong })).toThrow();
  });
});

describe('States and Cities', () => {
  it('keep their id, name and (for a state) its code', () => {
    const state = States.fromJson({
      id: 2,
      name: 'São Paulo',
      iso2: 'SP',
      countryId: 31,
      countryCode: 'BR',
    });
    expect([state.id, state.name, state.iso2]).toEqual([2, 'São Paulo', 'SP']);
    const city = Cities.fromJson({
      id: 9,
      name: 'Campinas',
      stateId: 2,
      latitude: -22.9,
      longitude: -47.06,
    });
    expect([city.id, city.name]).toEqual([9, 'Campinas']);
  });

  it.each([
    ['a state without id', () => States.fromJson({ name: 'SP' })],
    ['a state whose country id is text', () => States.fromJson({ id: 2, countryId: '31' })],
    ['a city whose latitude is a text', () => Cities.fromJson({ id: 9, latitude: '-22.9' })],
    ['a city without id', () => Cities.fromJson({ name: 'Campinas' })],
  ])('refuse %s', (_, read) => {
    expect(read).toThrow();
  });
});
