import { afterEach, describe, expect, it } from 'vitest';
import { LocalStorageKeyValueStore } from '../src/platform/preferences';
import { PrefKeys, SharedPref } from '../src/provider/shared_pref';
import { SIGNED_IN_KEY, SignedInHint } from '../src/provider/signed_in_hint';
import { DEFAULT_LANGUAGE, LANGUAGES, startupLanguage } from '../src/utils/i18n';
import { translationPreloadScript } from './translation_preload';

/** A Storage over a map, as the page's localStorage. */
function memoryStorage(): Storage {
  const values = new Map<string, string>();
  return {
    get length() {
      return values.size;
    },
    clear: () => values.clear(),
    getItem: (key) => values.get(key) ?? null,
    key: (index) => [...values.keys()][index] ?? null,
    removeItem: (key) => void values.delete(key),
    setItem: (key, value) => void values.set(key, value),
  };
}

/** The address the inline script preloads, run against the given storage and device locale. */
function preloaded(storage: Storage, deviceLocale: string | undefined): string[] {
  const links: { href: string; rel: string; as: string }[] = [];
  const document = {
    createElement: () => ({}) as { href: string; rel: string; as: string },
    head: { appendChild: (link: { href: string; rel: string; as: string }) => links.push(link) },
  };
  const script = translationPreloadScript({
    storageKey: `pref:${PrefKeys.locale}`,
    signedInKey: `pref:${SIGNED_IN_KEY}`,
    languages: LANGUAGES,
    fallback: DEFAULT_LANGUAGE,
    base: '/',
  });
  new Function('localStorage', 'navigator', 'document', script)(
    storage,
    { language: deviceLocale },
    document,
  );
  return links.map((link) => `${link.rel} ${link.as} ${link.href}`);
}

afterEach(() => SharedPref.useStore(new LocalStorageKeyValueStore(memoryStorage())));

describe('the translation preload', () => {
  it.each([
    // remembered language, device locale
    [undefined, 'en-US'],
    [undefined, 'es_es'],
    [undefined, 'en'],
    [undefined, 'fr-FR'],
    [undefined, undefined],
    ['it-IT', 'en-US'],
    ['en', 'es-ES'],
    [42, 'es-ES'],
    ['not json', 'it-IT'],
  ])('asks for what start-up asks for: remembered %s, device %s', async (remembered, device) => {
    const storage = memoryStorage();
    SharedPref.useStore(new LocalStorageKeyValueStore(storage));
    if (remembered === 'not json') await SharedPref.store().set(PrefKeys.locale, '{');
    else if (remembered !== undefined) await SharedPref.save(PrefKeys.locale, remembered);
    const stored = await SharedPref.getDynamic(PrefKeys.locale).catch(() => null);
    const expected = startupLanguage(typeof stored === 'string' ? stored : null, device);
    expect(preloaded(storage, device)).toEqual([
      `preload fetch /assets/i18n/first/${expected}.json`,
    ]);
  });

  it('asks for the whole file when someone was signed in, as start-up then loads it', async () => {
    const storage = memoryStorage();
    SharedPref.useStore(new LocalStorageKeyValueStore(storage));
    await SignedInHint.write(true);
    expect(preloaded(storage, 'es-ES')).toEqual(['preload fetch /assets/i18n/es-ES.json']);
    await SignedInHint.write(false);
    expect(preloaded(storage, 'es-ES')).toEqual(['preload fetch /assets/i18n/first/es-ES.json']);
  });

  it('leaves the start alone where storage is refused', () => {
    const storage = memoryStorage();
    storage.getItem = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    expect(preloaded(storage, 'en-US')).toEqual([]);
  });
});
