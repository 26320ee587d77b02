/*
 * Checks the app's snack bars in a real browser. Each message is raised through `window.appUi`
 * inside the page, then read back from the `ion-toast` elements, and the two are polled until they
 * agree. The sign-in screen must be up first.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { materialColors } from '../src/utils/material_colors';
import { screenshot } from './helpers/browser';
import { appUnderTest } from './helpers/app_under_test';
import { loginPage } from './pages/login';

const app = appUnderTest();

function showSnackBar(page: Page, message: string, color: number): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so both values
  // travel as one serialized argument; `as const` keeps it a typed tuple.
  return page.evaluate(([message, color]) => window.appUi!.showSnackBar({ message, color }), [
    message,
    color,
  ] as const);
}

/** The text, background and duration of each toast on screen. */
function toastsOnScreen(page: Page) {
  // Ionic draws the message and wrapper inside the toast's shadow root, so both are queried there.
  return page.locator('ion-toast:not(.overlay-hidden)').evaluateAll((toasts) =>
    toasts.map((toast) => {
      const root = toast.shadowRoot!;
      return {
        text: root.querySelector('.toast-message')!.textContent,
        background: getComputedStyle(root.querySelector('.toast-wrapper')!).backgroundColor,
        duration: (toast as HTMLElement & { duration: number }).duration,
      };
    }),
  );
}

describe('snack bar', () => {
  it('shows a server failure in red and a warning in amber, the later replacing the earlier', async () => {
    const { context, page } = await app.open();
    await loginPage(page).shown();

    await showSnackBar(page, 'Erro 404 ao processar a requisição!', materialColors.red);
    await expect
      .poll(() => toastsOnScreen(page))
      .toEqual([
        {
          text: 'Erro 404 ao processar a requisição!',
          background: 'rgb(244, 67, 54)',
          duration: 5000,
        },
      ]);
    await screenshot(page, 'snack-bar-red');

    await showSnackBar(page, 'Informe o cliente.', materialColors.amber700);
    // Comparing the whole array also proves replacement: a red toast still on screen would make
    // two entries and keep the poll waiting.
    await expect
      .poll(() => toastsOnScreen(page))
      .toEqual([{ text: 'Informe o cliente.', background: 'rgb(255, 160, 0)', duration: 5000 }]);
    await screenshot(page, 'snack-bar-amber');
    await context.close();
  });
});
