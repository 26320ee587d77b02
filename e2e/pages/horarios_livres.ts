/*
 * Drives the free-slot search, from the side menu to the day entries of its result. A test opens
 * the page, chooses select options and services, then generates and reads the days. Lookups are
 * limited to visible elements, since Ionic can keep covered pages in the DOM with the same test
 * ids.
 */
import type { Page } from 'playwright-core';
import { PHONE } from '../helpers/browser';
import { openSideMenu } from '../helpers/sign_in';

/** The free-slot search and its result, by their test ids. */
export function horariosLivresPage(page: Page) {
  const visible = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
  const select = (testId: string) => visible(testId).locator('ion-select');
  return {
    visible,
    async abrirPeloMenu(viewport: typeof PHONE): Promise<void> {
      const menu = await openSideMenu(page, viewport);
      await menu.getByTestId('drawer-horariosLivres').click();
      await visible('horarios-livres-page').waitFor();
      await visible('horarios-livres-gerar').waitFor();
    },
    selecionado: (testId: string) =>
      select(testId).evaluate((element) => element.shadowRoot!.textContent ?? ''),
    async escolher(testId: string, opcao: string): Promise<void> {
      // The option is matched by part of its text, and the popover must detach before another
      // select is used.
      await select(testId).click();
      await page.locator('ion-popover ion-radio', { hasText: opcao }).first().click();
      await page.locator('ion-popover').waitFor({ state: 'detached' });
    },
    servico: (id: string) => visible(`item-produto-${id}`),
    gerar: () => visible('horarios-livres-gerar').click(),
    dias: () => visible('horario-livre-dia'),
  };
}
