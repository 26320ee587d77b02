import type { Page } from 'playwright-core';
import { PHONE } from '../helpers/browser';

/** The side menu: a drawer on a phone, a column beside the page on a tablet. */
export function sideMenu(page: Page) {
  const menu = page.getByTestId('drawer-menu');
  return {
    menu,
    empresa: menu.getByTestId('drawer-empresa'),
    syncTime: menu.getByTestId('drawer-sync-time'),
    entry: (id: string) => menu.getByTestId(`drawer-${id}`),
    /** Opens the drawer where there is one; on a tablet the column already stands. */
    async open(viewport: typeof PHONE) {
      if (viewport === PHONE) {
        await page.locator('[data-testid=menu-badge-button], ion-menu-button').first().click();
      }
      await menu.waitFor();
    },
    /** The share-link sheet of "meu.link" and its QR dialog. */
    meuLink: {
      sheet: page.locator('ion-modal.show-modal').getByTestId('meu-link'),
      url: page.getByTestId('meu-link-url'),
      entry: (id: 'abrir' | 'copiar' | 'compartilhar') => page.getByTestId(`meu-link-${id}`),
      qrButton: page.getByTestId('meu-link-qr-button'),
      qrDialog: page.locator('ion-modal.show-modal').getByTestId('meu-link-qr-dialog'),
    },
  };
}
