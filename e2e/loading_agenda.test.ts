import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './helpers/axe';
import { appUnderTest } from './helpers/app_under_test';
import { PHONE, screenshot, TABLET } from './helpers/browser';
import { signInToStudioBela } from './helpers/sign_in';
import { agendaPage } from './pages/agenda';
import { homePage } from './pages/home';
import { loginPage } from './pages/login';

const app = appUnderTest();

describe.each([
  ['phone', PHONE, true],
  ['tablet', TABLET, false],
])('the agenda’s waiting page on a %s', (size, viewport, entrarDeNovo) => {
  it('offers "Reiniciar app" 10 s after it opens, which signs out to the sign-in screen', async () => {
    const { context, page } = await app.open('', viewport);
    await signInToStudioBela(page);
    // Device preferences that cannot be read keep the agenda waiting: the case the button is for.
    await page.evaluate(() =>
      localStorage.setItem('pref:device_pref', JSON.stringify({ v: '{não é JSON' })),
    );
    await page.clock.install();
    await page.reload();
    const espera = page.getByTestId('loading-agenda');
    const reiniciar = page.getByTestId('loading-agenda-reiniciar');
    await homePage(page).page(1).getByTestId('loading-agenda').waitFor();
    expect(await reiniciar.count()).toBe(0);
    await screenshot(page, `loading-agenda-${size}`);
    await expectNoSeriousViolations(page);

    await page.clock.fastForward('00:10');
    await reiniciar.waitFor();
    expect(await reiniciar.innerText()).toBe('Reiniciar app');
    await screenshot(page, `loading-agenda-reiniciar-${size}`);
    await expectNoSeriousViolations(page);

    // The sign-out shows the sign-in screen before the tables are dropped; the reload comes last.
    const recarregada = page.waitForEvent('load');
    await reiniciar.click();
    await recarregada;
    await loginPage(page).shown();
    expect(await espera.count()).toBe(0);
    if (entrarDeNovo) {
      // The tables came back empty and usable, and the unreadable preferences went with them: a
      // new sign-in fills the tables and draws the week.
      await signInToStudioBela(page);
      const agenda = agendaPage(page);
      await agenda.loaded();
      await expect.poll(() => agenda.eventos.count()).toBeGreaterThan(0);
    }
    await context.close();
  });
});
