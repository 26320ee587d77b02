import type { Page } from 'playwright-core';
import { DEMO_LOGIN } from '../../server/seed';
import { PHONE } from './browser';

/** Signs the demo user in to "Studio Bela", through the first synchronisation, to the home screen. */
export async function signInToStudioBela(page: Page): Promise<void> {
  await page.getByTestId('login-email').locator('input').fill(DEMO_LOGIN.email);
  await page.getByTestId('login-senha').locator('input').fill(DEMO_LOGIN.senha);
  await page.getByTestId('login-entrar').click();
  const choice = page.getByTestId('login-opcao');
  await choice.waitFor();
  await choice.locator('ion-select').click();
  await page.locator('ion-popover').getByText('Studio Bela / Demo').click();
  await page.getByTestId('login-entrar').click();
  await page.getByTestId('home-page-1').waitFor();
}

/** The side menu, opened where it is a drawer; on a tablet it stands as a column. */
export async function openSideMenu(page: Page, viewport: typeof PHONE) {
  const menu = page.getByTestId('drawer-menu');
  if (viewport === PHONE) {
    await page.locator('[data-testid=menu-badge-button], ion-menu-button').first().click();
  }
  await menu.waitFor();
  return menu;
}

/** The business and the last-sync text the side menu shows. */
export async function businessAndSyncTime(page: Page, viewport: typeof PHONE) {
  const menu = await openSideMenu(page, viewport);
  const syncTime = menu.getByTestId('drawer-sync-time');
  await syncTime.waitFor();
  return {
    empresa: await menu.getByTestId('drawer-empresa').innerText(),
    syncTime: await syncTime.innerText(),
  };
}

/**
 * Waits until the first synchronisation has stored what it received (its state is saved last).
 * The home shows while that run still stores; a page loaded before it ends opens without the
 * data. Bounded for a loaded machine, where the run takes many seconds.
 */
export async function firstSyncStored(page: Page): Promise<void> {
  await page.waitForFunction(() => localStorage.getItem('pref:selected_sync_data') !== null, null, {
    timeout: 30_000,
  });
}
