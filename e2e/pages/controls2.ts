import type { Page } from 'playwright-core';
import { vi } from 'vitest';
import { LOADED_WAIT_MS } from '../helpers/browser';

/** The countries the phone field offers in the gallery, as the client site lists them. */
export const PAISES = [
  {
    countryCode: '55',
    country: 'BR',
    flag: 'BR',
    description: 'Brasil',
    language: 'pt-BR',
    phoneMask: '(00) 00000-0000',
  },
  {
    countryCode: '1',
    country: 'US',
    flag: 'US',
    description: 'Estados Unidos',
    language: 'en-US',
    phoneMask: '(000) 000-0000',
  },
];

/** The second gallery of shared controls (`?gallery=controls2`), by its test ids. */
export function controls2Gallery(page: Page) {
  const control = (testId: string) => page.getByTestId(testId);
  const select = (testId: string) => control(testId).locator('ion-select');
  return {
    control,
    lastEvent: () => control('controls-event').textContent(),
    /** Stores the country list under "intl_cli", as a previous start would have, and reloads. */
    async cacheCountries(): Promise<void> {
      await page.evaluate(
        (list) =>
          localStorage.setItem('pref:intl_cli', JSON.stringify({ v: JSON.stringify(list) })),
        PAISES,
      );
      await page.reload();
    },
    phoneInput: () => control('telefone-intl-numero').locator('input'),
    selectedText: (testId: string) =>
      select(testId).evaluate((element) => element.shadowRoot!.textContent ?? ''),
    async choose(testId: string, option: string | RegExp): Promise<void> {
      const opcao = page.locator('ion-popover ion-radio', { hasText: option });
      // On a loaded machine the select can draw again as it opens, which closes its popover:
      // it is opened again until the option stands.
      await vi.waitFor(
        async () => {
          if ((await page.locator('ion-popover').count()) === 0) await select(testId).click();
          await opcao.waitFor({ timeout: 5_000 });
        },
        { timeout: LOADED_WAIT_MS, interval: 100 },
      );
      await opcao.click();
      await page.locator('ion-popover').waitFor({ state: 'detached' });
    },
  };
}
