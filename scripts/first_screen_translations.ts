import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { FIRST_SCREEN_TRANSLATIONS_DIR, type Translations } from '../src/utils/i18n';

/**
 * The entries of `translations` whose keys stand as string literals in `code`: the texts the
 * code can ask for by name. Keys put together at run time are not found; the whole table that
 * follows the first screen has them.
 */
export function translationsUsedBy(code: string, translations: Translations): Translations {
  const quoted = (key: string) => [JSON.stringify(key), `'${key}'`, `\`${key}\``];
  return Object.fromEntries(
    Object.entries(translations).filter(([key]) =>
      quoted(key).some((literal) => code.includes(literal)),
    ),
  );
}

/**
 * Writes, beside each translation file of `sourceDir`, the part of it that the sign-in screen's
 * scripts (the entry and what it imports statically) name.
 */
export function firstScreenTranslations(sourceDir: string): Plugin {
  return {
    name: 'first-screen-translations',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = new Map(
        Object.values(bundle).flatMap((item) =>
          item.type === 'chunk' ? [[item.fileName, item]] : [],
        ),
      );
      const first = new Set<string>();
      const visit = (fileName: string) => {
        const chunk = chunks.get(fileName);
        if (!chunk || first.has(fileName)) return;
        first.add(fileName);
        chunk.imports.forEach(visit);
      };
      for (const chunk of chunks.values()) if (chunk.isEntry) visit(chunk.fileName);
      const code = [...first].map((fileName) => chunks.get(fileName)!.code).join('\n');

      for (const file of readdirSync(sourceDir).filter((name) => name.endsWith('.json'))) {
        const translations = JSON.parse(
          readFileSync(join(sourceDir, file), 'utf8'),
        ) as Translations;
        this.emitFile({
          type: 'asset',
          fileName: `assets/i18n/${FIRST_SCREEN_TRANSLATIONS_DIR}/${file}`,
          source: JSON.stringify(translationsUsedBy(code, translations)),
        });
      }
    },
  };
}
