/*
 * Drives the manual message screens: signing in, opening a route, filling texts from templates or
 * parameters, and reading which appointments are marked as sent. `entrar` comes first because
 * `abrir` navigates inside the running app instead of loading a URL. `abrir` then returns once the
 * screen is shown and its busy overlay is gone.
 */
import type { Page } from 'playwright-core';
import { DEMO_LOGIN } from '../../server/seed';
import { loginPage } from './login';

/** The manual message sender, its appointments, and the manual message texts, by test id. */
export function mensagensManuaisPage(page: Page) {
  const visible = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
  // The locator is evaluated again while waiting, so with two overlays up `first()` moves on to
  // the second when the first goes; the wait ends when none is visible.
  const semCarregando = () =>
    page.locator('[data-testid="busy-overlay"]:visible').first().waitFor({ state: 'hidden' });
  const texto = (testId: string) => visible(testId).locator('textarea, input').first();
  return {
    visible,
    texto,
    semCarregando,
    async entrar(conta: string): Promise<void> {
      const login = loginPage(page);
      await login.signIn(DEMO_LOGIN.email);
      await login.choose(conta);
      await page.getByTestId('home-page-1').waitFor();
    },
    /** Opens a named route as the side menu and the settings menu do. */
    async abrir(route: '/enviar-mensagens' | '/config/mensagens-manuais', testId: string) {
      // The route is passed as an argument because the function runs in the browser and can't see
      // variables of the test process.
      await page.evaluate((name) => void window.appUi!.push(name), route);
      await visible(testId).waitFor();
      await semCarregando();
    },
    /** "Usar" on the parameter `parametro` of the open parameter list. */
    async usarParametro(parametro: string): Promise<void> {
      const lista = page.getByTestId('lista-parametros');
      await lista.waitFor();
      // The parameter list closes itself after a choice, and waiting for that frees the text field
      // underneath.
      await lista.getByRole('button', { name: `Usar: ${parametro}` }).click();
      await lista.waitFor({ state: 'detached' });
    },
    async escolherTemplate(titulo: string): Promise<void> {
      await visible('helper-mensagem-templates').locator('ion-select').click();
      await page.locator('ion-popover ion-radio', { hasText: titulo }).first().click();
      await page.locator('ion-popover').waitFor({ state: 'detached' });
    },
    templateEscolhido: () =>
      visible('helper-mensagem-templates')
        .locator('ion-select')
        .evaluate((element) => element.shadowRoot!.textContent ?? ''),
    linhas: () => page.locator('[data-testid^="mensagem-agendamento-enviar-"]:visible'),
    marcadas: () => page.locator('.helper-mensagem-linha[data-enviado="true"]:visible'),
    fechou: (testId: string) =>
      page.locator(`[data-testid="${testId}"]`).waitFor({ state: 'detached' }),
  };
}
