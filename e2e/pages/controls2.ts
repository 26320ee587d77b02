import type { Page } from 'playwright-core';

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
      await select(testId).click();
      await page.locator('ion-popover ion-radio', { hasText: option }).click();
      await page.locator('ion-popover').waitFor({ state: 'detached' });
    },
  };
}
