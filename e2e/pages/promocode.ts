/*
 * Signs in, walks to the referral programme and works its main screen, statement and affiliate
 * list. The way in from the menu comes first, as it leaves the main screen loaded and free of busy
 * overlays for the other helpers. Two kinds of lookup serve them: plain test ids, and test ids
 * limited to visible elements, because Ionic keeps earlier pages hidden in the DOM.
 */
import type { Page } from 'playwright-core';
import { DEMO_LOGIN } from '../../server/seed';
import { PHONE } from '../helpers/browser';

/** The referral programme's screens, by their test ids. */
export function promocodePage(page: Page) {
  const id = (testId: string) => page.getByTestId(testId);
  const visible = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
  return {
    id,
    main: id('promocode-main'),
    extrato: id('promocode-extrato'),
    afiliados: id('promocode-afiliados'),
    movimentos: () => visible('promocode-movimento'),
    linhasAfiliados: () => visible('promocode-afiliado'),
    nota: () => page.locator('[data-testid="note-widget"]:visible'),
    /** Signs the demo user in to one of its businesses, then opens the programme from the menu. */
    async abrirPeloMenu(viewport: typeof PHONE, opcao = 'Studio Bela / Demo'): Promise<void> {
      await id('login-email').locator('input').fill(DEMO_LOGIN.email);
      await id('login-senha').locator('input').fill(DEMO_LOGIN.senha);
      await id('login-entrar').click();
      await id('login-opcao').locator('ion-select').click();
      await page.locator('ion-popover').getByText(opcao).click();
      // The same button is pressed twice: the first press brings up the choice of business, this
      // one enters the chosen one.
      await id('login-entrar').click();
      await id('home-page-1').waitFor();
      // Compares by reference, so callers must pass the `PHONE` object itself; a copy with the
      // same size skips the menu button.
      if (viewport === PHONE) {
        await page.locator('[data-testid=menu-badge-button], ion-menu-button').first().click();
      }
      await id('drawer-indiqueEGanhe').click();
      await id('promocode-main').waitFor();
      // `this` is the returned object, so the method must be called on it and not destructured.
      await this.semCarregando();
    },
    /** Waits until no busy overlay is shown. */
    async semCarregando(): Promise<void> {
      // The locator is resolved anew while waiting: when one overlay goes and another is still
      // visible, `first()` moves on to that one. With none visible it passes at once.
      await page
        .locator('[data-testid="busy-overlay"]:visible')
        .first()
        .waitFor({ state: 'hidden' });
    },
    codigo: () => id('promocode-codigo').innerText(),
    async aplicar(codigo: string): Promise<void> {
      await id('promocode-aplicar-codigo').locator('input').fill(codigo);
      await id('promocode-aplicar').click();
    },
    /** Scrolls the open list to its end. */
    async rolarAoFim(testId: string): Promise<void> {
      await visible(testId).evaluate(async (content) => {
        // An `ion-content` scrolls an inner element, so the full height is read from that one and
        // not from the host.
        const element = await (content as HTMLIonContentElement).getScrollElement();
        await (content as HTMLIonContentElement).scrollToPoint(0, element.scrollHeight);
      });
    },
    back: () => page.locator('ion-back-button:visible').click(),
  };
}
