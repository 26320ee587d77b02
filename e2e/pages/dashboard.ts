/*
 * Opens the dashboard from the side menu, reads and toggles its cards, and edits which cards show
 * and in what order. Steps that reload data end in semCarregando, so a test reads settled cards.
 * They reach it through `this`, so call them on the returned object, not destructured.
 */
import type { Page } from 'playwright-core';
import type { PHONE } from '../helpers/browser';
import { openSideMenu } from '../helpers/sign_in';

/** The dashboard (home page 6) and its card configuration, by test ids. */
export function dashboardPage(page: Page) {
  const tela = page.getByTestId('dashboard');
  const config = page.getByTestId('config-dashboard');
  const card = (id: string) => tela.getByTestId(`dashboard-card-${id}`);
  return {
    tela,
    config,
    card,
    async abrirPeloMenu(viewport: typeof PHONE): Promise<void> {
      const menu = await openSideMenu(page, viewport);
      await menu.getByTestId('drawer-dashboard').click();
      await tela.waitFor();
      await this.semCarregando();
    },
    // Passes at once when no overlay is visible, so callers first wait for the screen or control
    // that precedes the loading.
    async semCarregando(): Promise<void> {
      await page
        .locator('[data-testid="busy-overlay"]:visible')
        .first()
        .waitFor({ state: 'hidden' });
    },
    /** The cards top to bottom, by id. */
    ordem: () =>
      tela
        .locator('[data-testid^="dashboard-card-"]:not([data-testid^="dashboard-card-alternar-"])')
        .evaluateAll((cards) =>
          cards.map((card) => card.getAttribute('data-testid')!.replace('dashboard-card-', '')),
        ),
    // A missing aria-expanded attribute reads as null and so counts as collapsed.
    expandido: async (id: string) =>
      (await card(id)
        .getByTestId(`dashboard-card-alternar-${id}`)
        .getAttribute('aria-expanded')) === 'true',
    // Flips the current state, so check expandido first when a particular state is needed.
    alternar: (id: string) => card(id).getByTestId(`dashboard-card-alternar-${id}`).click(),
    // hasText matches any part of the label, ignoring case, and the first match wins: "Ana" would
    // also pick "Mariana" if it is listed earlier.
    async escolherProfissional(nome: string): Promise<void> {
      await tela.getByTestId('dashboard-profissional').locator('ion-select').click();
      await page.locator('ion-popover ion-radio', { hasText: nome }).first().click();
      await page.locator('ion-popover').waitFor({ state: 'detached' });
      await this.semCarregando();
    },
    async abrirConfiguracao(): Promise<void> {
      await tela.getByTestId('dashboard-configuracao').click();
      await config.waitFor();
    },
    ligado: async (id: string) =>
      (await config.getByTestId(`config-dashboard-switch-${id}`).getAttribute('aria-checked')) ===
      'true',
    alternarCard: (id: string) => config.getByTestId(`config-dashboard-switch-${id}`).click(),
    /** Moves a card one place up with the keyboard, as a drag does. */
    subir: (id: string) => config.getByTestId(`config-dashboard-alca-${id}`).press('ArrowUp'),
    // The configuration must be gone before the overlay check, which then covers the dashboard's
    // own loading.
    async gravar(): Promise<void> {
      await config.getByTestId('config-dashboard-gravar').click();
      await config.waitFor({ state: 'detached' });
      await this.semCarregando();
    },
  };
}
