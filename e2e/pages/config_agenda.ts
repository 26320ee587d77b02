import type { Page } from 'playwright-core';
import { DEMO_LOGIN } from '../../server/seed';
import { loginPage } from './login';

/** The agenda settings pages, opened by their routes, by their test ids. */
export function configAgendaPage(page: Page) {
  const id = (testId: string) => page.getByTestId(testId);
  const visible = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
  return {
    id,
    visible,
    /** Signs the demo user in to `conta` and waits for the home screen. */
    async entrar(conta: string): Promise<void> {
      const login = loginPage(page);
      await login.signIn(DEMO_LOGIN.email);
      await login.choose(conta);
      await id('home-page-1').waitFor();
    },
    /** Opens a named route as the settings menu does, and waits for its business to load. */
    async abrir(route: '/config/agenda-admin' | '/config/politica-cancelamento'): Promise<void> {
      await page.evaluate((name) => void window.appUi!.push(name), route);
      await visible(
        route === '/config/agenda-admin' ? 'config-agenda-admin' : 'config-politica',
      ).waitFor();
      await this.semCarregando();
    },
    async semCarregando(): Promise<void> {
      await page
        .locator('[data-testid="busy-overlay"]:visible')
        .first()
        .waitFor({ state: 'hidden' });
    },
    marcado: (testId: string) => visible(testId).getAttribute('aria-checked'),
    descricao: () => visible('config-agenda-descricao').innerText(),
    /** The description page's rows, top to bottom, by item id. */
    ordemDescricao: () =>
      page
        .locator('[data-testid^="config-descricao-item-"]:visible')
        .evaluateAll((rows) =>
          rows.map((row) => row.getAttribute('data-testid')!.replace('config-descricao-item-', '')),
        ),
    /** Waits until the page with `testId` has gone. */
    fechou: (testId: string) =>
      page.locator(`[data-testid="${testId}"]`).waitFor({ state: 'detached' }),
  };
}
