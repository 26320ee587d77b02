import type { Page } from 'playwright-core';
import { DEMO_LOGIN } from '../../server/seed';
import { loginPage } from './login';

type Rota =
  '/config/perfil' | '/config/idioma' | '/config/config-dispositivo' | '/config/alterar-senha';

const TELAS: Record<Rota, string> = {
  '/config/perfil': 'config-perfil',
  '/config/idioma': 'config-idioma',
  '/config/config-dispositivo': 'config-dispositivo',
  '/config/alterar-senha': 'config-senha',
};

/** The profile, language and region, device and password pages, by their test ids. */
export function configContaPage(page: Page) {
  const visible = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
  return {
    visible,
    async entrar(conta: string, senha = DEMO_LOGIN.senha): Promise<void> {
      const login = loginPage(page);
      await login.signIn(DEMO_LOGIN.email, senha);
      await login.choose(conta);
      await page.getByTestId('home-page-1').waitFor();
    },
    /** Opens a route as the settings menu does, and waits until its load has ended. */
    async abrir(rota: Rota): Promise<void> {
      await page.evaluate((name) => void window.appUi!.push(name), rota);
      await visible(TELAS[rota]).waitFor();
      await page
        .locator('[data-testid="busy-overlay"]:visible')
        .first()
        .waitFor({ state: 'hidden' });
    },
    /** Waits until the page of `rota` has closed. */
    fechou: (rota: Rota) =>
      page.locator(`[data-testid="${TELAS[rota]}"]`).waitFor({ state: 'detached' }),
    /** The input of a text field. */
    campo: (testId: string) => visible(testId).locator('input').first(),
    /** Chooses `texto` in the select field `testId`. */
    async escolher(testId: string, texto: string): Promise<void> {
      await visible(testId).locator('ion-select').click();
      await page.locator('ion-popover ion-radio', { hasText: texto }).first().click();
      await page.locator('ion-popover').waitFor({ state: 'detached' });
    },
    /** The option sheet's entry `texto`. */
    async opcao(texto: string): Promise<void> {
      await page.getByTestId('options-sheet').getByText(texto, { exact: true }).click();
    },
    /** Picks `arquivo` as the cover through the browser's file chooser. */
    async escolherCapa(arquivo: { name: string; mimeType: string; buffer: Buffer }) {
      const botao = visible('config-perfil-alterar-imagem');
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), botao.click()]);
      await chooser.setFiles(arquivo);
    },
    snack: (texto: string) => page.getByText(texto, { exact: true }).first(),
  };
}
