/** Where the page's inline script leaves the translation file it started fetching. */
export const PRELOADED_TEXTS = 'appPreloadedTexts';

/** The inline script's fetch: the file's address, and its parsed JSON, or null when it failed. */
export interface PreloadedTexts {
  href: string;
  json: Promise<unknown>;
}

/**
 * The inline script's answer for `href`, taken once, so that a change of language or a retry
 * fetches anew; undefined when the script fetched another file, or none.
 */
export function takePreloadedTexts(
  holder: Record<string, unknown>,
  href: string,
): Promise<unknown> | undefined {
  const preloaded = holder[PRELOADED_TEXTS] as PreloadedTexts | undefined;
  if (preloaded?.href !== href) return undefined;
  delete holder[PRELOADED_TEXTS];
  return preloaded.json;
}
