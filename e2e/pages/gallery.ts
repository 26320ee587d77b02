import type { Page } from 'playwright-core';
import type { AppUnderTest } from '../helpers/app_under_test';
import { PHONE, type OpenOptions } from '../helpers/browser';

/** Opens a section of the component gallery (`?gallery=<name>`). */
export function openGallery(
  app: AppUnderTest,
  section: string,
  viewport = PHONE,
  options?: OpenOptions,
) {
  return app.open(`?gallery=${section}`, viewport, options);
}

/** The texts of the snack bars on screen. */
export function snackBars(page: Page) {
  return page
    .locator('ion-toast:not(.overlay-hidden)')
    .evaluateAll((toasts) =>
      toasts.map((toast) => toast.shadowRoot!.querySelector('.toast-message')!.textContent),
    );
}

/** The fields section, by its test ids. */
export function fieldsGallery(page: Page) {
  const input = (testId: string) => page.getByTestId(testId).locator('input, textarea').first();
  return {
    input,
    /** What the section last reported of its controls ("submit nome=Ana"). */
    lastEvent: () => page.getByTestId('field-event').textContent(),
    async typeInto(testId: string, text: string): Promise<string> {
      await input(testId).click();
      await input(testId).pressSequentially(text);
      return input(testId).inputValue();
    },
    control: (testId: string) => page.getByTestId(testId),
    /** Whether the element with that test id holds the keyboard focus. */
    isFocused: (testId: string) =>
      page.getByTestId(testId).evaluate((element) => element === document.activeElement),
  };
}
