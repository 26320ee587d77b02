/*
 * Checks `normalizeSearchText` on outer blanks, capitals, accents, a hyphen that must stay and the
 * empty text.
 */
import { expect, it } from 'vitest';
import { normalizeSearchText } from './search_text';

it.each([
  ['  José Ávila ', 'jose avila'],
  ['JOÃO Conceição', 'joao conceicao'],
  ['Müller Ñandú', 'muller nandu'],
  ['ana-maria', 'ana-maria'],
  ['', ''],
])('normalizes %j to %j', (text, expected) => {
  expect(normalizeSearchText(text)).toBe(expected);
});
