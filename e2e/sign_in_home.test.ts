import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_LOGIN } from '../server/seed';
import { PHONE, screenshot, TABLET } from './helpers/browser';
import { appUnderTest } from './helpers/app_under_test';

const app = appUnderTest();

const overlay = (page: Page, kind: string) =>
  page.locator(`ion-modal.show-modal[data-overlay="${kind}"]`);

async function typeSignIn(page: Page, email: string, senha = DEMO_LOGIN.senha) {
  await page.getByTestId('login-email').locator('input').fill(email);
  await page.getByTestId('login-senha').locator('input').fill(senha);
  await page.getByTestId('login-entrar').click();
}

/** Holds the synchronisation answer back a moment, so that its progress overlay can be seen. */
async function slowSync(page: Page) {
  await page.route('**/admin/sync', async (route) => {
    await new Promise((done) => setTimeout(done, 800));
    await route.continue();
  });
}

/** Opens the side menu where it is a drawer; on a tablet it stands as a column. */
async function sideMenu(page: Page, viewport: typeof PHONE) {
  const menu = page.getByTestId('drawer-menu');
  if (viewport === PHONE) {
    await page.locator('[data-testid=menu-badge-button], ion-menu-button').first().click();
  }
  await menu.waitFor();
  return menu;
}

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('on a %s', (size, viewport) => {
  it('signs a new user in with the business chosen, through the first synchronisation, to the home screen', async () => {
    const { context, page } = await app.open('', viewport);
    await slowSync(page);
    await page.getByTestId('login-email').waitFor();
    await screenshot(page, `login-${size}`);

    await typeSignIn(page, DEMO_LOGIN.email);
    const choice = page.getByTestId('login-opcao');
    await choice.waitFor();
    await choice.locator('ion-select').click();
    await page.locator('ion-popover').getByText('Studio Bela / Demo').click();
    await page.getByTestId('login-entrar').click();

    await page.getByTestId('login-progress').waitFor();
    await screenshot(page, `login-progress-${size}`);
    await page.getByTestId('home-page-1').waitFor();
    expect(await page.getByTestId('nao-implementado').innerText()).toBe('Nao implementado');

    const menu = await sideMenu(page, viewport);
    await expect.poll(() => menu.getByTestId('drawer-empresa').innerText()).toBe('Studio Bela');
    await expect
      .poll(() => menu.getByTestId('drawer-sync-time').innerText())
      .toMatch(/^Última sincronia: \d\d\/\d\d\/\d\d \d\d:\d\d:\d\d$/);
    await screenshot(page, `home-menu-${size}`);

    // A reload restores the account: no sign-in is asked.
    await page.reload();
    await page.getByTestId('home-page-1').waitFor();
    expect(await page.getByTestId('login-email').count()).toBe(0);
    await context.close();
  });

  it("shows the server's message for a wrong password", async () => {
    const { context, page } = await app.open('', viewport);
    await page.getByTestId('login-email').waitFor();
    await typeSignIn(page, DEMO_LOGIN.email, 'not-the-password');
    await expect
      .poll(() =>
        page
          .locator('ion-toast')
          .last()
          .evaluate((toast) => toast.shadowRoot?.textContent),
      )
      .toContain('E-mail ou senha inválidos.');
    await screenshot(page, `login-wrong-password-${size}`);
    expect(await page.getByTestId('login-progress').count()).toBe(0);
    await context.close();
  });

  it('switches the texts with the language chooser, and keeps the choice', async () => {
    const { context, page } = await app.open('', viewport);
    await page.getByTestId('login-language').click();
    const options = overlay(page, 'options');
    await options.getByText('EN-US', { exact: true }).click();
    await expect.poll(() => page.getByTestId('login-entrar').innerText()).toBe('Sign in');
    expect(await page.getByTestId('login-language').innerText()).toContain('EN-US');
    await screenshot(page, `login-english-${size}`);

    await page.reload();
    await expect.poll(() => page.getByTestId('login-entrar').innerText()).toBe('Sign in');
    await context.close();
  });
});

describe('a professional with restrictions', () => {
  it('signs in to the one business without a choice and sees only the entries allowed', async () => {
    const { context, page } = await app.open('', TABLET);
    await page.getByTestId('login-email').waitFor();
    await typeSignIn(page, 'ana@agenda.test');
    const menu = await sideMenu(page, TABLET);
    await menu.getByTestId('drawer-clientes').waitFor();
    for (const hidden of ['dashboard', 'faturamento', 'relatorios']) {
      expect(await menu.getByTestId(`drawer-${hidden}`).count()).toBe(0);
    }
    await screenshot(page, 'home-menu-restricted');

    // A route whose entry is hidden is refused by its guard too; one not built yet says so.
    await page.evaluate(() => void window.appUi!.push('/relatorios'));
    await page.getByTestId('acesso-negado').waitFor();
    await page.locator('ion-back-button:visible').click();
    await page.getByTestId('acesso-negado').waitFor({ state: 'detached' });
    await menu.getByTestId('drawer-horariosLivres').click();
    await expect.poll(() => page.getByTestId('nao-implementado').count()).toBe(2);
    await screenshot(page, 'route-nao-implementado');
    await page.locator('ion-back-button:visible').click();
    await expect.poll(() => page.getByTestId('nao-implementado').count()).toBe(1);

    await menu.getByTestId('drawer-sair').click();
    const dialog = overlay(page, 'dialog');
    await dialog.getByRole('button', { name: 'SIM' }).click();
    await page.getByTestId('login-email').waitFor();
    expect(await page.getByTestId('login-email').locator('input').inputValue()).toBe(
      'ana@agenda.test',
    );
    await context.close();
  });
});
