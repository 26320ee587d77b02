import type { Page } from 'playwright-core';
import { DEMO_LOGIN } from '../../server/seed';
import { loginPage } from './login';

/** The payment settings, the payment methods, the gateways' form and the links, by test ids. */
export function formasPagtoPage(page: Page) {
  const visible = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
  const campo = (testId: string) => visible(testId).locator('input').first();
  return {
    visible,
    campo,
    async entrar(conta: string): Promise<void> {
      const login = loginPage(page);
      await login.signIn(DEMO_LOGIN.email);
      await login.choose(conta);
      await page.getByTestId('home-page-1').waitFor();
    },
    /** Opens the route as the settings menu does. */
    async abrir(): Promise<void> {
      await page.evaluate(() => void window.appUi!.push('/config/formas-pagto'));
      await visible('config-formas-pagto').waitFor();
    },
    async semCarregando(): Promise<void> {
      await page
        .locator('[data-testid="busy-overlay"]:visible')
        .first()
        .waitFor({ state: 'hidden' });
    },
    /** The names of the method rows, top to bottom. */
    nomes: () =>
      page.locator('[data-testid="formas-pagto"] .forma-pagto-nome:visible').allInnerTexts(),
    linha: (nome: string) =>
      page.locator('[data-testid^="forma-pagto-"].forma-pagto-linha:visible', { hasText: nome }),
    alca: (nome: string) =>
      page.locator('.forma-pagto-linha:visible', { hasText: nome }).locator('.forma-pagto-alca'),
    /** Taps an entry of the option sheet on screen. */
    opcao: (titulo: string) =>
      page.locator('ion-modal.show-modal').getByText(titulo, { exact: true }).click(),
    fechou: (testId: string) =>
      page.locator(`[data-testid="${testId}"]`).waitFor({ state: 'detached' }),
    links: () => page.locator('[data-testid="consulta-links-item"]:visible'),
    snackBars: () =>
      page
        .locator('ion-toast:not(.overlay-hidden)')
        .evaluateAll((toasts) =>
          toasts.map((toast) => toast.shadowRoot?.querySelector('.toast-message')?.textContent),
        ),
  };
}
