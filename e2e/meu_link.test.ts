/*
 * Follows the share link of one business from the side menu through its three uses: copying it,
 * showing it as a QR code and opening it in a new tab. One test does all of this in a single
 * session per screen size, and each part relies on the sheet being open, so the menu entry is used
 * again whenever the sheet has closed.
 */
import { describe, expect, it } from 'vitest';
import { appUnderTest } from './helpers/app_under_test';
import { expectNoSeriousViolations } from './helpers/axe';
import { PHONE, screenshot, TABLET } from './helpers/browser';
import { signInToStudioBela } from './helpers/sign_in';
import { sideMenu } from './pages/side_menu';

const app = appUnderTest();

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('the share link on a %s', (size, viewport) => {
  it('opens from the side menu, copies the link, shows its QR code and opens the link', async () => {
    const { context, page } = await app.open('', viewport);
    // Reading the clipboard back further down needs this permission, granted for the app's own
    // origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url });
    await signInToStudioBela(page);
    const menu = sideMenu(page);
    await menu.open(viewport);
    await menu.entry('meuLink').click();

    const { meuLink } = menu;
    await meuLink.sheet.waitFor();
    // The path has no leading slash, so it is resolved below whatever path app.url carries.
    const link = new URL('site-cliente/c/studio-bela', app.url).href;
    await expect.poll(() => meuLink.url.textContent()).toBe(link);
    // Waiting for a path inside the svg proves that the code has been drawn, not just that its
    // button is there.
    await meuLink.qrButton.locator('svg path').waitFor();
    await expectNoSeriousViolations(page);
    await screenshot(page, `meu-link-${size}`);

    await meuLink.entry('copiar').click();
    await page.getByText('Link copiado').waitFor();
    await meuLink.sheet.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
    // The drawer closes with the sheet on a phone; the column stays on a tablet.
    await expect.poll(() => menu.menu.isVisible()).toBe(viewport === TABLET);

    await menu.open(viewport);
    await menu.entry('meuLink').click();
    await meuLink.qrButton.click();
    await meuLink.qrDialog.waitFor();
    await meuLink.qrDialog.locator('.meu-link-qr-card svg path').waitFor();
    await expectNoSeriousViolations(page);
    await screenshot(page, `meu-link-qr-${size}`);
    await meuLink.qrDialog.getByRole('button', { name: 'Fechar' }).click();
    await meuLink.qrDialog.waitFor({ state: 'detached' });

    // The stand-in's own site is plain http on this machine: it opens in a tab of its own.
    if (!(await meuLink.sheet.isVisible())) {
      await menu.open(viewport);
      await menu.entry('meuLink').click();
    }
    // The wait for the new tab starts before the click. Started afterwards, it could miss a tab
    // that opened at once.
    const [aba] = await Promise.all([context.waitForEvent('page'), meuLink.entry('abrir').click()]);
    await aba.waitForLoadState();
    expect(aba.url()).toBe(link);
    // The app must stay where it was while the link loads in the other tab.
    expect(page.url()).not.toBe(link);
    await context.close();
  });
});
