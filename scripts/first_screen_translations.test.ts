/*
 * Checks which entries of a translation table are kept for a given piece of script text.
 */
import { describe, expect, it } from 'vitest';
import { translationsUsedBy } from './first_screen_translations';

describe('the sign-in screen part of a translation table', () => {
  const table = {
    Sim: 'Yes',
    Simples: 'Simple',
    'label.entrar': 'Sign in',
    "Don't": 'Não',
    'Diga "olá"': 'Say "hello"',
    'label.ausente': 'Absent',
  };

  // `Simplesmente` does not keep Simples, because the closing quote is part of what is searched
  // for; label.ausente is not named at all.
  it('keeps the keys the code names as literals in any quotes, whole keys only', () => {
    const code = [
      'x.t("label.entrar")',
      "y('Sim')",
      'z(`Simplesmente`)',
      `w("Don't")`,
      'v("Diga \\"olá\\"")',
    ].join(';');
    expect(translationsUsedBy(code, table)).toEqual({
      Sim: 'Yes',
      'label.entrar': 'Sign in',
      "Don't": 'Não',
      'Diga "olá"': 'Say "hello"',
    });
  });
});
