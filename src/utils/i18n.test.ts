import { describe, expect, it } from 'vitest';
import { initTranslations, pickLanguage } from './i18n';

describe('pickLanguage', () => {
  it.each([
    [['en-US'], 'en-US'],
    [['en-GB', 'pt-BR'], 'en-US'],
    [['fr-FR', 'es-MX'], 'es-ES'],
    [['IT-it'], 'it-IT'],
    [['pt-PT'], 'pt-BR'],
    [['de-DE'], 'pt-BR'],
    [[], 'pt-BR'],
  ])('%j gives %s', (preferred, expected) => {
    expect(pickLanguage(preferred)).toBe(expected);
  });
});

describe('initTranslations', () => {
  it('looks keys up whole and falls back to the default language', async () => {
    const files: Record<string, Record<string, string>> = {
      'en-US': { 'label.sim': 'Yes' },
      'pt-BR': { 'label.sim': 'Sim', 'label.nao': 'Não' },
    };
    const i18n = await initTranslations('en-US', async (tag) => files[tag]!);
    expect([i18n.t('label.sim'), i18n.t('label.nao'), i18n.t('label.unknown')]).toEqual([
      'Yes',
      'Não',
      'label.unknown',
    ]);
  });
});
