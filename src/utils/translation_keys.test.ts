import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { DEFAULT_LANGUAGE, LANGUAGES } from './i18n';

const SRC = fileURLToPath(new URL('..', import.meta.url));

// `t('…')`, `i18n.t('…')`, `i18next.t('…')` and the marked keys `tk('…')`, with plain quotes.
const KEY_CALL =
  /(?:\bi18next\.|\bi18n\.|(?<![\w$.]))(?:t|tk)\(\s*(['"])((?:\\.|(?!\1)[^\\\n])*)\1/g;
// An option whose label is translated where it is shown: `new NomeId(ID, 'label', true)`.
const OPTION_LABEL = /\bnew NomeId\(\s*[^,()]+,\s*(['"])((?:\\.|(?!\1)[^\\\n])*)\1\s*,\s*true\b/g;

const QUOTED = /(['"`])((?:\\.|(?!\1)[^\\\n])*)\1/g;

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
    const code = readFileSync(file, 'utf8');
    const named = [
      ...[...code.matchAll(KEY_CALL)].map((match) => match[2]!),
      ...[...code.matchAll(OPTION_LABEL)].map((match) => match[2]!),
    ];
    for (const key of named) {
      const text = unquote(key);
      if (!keys.has(text)) keys.set(text, file.slice(SRC.length));
    }
  }
  return keys;
}

/** The code's quoted texts: keys kept in tables and translated where shown count as used. */
function quotedTexts(): Set<string> {
  const texts = new Set<string>();
  for (const file of sources(SRC)) {
    for (const [, , text] of readFileSync(file, 'utf8').matchAll(QUOTED)) texts.add(unquote(text!));
  }
  return texts;
}

const read = (tag: string) =>
  JSON.parse(
    readFileSync(new URL(`../../public/assets/i18n/${tag}.json`, import.meta.url), 'utf8'),
  ) as Record<string, string>;

describe('translation keys used in the code', () => {
  const used = keysInCode();

  it('finds the keys', () => {
    expect(used.get('label.sim')).toBeDefined();
    // An option list's label, marked by the option's own flag rather than by tk().
    expect(used.get('Obrigatório')).toBe('utils/const.ts');
  });

  it.each(LANGUAGES)('are all in %s', (tag) => {
    const file = read(tag);
    const missing = [...used]
      .filter(([key]) => !(key in file))
      .map(([key, at]) => `${key} (${at})`);
    expect(missing).toEqual([]);
  });

  it('leave no key of the files unused', () => {
    const quoted = quotedTexts();
    const unused = Object.keys(read(DEFAULT_LANGUAGE)).filter(
      (key) => !used.has(key) && !quoted.has(key),
    );
    expect(unused).toEqual([]);
  });
});

// Screens whose every shown text goes through a translation: a word written bare in their markup,
// or a sentence built in a template of their view models, stays Portuguese in every language.
const TRANSLATED_SCREENS = [
  'views/pacote_promocional',
  'views/components/item_produto_widget_state.ts',
  'views/components/ItemProdutoWidget.tsx',
  'views/configuracoes/opcoes_agenda/agenda_cliente/ConfigAgendaClienteWidget.tsx',
  'views/configuracoes/opcoes_agenda/agenda_cliente/config_agenda_cliente_state.ts',
];

const SHOWN_PROPS = new Set(['label', 'title', 'hint', 'placeholder', 'aria-label']);
const WORD = /\p{L}{2,}/u;
// Words beside a blank outside the `${…}` parts: a sentence, not an id or a class name.
const PROSE = /\p{L}{2,} |\s\p{L}{2,}|\(\p{L}{2,}\)/u;

const parsed = (file: string) =>
  ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);

/** The texts a screen's file shows untranslated: JSX text, shown props, templates of sentences. */
function bareTexts(file: string): string[] {
  const source = parsed(file);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isJsxText(node) && WORD.test(node.text)) found.push(node.text.trim());
    if (
      ts.isJsxAttribute(node) &&
      SHOWN_PROPS.has(node.name.getText()) &&
      node.initializer &&
      ts.isStringLiteral(node.initializer) &&
      WORD.test(node.initializer.text)
    ) {
      found.push(node.initializer.text);
    }
    if (ts.isTemplateExpression(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      const literal = node
        .getText()
        .slice(1, -1)
        .replace(/\$\{[^}]*\}/g, '·');
      if (!file.endsWith('.tsx') && PROSE.test(literal)) found.push(node.getText());
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

describe('texts of the screens checked for translation', () => {
  const files = TRANSLATED_SCREENS.flatMap((path) => {
    const full = join(SRC, path);
    return /\.tsx?$/.test(path)
      ? [full]
      : sources(full).filter((file) => !file.endsWith('_test_support.ts'));
  });

  it.each(files.map((file) => [file.slice(SRC.length), file]))(
    '%s shows no bare text',
    (_, file) => {
      expect(bareTexts(file)).toEqual([]);
    },
  );
});

// Placeholders and names for screen readers are read as much as the texts on screen.
const ACCESSIBLE_PROPS = new Set(['label', 'title', 'hint', 'placeholder', 'aria-label']);
// Names that read the same in every language.
const NAMES = new Set(['WhatsApp', 'SMS', 'PDF']);

/** The shown props of a file's markup given as a plain string of words. */
function barePropTexts(file: string): string[] {
  const source = parsed(file);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (
      ts.isJsxAttribute(node) &&
      ACCESSIBLE_PROPS.has(node.name.getText()) &&
      node.initializer &&
      ts.isStringLiteral(node.initializer) &&
      WORD.test(node.initializer.text) &&
      !NAMES.has(node.initializer.text)
    ) {
      found.push(`${node.name.getText()}="${node.initializer.text}"`);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

describe('placeholders and accessible names of every screen', () => {
  // The component gallery is a developer's page, in Portuguese only.
  const files = sources(join(SRC, 'views')).filter(
    (file) => file.endsWith('.tsx') && !file.includes(`${join('views', 'dev')}/`),
  );

  it('go through a translation', () => {
    const bare = files.flatMap((file) =>
      barePropTexts(file).map((text) => `${file.slice(SRC.length)}: ${text}`),
    );
    expect(bare).toEqual([]);
  });
});
