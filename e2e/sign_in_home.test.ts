/*
 * Covers signing in, with and without a choice of business, and what the account meets afterwards:
 * the first synchronisation, a reload, a wrong password, a change of language, limited permissions
 * and access withdrawn. Pages run in a context opened by each test, but they share one server. The
 * store kept from the seeding lets the last test alter the account behind the app's back, and that
 * test has to put the link to the user back when it ends.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_LOGIN } from '../server/seed';
import type { Store } from '../server/store';
import { expectNoSeriousViolations } from './helpers/axe';
import { PHONE, screenshot, TABLET } from './helpers/browser';
import { appUnderTest } from './helpers/app_under_test';
import { agendaPage } from './pages/agenda';
import { homePage } from './pages/home';
import { loginPage } from './pages/login';
import { sideMenu } from './pages/side_menu';

let store: Store | undefined;
const app = appUnderTest((seeded) => (store = seeded));

/** Holds the synchronisation answer back a moment, so that its progress overlay can be seen. */
async function slowSync(page: Page) {
  await page.route('**/admin/sync', async (route) => {
    await new Promise((done) => setTimeout(done, 800));
    await route.continue();
  });
}

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('on a %s', (size, viewport) => {
  it('signs a new user in with the business chosen, through the first synchronisation, to the home screen', async () => {
    const { context, page } = await app.open('', viewport);
    const login = loginPage(page);
    const home = homePage(page);
    await slowSync(page);
    await login.shown();
    await screenshot(page, `login-${size}`);
    await expectNoSeriousViolations(page);

    await login.signIn(DEMO_LOGIN.email);
    await login.choose('Studio Bela / Demo');

    await login.progress.waitFor();
    await screenshot(page, `login-progress-${size}`);
    await home.page(1).waitFor();
    await agendaPage(page).grade.waitFor();

    const menu = sideMenu(page);
    await menu.open(viewport);
    await expect.poll(() => menu.empresa.innerText()).toBe('Studio Bela');
    // Polled until the line carries a full date and time, such as 'Última sincronia: 05/03/24
    // 09:07:02'; the menu can open before the time is filled in.
    await expect
      .poll(() => menu.syncTime.innerText())
      .toMatch(/^Última sincronia: \d\d\/\d\d\/\d\d \d\d:\d\d:\d\d$/);
    await screenshot(page, `home-menu-${size}`);
    await expectNoSeriousViolations(page);

    // A reload restores the account: no sign-in is asked.
    await page.reload();
    await home.page(1).waitFor();
    // Read after the home screen has appeared, because a count doesn't wait and would be zero on a
    // page still loading.
    expect(await login.email.count()).toBe(0);
    await context.close();
  });

  it("shows the server's message for a wrong password", async () => {
    const { context, page } = await app.open('', viewport);
    const login = loginPage(page);
    await login.shown();
    await login.signIn(DEMO_LOGIN.email, 'not-the-password');
    await expect
      .poll(() =>
        page
          .locator('ion-toast')
          .last()
          .evaluate((toast) => toast.shadowRoot?.textContent),
      )
      .toContain('E-mail ou senha inválidos.');
    await screenshot(page, `login-wrong-password-${size}`);
    // A refused sign-in must not leave the progress overlay covering the form.
    expect(await login.progress.count()).toBe(0);
    await context.close();
  });

  it('switches the texts with the language chooser, and keeps the choice', async () => {
    const { context, page } = await app.open('', viewport);
    const login = loginPage(page);
    await login.language.click();
    await login.languageOptions.getByText('EN-US', { exact: true }).click();
    await expect.poll(() => login.entrar.innerText()).toBe('Sign in');
    expect(await login.language.innerText()).toContain('EN-US');
    await screenshot(page, `login-english-${size}`);

    await page.reload();
    // The same text after a reload shows that the choice was stored, not just held by the running
    // page.
    await expect.poll(() => login.entrar.innerText()).toBe('Sign in');
    await context.close();
  });
});

describe('a professional with restrictions', () => {
  it('signs in to the one business without a choice and sees only the entries allowed', async () => {
    const { context, page } = await app.open('', TABLET);
    const login = loginPage(page);
    const home = homePage(page);
    await login.shown();
    await login.signIn('ana@agenda.test');
    const menu = sideMenu(page);
    await menu.open(TABLET);
    // Waiting for an entry that is allowed proves that the menu has been drawn; the zero counts
    // below would mean nothing before that.
    await menu.entry('clientes').waitFor();
    for (const hidden of ['dashboard', 'faturamento', 'relatorios']) {
      expect(await menu.entry(hidden).count()).toBe(0);
    }
    await screenshot(page, 'home-menu-restricted');

    // A route whose entry is hidden is refused by its guard too.
    await page.evaluate(() => void window.appUi!.push('/relatorios'));
    await home.acessoNegado.waitFor();
    await home.back();
    await home.acessoNegado.waitFor({ state: 'detached' });

    await menu.entry('sair').click();
    await home.overlay('dialog').getByRole('button', { name: 'SIM' }).click();
    await login.shown();
    // Signing out ends the session but leaves the e-mail filled in for the next sign-in.
    expect(await login.emailValue()).toBe('ana@agenda.test');
    await context.close();
  });

  it('says at the next start that the access to the business has ended, never a status code', async () => {
    const { context, page } = await app.open('', PHONE);
    const login = loginPage(page);
    await login.shown();
    await login.signIn('carlos@agenda.test');
    await homePage(page).page(1).waitFor();
    // The administrator takes the access away, as the professional form's revocation does.
    store!.prepare("DELETE FROM token WHERE idFuncionario = 'f-2-carlos'").run();
    store!.prepare("UPDATE funcionario SET idUsuario = NULL WHERE id = 'f-2-carlos'").run();
    try {
      // The next start, an hour later: past the guard between synchronisations.
      await page.clock.install({ time: Date.now() + 3_600_000 });
      await page.reload();
      // Whichever call meets the refusal first, the agenda's or the synchronisation's.
      await page
        .getByText(/^O seu acesso a (Barbearia Centro|esta empresa) foi encerrado\.$/)
        .first()
        .waitFor();
      await login.shown();
      await screenshot(page, 'acesso-encerrado');
      expect(await page.getByText(/Erro 401/).count()).toBe(0);
    } finally {
      // Runs even when a check fails, since the store outlives this test. The deleted token isn't
      // restored, so the account would need a new sign-in.
      store!.prepare("UPDATE funcionario SET idUsuario = 'u-carlos' WHERE id = 'f-2-carlos'").run();
    }
    await context.close();
  });
});
