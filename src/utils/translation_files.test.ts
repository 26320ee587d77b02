/*
 * Holds each listed language's JSON file to the key set of the default language, so a key added to
 * one file alone fails.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DEFAULT_LANGUAGE, LANGUAGES } from './i18n';

const read = (tag: string) =>
  JSON.parse(
    readFileSync(new URL(`../../public/assets/i18n/${tag}.json`, import.meta.url), 'utf8'),
  ) as Record<string, unknown>;

describe('translation files', () => {
  const reference = Object.keys(read(DEFAULT_LANGUAGE)).sort();

  it.each(LANGUAGES)('%s has every key, each with a text', (tag) => {
    const file = read(tag);
    expect(Object.keys(file).sort()).toEqual(reference);
    for (const [key, value] of Object.entries(file)) {
      // The key goes in as the assertion's message, so a failure names the blank text.
      expect(typeof value === 'string' && value.trim() !== '', key).toBe(true);
    }
  });
});
