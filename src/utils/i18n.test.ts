/*
 * Checks which of the app's languages is chosen, for a requested locale and at start-up, and then
 * how texts are looked up and switched. The table tests use small in-memory files instead of the
 * real ones. The i18next instance and the current text table are shared by the whole module, so
 * each test that needs them sets its own start.
 */
import { describe, expect, it } from 'vitest';
import {
  changeLanguage,
  initTranslations,
  localeResolutionCallback,
  startupLanguage,
} from './i18n';
import { parseLocale } from './localizations_provider';
import { onTextsChanged, plainTable, t, textLanguage, useTextTable } from './translate';

describe('the display-language rule', () => {
  // The country decides first: en_BR gives pt-BR and fr_IT gives it-IT. With a country the app
  // lacks, the language decides, as es_MX gives es-ES. When neither matches, as for de_DE, the
  // result is pt-BR.
  it.each([
    ['en_BR', 'pt-BR'],
    ['es_MX', 'es-ES'],
    ['pt_PT', 'pt-BR'],
    ['fr_IT', 'it-IT'],
    ['de_DE', 'pt-BR'],
    ['en_US', 'en-US'],
    ['it', 'it-IT'],
    ['', 'pt-BR'],
  ])('%s is shown as %s', (requested, shown) => {
    const locale = localeResolutionCallback(parseLocale(requested));
    expect(`${locale.languageCode}-${locale.countryCode}`).toBe(shown);
  });
});

describe('the language at start-up', () => {
  it.each([
    ['en-US', 'it-IT', 'en-US'],
    [null, 'es-ES', 'es-ES'],
    [null, 'es_ES', 'es-ES'],
    // The device's locale counts only with the same language and country.
    [null, 'es-MX', 'pt-BR'],
    [null, 'en', 'pt-BR'],
    ['fr-FR', 'it-IT', 'it-IT'],
    [null, undefined, 'pt-BR'],
  ])('remembered %s on a device in %s starts in %s', (remembered, device, expected) => {
    expect(startupLanguage(remembered, device)).toBe(expected);
  });
});

describe('the translation table', () => {
  // en-US lacks "label.nao" on purpose, so a lookup there shows what happens to a missing key.
  const files: Record<string, Record<string, string>> = {
    'en-US': { 'label.sim': 'Yes' },
    'pt-BR': { 'label.sim': 'Sim', 'label.nao': 'Não' },
  };
  const load = async (tag: string) => files[tag]!;

  it('shows a key the language lacks as the key itself, never in another language', async () => {
    const i18n = await initTranslations('en-US', load);
    expect([i18n.t('label.sim'), i18n.t('label.nao')]).toEqual(['Yes', 'label.nao']);

    await changeLanguage('pt-BR', load);
    expect([i18n.t('label.sim'), i18n.t('label.nao'), i18n.language]).toEqual([
      'Sim',
      'Não',
      'pt-BR',
    ]);
  });

  it('gives the first table of the app its texts as the library would', () => {
    // "toString" is not in the table, though plain objects inherit a member of that name, so the
    // key itself must come back.
    const table = plainTable('en-US', { 'label.sim': 'Yes', vazio: '' });
    expect([
      table.t('label.sim'),
      table.t('label.nao'),
      table.t('label.nao', { defaultValue: 'No' }),
      table.t('vazio'),
      table.t('toString'),
    ]).toEqual(['Yes', 'label.nao', 'No', '', 'toString']);
  });

  it("takes the app's texts from the library once started, and tells of each change", async () => {
    // This text differs from the library's "Yes", so the assertions can tell which table answered.
    useTextTable(plainTable('en-US', { 'label.sim': 'Yes (first table)' }));
    expect(t('label.sim')).toBe('Yes (first table)');

    await initTranslations('en-US', load);
    expect([t('label.sim'), textLanguage()]).toEqual(['Yes', 'en-US']);
    let changes = 0;
    const stop = onTextsChanged(() => changes++);
    await changeLanguage('pt-BR', load);
    stop();
    expect([t('label.nao'), textLanguage()]).toEqual(['Não', 'pt-BR']);
    // A switch can notify twice, once when the texts are added and once when the language changes,
    // so no exact count is asserted.
    expect(changes).toBeGreaterThan(0);
  });
});
