/*
 * Drives the app in a browser and checks what one step back does at each depth: over an open
 * popover or modal, over a dialog on a pushed screen, over the side menu drawer, and on pages
 * reached from the menu. The steps that must stay inside the app go through back(), which compares
 * the address before and after; the last step of the last test calls goBack itself, because there
 * the page is meant to be left. Each test opens a context of its own and closes it at the end.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_LOGIN } from '../server/seed';
import { appUnderTest } from './helpers/app_under_test';
import { expectNoSeriousViolations } from './helpers/axe';
import { PHONE, screenshot, TABLET } from './helpers/browser';
import { signInToStudioBela } from './helpers/sign_in';
import { homePage } from './pages/home';
import { loginPage } from './pages/login';
import { sideMenu } from './pages/side_menu';

const app = appUnderTest();

/** The browser's back (the phone's back key on a web page): one step back in the app. */
async function back(page: Page, until: () => Promise<unknown>) {
  // The whole address is kept, query included, so a back that dropped ?gallery=fields would fail
  // too.
  const before = page.url();
  await page.goBack();
  // The caller's wait comes before the comparison, so that the address is read once the app has
  // reacted to the step back.
  await until();
  // The app is still the page shown: the back stayed inside it.
  expect(page.url()).toBe(before);
}

/**
 * Ionic can keep a closed overlay in the DOM with the class overlay-hidden, so those are left out.
 * Waiting for this locator to be detached passes both when the element is removed and when it only
 * gains the class.
 */
const ionicLayer = (page: Page, tag: string) => page.locator(`${tag}:not(.overlay-hidden)`);

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('the back key on a %s', (size, viewport) => {
  it.each([
    ['a select popover', 'select-campo-cpf', 'ion-select', 'ion-popover'],
    ['a multiple-choice popover', 'select-profissionais', '.mv-multi-open', 'ion-popover'],
    ['the multi-select modal', 'multi-opcoes', 'ion-input', 'ion-modal'],
  ])('closes %s and the app stays open', async (_name, testId, opener, layer) => {
    const { context, page } = await app.open('?gallery=fields', viewport);
    const field = page.getByTestId(testId);
    await field.locator(opener).first().click();
    await ionicLayer(page, layer).waitFor();
    await screenshot(page, `back-${testId}-${size}`);
    await back(page, () => ionicLayer(page, layer).waitFor({ state: 'detached' }));
    expect(await field.isVisible()).toBe(true);
    // The guard is gone with the layer: nothing is left to go back from but the page itself.
    await expect.poll(() => page.evaluate(() => history.state?.appBackGuard ?? false)).toBe(false);
    await context.close();
  });

  it('closes a dialog, then leaves a pushed screen with no result, then stays', async () => {
    const { context, page } = await app.open('?gallery=navigation', viewport);
    const result = page.getByTestId('nav-result');
    await page.getByRole('button', { name: 'Abrir tela' }).click();
    await page.getByTestId('demo-screen').waitFor();
    // Not awaited: evaluate would wait for a promise returned by showDialog, and the test has to
    // press back while the dialog is still open.
    void page.evaluate(() =>
      window.appUi!.showDialog({
        title: 'Sair?',
        buttons: ['SIM'],
        barrierDismissible: true,
        barrier: 'platform',
      }),
    );
    const dialog = homePage(page).overlay('dialog');
    await dialog.waitFor();
    await back(page, () => dialog.waitFor({ state: 'detached' }));
    expect(await page.getByTestId('demo-screen').isVisible()).toBe(true);
    await back(page, () => page.getByTestId('demo-screen').waitFor({ state: 'detached' }));
    expect(await result.textContent()).toBe('voltou sem resultado');

    // The same screen again, this time closed by saving, so the two ways of leaving it can be told
    // apart by the result shown.
    await page.getByRole('button', { name: 'Abrir tela' }).click();
    await page.getByTestId('demo-screen').locator('input').fill('Ana');
    await page.getByRole('button', { name: 'Salvar' }).click();
    await expect.poll(() => result.textContent()).toBe('{"cliente":{"nome":"Ana"}}');
    await context.close();
  });

  it('closes the side menu drawer with the home screen still open', async () => {
    const { context, page } = await app.open('', viewport);
    const login = loginPage(page);
    await login.signIn('carlos@agenda.test', DEMO_LOGIN.senha);
    await homePage(page).page(1).waitFor();
    const menuButton = page.locator('[data-testid=menu-badge-button], ion-menu-button').first();
    if (!(await menuButton.isVisible())) {
      // The menu stands as a column: nothing to close, and back at the root leaves the app alone.
      await sideMenu(page).menu.waitFor();
      await context.close();
      return;
    }
    await menuButton.click();
    const drawer = page.locator('ion-menu.show-menu');
    await drawer.waitFor();
    await sideMenu(page).syncTime.waitFor();
    await expectNoSeriousViolations(page);
    await back(page, () => drawer.waitFor({ state: 'detached' }));
    expect(await homePage(page).page(1).isVisible()).toBe(true);
    await context.close();
  });

  it('goes back from a side-menu page to the agenda, and only the agenda leaves the app', async () => {
    const { context, page } = await app.open('', viewport);
    await signInToStudioBela(page);
    const home = homePage(page);
    await home.page(1).waitFor();
    const menu = sideMenu(page);
    // Each round starts and ends on the home page, so after both rounds a single step back should
    // leave the app.
    for (const entry of ['clientes', 'listaEspera']) {
      await menu.open(viewport);
      await menu.entry(entry).click();
      // Without this wait, the wait for page 1 inside back() could be met by the home page that
      // has not gone yet.
      await home.page(1).waitFor({ state: 'detached' });
      await back(page, () => home.page(1).waitFor());
    }
    // about:blank is where a new browser tab starts, the entry just before the app.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
    await context.close();
  });
});
