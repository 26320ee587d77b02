/*
 * Loads a large store and checks that the client list on a phone draws only part of its rows while
 * still behaving as a complete list. It reads the position each row announces, tabs past the last
 * drawn row, then scrolls to the end so that a second page of 50 joins the first. The number shown
 * as loaded goes from 50 to 100, while the number of rows in the document stays below 50.
 */
import { describe, expect, it } from 'vitest';
import { seedLarge, tamanhoGrande } from '../server/seed_large';
import { expectNoSeriousViolations } from './helpers/axe';
import { appUnderTest } from './helpers/app_under_test';
import { PHONE, screenshot } from './helpers/browser';
import { signInToStudioBela } from './helpers/sign_in';
import { clientesLista } from './pages/clientes_lista';
import { homePage } from './pages/home';
import { sideMenu } from './pages/side_menu';

/**
 * The seed has to give the signed-in business at least 100 clients, or the second page would never
 * fill.
 */
const app = appUnderTest((store) => seedLarge(store, tamanhoGrande(300)));

describe('a long list on a phone', () => {
  it('draws only the rows near the screen, loads more at its end, and keeps Tab and the reader order', async () => {
    const { page } = await app.open('', PHONE);
    await signInToStudioBela(page);
    const menu = sideMenu(page);
    await menu.open(PHONE);
    await menu.entry('clientes').click();
    await homePage(page).page(4).waitFor();
    const clientes = clientesLista(page);
    const linhas = page.locator('[data-testid="clientes-lista"] [role="listitem"]');
    await linhas.first().waitFor();
    await expect.poll(() => clientes.exibindo.textContent()).toBe('50');

    const drawn = await linhas.count();
    // The lower bound rules out a list that has barely drawn, the upper one a list that draws the
    // whole page of 50.
    expect(drawn).toBeGreaterThan(3);
    expect(drawn).toBeLessThan(50);
    // The reader hears each drawn row's place among all shown, in order from the first.
    const lugares = await linhas.evaluateAll((items) =>
      items.map((e) => [e.getAttribute('aria-posinset'), e.getAttribute('aria-setsize')]),
    );
    // With 12 rows drawn the pairs run from `1` of `50` to `12` of `50`: no gap, no repeat, and a
    // total that counts the loaded rows and not the drawn ones.
    expect(lugares).toEqual(lugares.map((_, i) => [String(i + 1), '50']));
    await screenshot(page, 'clientes-lista-longa-phone');
    await expectNoSeriousViolations(page);

    // Tab from the last drawn row's card lands on the row after it.
    const ultima = linhas.last();
    // Read before the focus moves: `ultima` is looked up again on each use and would point to
    // another row once more are drawn.
    const posicao = Number(await ultima.getAttribute('aria-posinset'));
    await ultima.locator('.item-cliente-corpo').focus();
    // Tab is pressed again on each try, because a row may hold further controls after its card. If
    // the last drawn row was 12, the focus must reach 13, which was not in the document at first.
    await expect
      .poll(async () => {
        await page.keyboard.press('Tab');
        return page.evaluate(() =>
          document.activeElement?.closest('[role="listitem"]')?.getAttribute('aria-posinset'),
        );
      })
      .toBe(String(posicao + 1));

    // At the end of the rows the next page comes, still only the rows near the screen drawn.
    await page.getByTestId('clientes').evaluate(async (content) => {
      // `ion-content` scrolls an inner element, so setting `scrollTop` on the component itself
      // would move nothing.
      const scroller = await (content as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
    // Scrolled again on each try, since the height can change as rows are drawn and an earlier end
    // may no longer be the end.
    await expect
      .poll(async () => {
        await page.getByTestId('clientes').evaluate(async (content) => {
          const scroller = await (content as HTMLIonContentElement).getScrollElement();
          scroller.scrollTop = scroller.scrollHeight;
        });
        return clientes.exibindo.textContent();
      })
      .toBe('100');
    expect(await linhas.count()).toBeLessThan(50);
    expect(await linhas.last().getAttribute('aria-setsize')).toBe('100');
  });
});
