/*
 * Follows one device through holding two accounts, at phone and tablet size: sign in, add a second
 * business, switch back, and remove the one not in use. The accounts sheet is reached through the
 * side menu, so the steps alternate between the two, and after each change of account the test
 * waits for the home screen before opening the menu again. The menu's business name and the
 * sheet's list confirm each step from two sides.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_LOGIN } from '../server/seed';
import { expectNoSeriousViolations } from './helpers/axe';
import { appUnderTest } from './helpers/app_under_test';
import { PHONE, screenshot, TABLET } from './helpers/browser';
import { signInToStudioBela } from './helpers/sign_in';
import { contasSheet } from './pages/contas';
import { homePage } from './pages/home';
import { loginPage } from './pages/login';
import { sideMenu } from './pages/side_menu';

const app = appUnderTest();

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('the account manager on a %s', (size, viewport) => {
  it('adds a second account from the sheet, switches back, and removes the other one', async () => {
    const { context, page } = await app.open('', viewport);
    const home = homePage(page);
    const menu = sideMenu(page);
    const contas = contasSheet(page);
    await signInToStudioBela(page);

    await contas.open(viewport);
    await expect.poll(() => contas.empresas()).toEqual(['Studio Bela']);
    // With a single account there is nothing that could be removed, so the manage button is
    // absent. The end of the test expects the same state again.
    expect(await contas.gerenciar.count()).toBe(0);
    await screenshot(page, `contas-uma-${size}`);
    await expectNoSeriousViolations(page);

    // One more account, through the sign-in screen with its back button.
    await contas.add.click();
    const login = loginPage(page);
    await login.shown();
    // The same e-mail signs in a second time; what makes it a second account is the other business
    // chosen next.
    await login.signIn(DEMO_LOGIN.email);
    await login.choose('Barbearia Centro / Demo');
    await home.page(1).waitFor();
    await menu.open(viewport);
    await expect.poll(() => menu.empresa.innerText()).toBe('Barbearia Centro');

    await menu.menu.getByTestId('drawer-account').click();
    await contas.sheet.waitFor();
    // The list keeps the order in which the accounts were added, while the current one is the
    // account signed in last.
    await expect.poll(() => contas.empresas()).toEqual(['Studio Bela', 'Barbearia Centro']);
    expect(await contas.atual()).toBe('Barbearia Centro');
    await screenshot(page, `contas-duas-${size}`);
    await expectNoSeriousViolations(page);

    // Back to the first account: a new home screen of that account.
    await contas.row('Studio Bela').locator('button').first().click();
    // The old sheet and screen must be gone before the menu is opened, or the business name could
    // be read from the account being left.
    await contas.sheet.waitFor({ state: 'detached' });
    await home.page(1).waitFor();
    await menu.open(viewport);
    await expect.poll(() => menu.empresa.innerText()).toBe('Studio Bela');

    // Manage mode offers to remove only the account that is not the current one.
    await menu.menu.getByTestId('drawer-account').click();
    await contas.sheet.waitFor();
    await contas.gerenciar.click();
    await expect.poll(() => contas.deletes.count()).toBe(1);
    // The count above shows that there is one delete button; this places it in the row of the
    // account not in use.
    expect(await contas.row('Barbearia Centro').getByTestId('contas-row-delete').count()).toBe(1);
    await screenshot(page, `contas-gerenciar-${size}`);
    // Clicking the whole group works because it holds exactly one button; with two, Playwright
    // would refuse the click.
    await contas.deletes.click();
    await home.overlay('dialog').getByRole('button', { name: 'SIM' }).click();
    // The removal waits for the synchronisation run the switch started.
    await expect.poll(() => contas.empresas()).toEqual(['Studio Bela']);
    expect(await contas.gerenciar.count()).toBe(0);
    await screenshot(page, `contas-removida-${size}`);
    await context.close();
  });
});
