import type { Page } from 'playwright-core';

/** The home screen, by its test ids. */
export function homePage(page: Page) {
  return {
    /** The page of the given index, once shown. */
    page: (index: number) => page.getByTestId(`home-page-${index}`),
    acessoNegado: page.getByTestId('acesso-negado'),
    /** The back button of the screen on top. */
    back: () => page.locator('ion-back-button:visible').click(),
    /** A dialog or sheet of the Ui port, by its kind ("dialog", "options"...). */
    overlay: (kind: string) => page.locator(`ion-modal.show-modal[data-overlay="${kind}"]`),
  };
}
