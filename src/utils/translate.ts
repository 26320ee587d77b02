export interface TranslateOptions {
  /** Shown when the table lacks the key. */
  defaultValue?: string;
}

/** Where the app's texts come from: the sign-in screen's own part first, then the whole table. */
export interface TextTable {
  /** Its language tag; empty before any table is there. */
  readonly language: string;
  t(key: string, options?: TranslateOptions): string;
}

const NONE: TextTable = { language: '', t: (key, options) => options?.defaultValue ?? key };

let table = NONE;
let version = 0;
const listeners = new Set<() => void>();

/**
 * The text of `key` in the current language. The sign-in screen's code takes its texts from here,
 * so that the translation library loads behind the form; once it has loaded, this is its text.
 */
export function t(key: string, options?: TranslateOptions): string {
  return table.t(key, options);
}

/** The language the texts are shown in; empty before any table is there. */
export function textLanguage(): string {
  return table.language;
}

export function useTextTable(next: TextTable): void {
  table = next;
  textsChanged();
}

/** Tells whoever shows texts that they changed: another language, or more of the table. */
export function textsChanged(): void {
  version++;
  for (const listener of [...listeners]) listener();
}

export function onTextsChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** Changes with every change of the texts. */
export function textsVersion(): number {
  return version;
}

/** A language's texts as given; a key it lacks shows as itself, never in another language. */
export function plainTable(language: string, translations: Record<string, string>): TextTable {
  return {
    language,
    t: (key, options) =>
      Object.hasOwn(translations, key) ? translations[key]! : (options?.defaultValue ?? key),
  };
}
