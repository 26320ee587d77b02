/*
 * Runs the page's inline preload script as text, with fake browser objects, and checks that it
 * fetches the file the app's own start-up would ask for. The preferences are written through the
 * app's classes and read by the script from the same in-memory storage, so a change to the stored
 * format on one side shows up here. What the script leaves on the fake window is then taken with
 * takePreloadedTexts, as start-up does.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocalStorageKeyValueStore } from '../src/platform/preferences';
import { PrefKeys, SharedPref } from '../src/provider/shared_pref';
import { SIGNED_IN_KEY, SignedInHint } from '../src/provider/signed_in_hint';
import { DEFAULT_LANGUAGE, LANGUAGES, startupLanguage } from '../src/utils/i18n';
import { takePreloadedTexts } from '../src/utils/preloaded_texts';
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

/** Runs the inline script against the given storage and device locale, with a fake fetch. */
function runScript(
  storage: Storage,
  deviceLocale: string | undefined,
  answer: (href: string) => Promise<{ ok: boolean; json: () => Promise<unknown> }> = async (
    href,
  ) => ({ ok: true, json: async () => ({ file: href }) }),
) {
  const window: Record<string, unknown> = {};
  const fetched: string[] = [];
  const fetch = (href: string) => {
    fetched.push(href);
    return answer(href);
  };
  const script = translationPreloadScript({
    storageKey: `pref:${PrefKeys.locale}`,
    signedInKey: `pref:${SIGNED_IN_KEY}`,
    languages: LANGUAGES,
    fallback: DEFAULT_LANGUAGE,
    base: '/',
  });
  // The parameter names shadow the globals the script uses, so it sees only these fakes. It runs
  // at once; the fetched file arrives later through a promise.
  new Function('localStorage', 'navigator', 'window', 'fetch', script)(
    storage,
    { language: deviceLocale },
    window,
    fetch,
  );
  return { window, fetched };
}

/** The addresses the inline script fetches. */
const preloaded = (storage: Storage, deviceLocale: string | undefined) =>
  runScript(storage, deviceLocale).fetched.map((href) => `fetch ${href}`);

// SharedPref holds its store globally, so an empty one replaces it after each test and no
// remembered language carries over.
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
    // Writes a lone brace straight to the store instead of through save, so the remembered value
    // cannot be parsed and the device's it-IT decides.
    if (remembered === 'not json') await SharedPref.store().set(PrefKeys.locale, '{');
    else if (remembered !== undefined) await SharedPref.save(PrefKeys.locale, remembered);
    const stored = await SharedPref.getDynamic(PrefKeys.locale).catch(() => null);
    // The expected language comes from the app's own rule, not from a fixed list, to keep the
    // script's copy of that rule in step. For example, es_es gives es-ES, while en has no country
    // and gives the default.
    const expected = startupLanguage(typeof stored === 'string' ? stored : null, device);
    expect(preloaded(storage, device)).toEqual([`fetch /assets/i18n/first/${expected}.json`]);
  });

  it('asks for the whole file when someone was signed in, as start-up then loads it', async () => {
    const storage = memoryStorage();
    SharedPref.useStore(new LocalStorageKeyValueStore(storage));
    await SignedInHint.write(true);
    // The script looks only at whether the signed-in key holds text, not at its value, so
    // write(false) has to leave none behind for the next check to pass.
    expect(preloaded(storage, 'es-ES')).toEqual(['fetch /assets/i18n/es-ES.json']);
    await SignedInHint.write(false);
    expect(preloaded(storage, 'es-ES')).toEqual(['fetch /assets/i18n/first/es-ES.json']);
  });

  it('leaves the parsed file for start-up to take once, for its own address only', async () => {
    const { window } = runScript(memoryStorage(), 'it-IT');
    // Asking for another address must not use up the preloaded file: the next line still gets it.
    expect(takePreloadedTexts(window, '/assets/i18n/first/en-US.json')).toBeUndefined();
    expect(await takePreloadedTexts(window, '/assets/i18n/first/it-IT.json')).toEqual({
      file: '/assets/i18n/first/it-IT.json',
    });
    // A later load, a retry or another language, fetches anew.
    expect(takePreloadedTexts(window, '/assets/i18n/first/it-IT.json')).toBeUndefined();
  });

  it.each([
    ['refused', async () => ({ ok: false, json: async () => ({}) })],
    ['failed', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('leaves null where the fetch was %s, so start-up fetches and reports it', async (_, fetch) => {
    const { window } = runScript(memoryStorage(), 'en-US', fetch);
    // Null means the preload was tried and gave nothing; undefined, as above, means there is
    // nothing to take for that address.
    expect(await takePreloadedTexts(window, '/assets/i18n/first/en-US.json')).toBeNull();
  });

  it('leaves the start alone where storage is refused', () => {
    const storage = memoryStorage();
    // The script reads storage while it builds the address, so the error comes before any fetch
    // and its own catch swallows it.
    storage.getItem = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    expect(preloaded(storage, 'en-US')).toEqual([]);
  });
});
