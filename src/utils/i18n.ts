import i18next, { type i18n } from 'i18next';

export const LANGUAGES = ['pt-BR', 'en-US', 'es-ES', 'it-IT'] as const;
export type Language = (typeof LANGUAGES)[number];
export const DEFAULT_LANGUAGE: Language = 'pt-BR';

export type Translations = Record<string, string>;

/** The first supported language among the device's, by exact tag and then by language alone. */
export function pickLanguage(preferred: readonly string[]): Language {
  for (const tag of preferred) {
    const exact = LANGUAGES.find((language) => language.toLowerCase() === tag.toLowerCase());
    if (exact) return exact;
    const primary = tag.split('-')[0]!.toLowerCase();
    const sameLanguage = LANGUAGES.find((language) => language.split('-')[0] === primary);
    if (sameLanguage) return sameLanguage;
  }
  return DEFAULT_LANGUAGE;
}

/**
 * Starts the shared translation table with the chosen language and the
 * default one as fallback. Keys are whole texts such as "label.sim", so dots
 * and colons are not separators.
 */
export async function initTranslations(
  language: Language,
  load: (language: Language) => Promise<Translations>,
  plugins: Parameters<i18n['use']>[0][] = [],
): Promise<i18n> {
  const languages = [...new Set([language, DEFAULT_LANGUAGE])];
  const resources = Object.fromEntries(
    await Promise.all(
      languages.map(async (tag) => [tag, { translation: await load(tag) }] as const),
    ),
  );
  for (const plugin of plugins) i18next.use(plugin);
  await i18next.init({
    lng: language,
    fallbackLng: DEFAULT_LANGUAGE,
    resources,
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    returnNull: false,
  });
  return i18next;
}
