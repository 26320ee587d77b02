/*
 * Signs in to a business seeded with 2,000 clients and checks that the progress text counts upward
 * until the home page appears. An observer installed in the page before the sign-in collects the
 * texts in an array on `window`, and the test reads that array back once the home page is there.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_LOGIN } from '../server/seed';
import { addClientes } from '../server/test_store';
import { appUnderTest } from './helpers/app_under_test';
import { homePage } from './pages/home';
import { loginPage } from './pages/login';

const CLIENTES = 2_000;

const app = appUnderTest((store) => addClientes(store, '1', CLIENTES));

describe('the first synchronisation of a large business', () => {
  it(`stores ${CLIENTES} clients and reaches the home screen, the percentage moving`, async () => {
    const { context, page } = await app.open();
    const login = loginPage(page);
    await login.shown();
    // Every text the overlay shows, as it shows it.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { progressTexts: string[] }).progressTexts = seen;
      new MutationObserver(() => {
        const text = document.querySelector('[data-testid=login-progress-text]')?.textContent;
        // Any change in the body calls this, so a text is kept only when it differs from the last
        // one kept.
        if (text && text !== seen.at(-1)) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });

    await login.signIn(DEMO_LOGIN.email);
    await login.choose('Studio Bela / Demo');
    await homePage(page).page(1).waitFor({ timeout: 30_000 });

    const texts = await page.evaluate(
      () => (window as unknown as { progressTexts: string[] }).progressTexts,
    );
    // How many steps are drawn depends on the device's speed: it moves, and only up.
    const percentages = texts
      .filter((text) => text.startsWith('Gravando clientes'))
      .map((text) => Number(/(\d+)%/.exec(text)?.[1]));
    expect(percentages.length).toBeGreaterThan(1);
    expect(percentages).toEqual([...percentages].sort((a, b) => a - b));
    // The sorted check alone would accept repeats: 10, 10, 20 is in order, but its set has two
    // members against three in the list.
    expect(new Set(percentages).size).toBe(percentages.length);
    await context.close();
  });
});
