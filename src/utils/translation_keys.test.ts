import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { LANGUAGES } from './i18n';

const SRC = fileURLToPath(new URL('..', import.meta.url));

// `t('…')`, `i18n.t('…')`, `i18next.t('…')` and the marked keys `tk('…')`, with plain quotes.
const KEY_CALL =
  /(?:\bi18next\.|\bi18n\.|(?<![\w$.]))(?:t|tk)\(\s*(['"])((?:\\.|(?!\1)[^\\\n])*)\1/g;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function unquote(text: string): string {
  return text.replace(/\\n/g, '\n').replace(/\\(.)/g, '$1');
}

/** Every translation key the app's code names, with the first file naming it. */
export function keysInCode(): Map<string, string> {
  const keys = new Map<string, string>();
  for (const file of sources(SRC)) {
    for (const [, , key] of readFileSync(file, 'utf8').matchAll(KEY_CALL)) {
      const text = unquote(key!);
      if (!keys.has(text)) keys.set(text, file.slice(SRC.length));
    }
  }
  return keys;
}

const read = (tag: string) =>
  JSON.parse(
    readFileSync(new URL(`../../public/assets/i18n/${tag}.json`, import.meta.url), 'utf8'),
  ) as Record<string, string>;

describe('translation keys used in the code', () => {
  const used = keysInCode();

  it('finds the keys', () => {
    expect(used.get('label.sim')).toBeDefined();
  });

  it.each(LANGUAGES)('are all in %s', (tag) => {
    const file = read(tag);
    const missing = [...used]
      .filter(([key]) => !(key in file))
      .map(([key, at]) => `${key} (${at})`);
    expect(missing).toEqual([]);
  });
});
