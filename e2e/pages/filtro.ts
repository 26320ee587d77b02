/*
 * Drives the filter gallery and reads back what it applied, for tests that hold a Playwright page.
 * A typical run opens the handed-in filter, changes its fields, applies it, then parses the JSON
 * the gallery prints. Locators are looked up when used, so the object can be built before the
 * filter is on screen.
 */
import type { Page } from 'playwright-core';

/** The filter gallery (`?gallery=filtro`) and the filter screen it opens, by their test ids. */
export function filtroGallery(page: Page) {
  const control = (testId: string) => page.getByTestId(testId);
  const select = (testId: string) => control(testId).locator('ion-select');
  return {
    control,
    screen: () => control('filtro-faturamento'),
    async openHandedIn(): Promise<void> {
      await control('filtro-abrir-entregue').click();
      await control('filtro-faturamento').waitFor();
    },
    // The chosen text is rendered inside the select's shadow root, which the host's own
    // `textContent` leaves out.
    selectedText: (testId: string) =>
      select(testId).evaluate((element) => element.shadowRoot!.textContent ?? ''),
    async choose(testId: string, option: string): Promise<void> {
      await select(testId).click();
      await page.locator('ion-popover ion-radio', { hasText: option }).first().click();
      // Without this wait a following `choose` could match options of the popover still closing.
      await page.locator('ion-popover').waitFor({ state: 'detached' });
    },
    clientInput: () => control('filtro-cliente').locator('input'),
    clientLabel: () => control('filtro-cliente').textContent(),
    apply: () => control('filtro-filtrar').click(),
    back: () => page.locator('ion-back-button:visible').click(),
    /** What the last "Filtrar" handed to the callback, in the stored form. */
    async applied(): Promise<Record<string, unknown>> {
      return JSON.parse((await control('filtro-aplicado').textContent()) ?? '{}') as Record<
        string,
        unknown
      >;
    },
    applications: () => control('filtro-aplicacoes').textContent(),
  };
}
