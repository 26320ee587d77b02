import type { Page } from 'playwright-core';
import { DEMO_LOGIN } from '../../server/seed';
import { PHONE } from '../helpers/browser';

/** The reports menu, forms, previews and commission details, by their test ids. */
export function relatoriosPage(page: Page) {
  const id = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
  return {
    id,
    /** Signs the demo user in to a business, then opens the reports from the side menu. */
    async abrirPeloMenu(viewport: typeof PHONE, opcao = 'Studio Bela / Demo'): Promise<void> {
      await page.getByTestId('login-email').locator('input').fill(DEMO_LOGIN.email);
      await page.getByTestId('login-senha').locator('input').fill(DEMO_LOGIN.senha);
      await page.getByTestId('login-entrar').click();
      await page.getByTestId('login-opcao').locator('ion-select').click();
      await page.locator('ion-popover').getByText(opcao).click();
      await page.getByTestId('login-entrar').click();
      await page.getByTestId('home-page-1').waitFor();
      if (viewport === PHONE) {
        await page.locator('[data-testid=menu-badge-button], ion-menu-button').first().click();
      }
      await page.getByTestId('drawer-relatorios').click();
      await id('relatorios').waitFor();
      await this.semCarregando();
    },
    /** Waits until no busy overlay is shown. */
    async semCarregando(): Promise<void> {
      await page
        .locator('[data-testid="busy-overlay"]:visible')
        .first()
        .waitFor({ state: 'hidden' });
    },
    /** The rows of the visible table, each as its cells' texts (no-break spaces as spaces). */
    async linhas(testId = 'previa-tabela'): Promise<string[][]> {
      return id(testId)
        .locator('tbody tr')
        .evaluateAll((rows) =>
          rows.map((row) =>
            [...row.querySelectorAll('td')].map((td) =>
              (td as HTMLElement).innerText.replace(/\u00a0/g, ' ').trim(),
            ),
          ),
        );
    },
    /** Picks a day of this month in a report form's date field. */
    async data(testId: 'relatorio-data-inicio' | 'relatorio-data-fim', dia: Date): Promise<void> {
      await id(testId).locator('.mv-picker-field').click();
      const picker = page.locator('ion-modal.show-modal[data-overlay="date"]');
      await picker.locator('ion-datetime').waitFor();
      // The calendar scrolls between months; a click by position could land on another month.
      await picker
        .locator(`button[data-day="${dia.getDate()}"][data-month="${dia.getMonth() + 1}"]`)
        .dispatchEvent('click');
      await picker.getByRole('button', { name: 'OK' }).click();
      await picker.waitFor({ state: 'detached' });
    },
    /** Goes back one screen. */
    async voltar(): Promise<void> {
      await page.keyboard.press('Escape');
    },
  };
}
