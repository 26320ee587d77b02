import { FIRST_SCREEN_TRANSLATIONS_DIR } from '../src/utils/i18n';
import { PRELOADED_TEXTS } from '../src/utils/preloaded_texts';

/**
 * The language start-up asks for (the rule of `startupLanguage`: the remembered one, else the
 * device's own when it is supported, else the default), from the raw stored preference. It is
 * self-contained, since the page runs its text inline, before the app's scripts have arrived.
 */
export function guessStartupLanguage(
  storedLocale: string | null,
  deviceLocale: string | undefined,
  languages: readonly string[],
  fallback: string,
): string {
  const supported = (tag: unknown) => {
    if (typeof tag !== 'string') return undefined;
    const [language, country] = tag.trim().split(/[-_]/);
    if (!language || !country) return undefined;
    const wanted = `${language.toLowerCase()}-${country.toUpperCase()}`;
    return languages.includes(wanted) ? wanted : undefined;
  };
  let remembered: unknown;
  try {
    // The preferences keep each value's JSON text inside a JSON wrapper.
    remembered = JSON.parse((JSON.parse(storedLocale ?? '') as { v: string }).v);
  } catch {
    remembered = undefined;
  }
  return supported(remembered) ?? supported(deviceLocale) ?? fallback;
}

/**
 * The page's inline script that fetches the translation file beside the app's scripts, rather
 * than once they have run: the sign-in screen's part when nobody was signed in (start-up loads
 * the whole file after the form), else the whole file. It leaves the parsed file where start-up
 * takes it (`takePreloadedTexts`), so the first screen draws in the task that ran the scripts.
 */
export function translationPreloadScript({
  storageKey,
  signedInKey,
  languages,
  fallback,
  base,
}: {
  storageKey: string;
  signedInKey: string;
  languages: readonly string[];
  fallback: string;
  base: string;
}): string {
  const args = [
    `localStorage.getItem(${JSON.stringify(storageKey)})`,
    'navigator.language',
    JSON.stringify(languages),
    JSON.stringify(fallback),
  ].join(',');
  return `(function(){try{var h=${JSON.stringify(`${base}assets/i18n/`)}+(localStorage.getItem(${JSON.stringify(signedInKey)})?'':${JSON.stringify(`${FIRST_SCREEN_TRANSLATIONS_DIR}/`)})+(${guessStartupLanguage.toString()})(${args})+'.json';window[${JSON.stringify(PRELOADED_TEXTS)}]={href:h,json:fetch(h).then(function(r){return r.ok?r.json():null}).catch(function(){return null})}}catch(e){}})()`;
}
