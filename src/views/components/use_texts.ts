import { useSyncExternalStore } from 'react';
import { onTextsChanged, t, textLanguage, textsVersion } from '../../utils/translate';

/**
 * The texts of the screens the first load draws (the sign-in screen, the start's error page and
 * what they show), redrawn with each change of language or table; later screens use the
 * translation library's own binding.
 */
export function useTexts(): { t: typeof t; language: string } {
  useSyncExternalStore(onTextsChanged, textsVersion);
  return { t, language: textLanguage() };
}
