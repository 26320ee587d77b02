import type { Page } from 'playwright-core';
import { DEMO_LOGIN } from '../../server/seed';
import { loginPage } from './login';

/** The message credit page, the rule list and the rule editor, by their test ids. */
export function mensagensAutomaticasPage(page: Page) {
  const visible = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
  const overlay = (kind: string) => page.locator(`ion-modal.show-modal[data-overlay="${kind}"]`);
  const semCarregando = () =>
    page.locator('[data-testid="busy-overlay"]:visible').first().waitFor({ state: 'hidden' });
  return {
    visible,
    overlay,
    semCarregando,
    async entrar(conta: string): Promise<void> {
      const login = loginPage(page);
      await login.signIn(DEMO_LOGIN.email);
      await login.choose(conta);
      await page.getByTestId('home-page-1').waitFor();
    },
    /** Opens the credit page as the settings menu does. */
    async abrirCredito(): Promise<void> {
      await page.evaluate(() => void window.appUi!.push('/config/mensagens-automaticas'));
      await visible('mensagens-automaticas').waitFor();
      await semCarregando();
    },
    saldo: () => visible('mensagens-saldo'),
    mes: () => visible('mensagens-mes').innerText(),
    itens: () => visible('mensagens-item'),
    item: (texto: string) => visible('mensagens-item').filter({ hasText: texto }),
    /** Chooses an option of a select field by its label. */
    async escolher(testId: string, opcao: string): Promise<void> {
      await visible(testId).locator('ion-select').click();
      await page.locator('ion-popover ion-radio', { hasText: opcao }).first().click();
      await page.locator('ion-popover').waitFor({ state: 'detached' });
    },
    /** Opens a time field's picker and takes the time it offers. */
    async aceitarHora(testId: string): Promise<void> {
      await visible(testId).getByTestId('picker-value').click();
      const dialog = overlay('time');
      await dialog.getByRole('button', { name: 'OK' }).click();
      await dialog.waitFor({ state: 'detached' });
    },
    /** Answers a yes/no question with "SIM". */
    async confirmar(): Promise<void> {
      const dialog = overlay('dialog');
      await dialog.getByRole('button', { name: 'SIM', exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
    },
    regras: () => page.locator('[data-testid^="config-mensagens-regra-"]:visible'),
    fechou: (testId: string) =>
      page.locator(`[data-testid="${testId}"]`).waitFor({ state: 'detached' }),
  };
}
