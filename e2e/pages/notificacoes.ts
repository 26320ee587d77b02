/*
 * Drives the notification screens, reached through the bell in the side menu. After `entrar` has
 * brought up the home page, the test opens the list, looks up entries by title, and goes back or
 * answers questions. Reads are limited to what is visible, because a list covered by a detail page
 * can stay in the DOM.
 */
import type { Page } from 'playwright-core';
import { DEMO_LOGIN } from '../../server/seed';
import type { PHONE } from '../helpers/browser';
import { loginPage } from './login';
import { sideMenu } from './side_menu';

/** The notification list, a notification's detail and the notification settings. */
export function notificacoesPage(page: Page) {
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
    /** The side menu's bell, with its count. */
    async abrirPeloSino(viewport: typeof PHONE): Promise<void> {
      const menu = sideMenu(page);
      await menu.open(viewport);
      // The menu must be open before its bell can be clicked; `viewport` lets the menu helper
      // choose how to open it.
      await menu.entry('bell').click();
      await visible('notificacoes-lista').waitFor();
      await semCarregando();
    },
    contagemDoSino: () => page.getByTestId('drawer-bell').innerText(),
    itens: () => visible('notificacao-item'),
    // The title matches by substring, so with several similar entries the topmost in DOM order is
    // taken.
    item: (titulo: string) => visible('notificacao-item').filter({ hasText: titulo }).first(),
    async voltar(): Promise<void> {
      await page.locator('ion-back-button:visible').click();
    },
    /** Answers a yes/no question. */
    async responder(botao: 'SIM' | 'NÃO'): Promise<void> {
      const dialog = overlay('dialog');
      // `exact` asks for the whole name in the same case, so a longer label containing "SIM" isn't
      // taken for the answer.
      await dialog.getByRole('button', { name: botao, exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
    },
    fechou: (testId: string) =>
      page.locator(`[data-testid="${testId}"]`).waitFor({ state: 'detached' }),
  };
}
