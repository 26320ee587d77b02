/*
 * Opens the gallery's layout section at phone and tablet size and checks how its components
 * measure, react and block input. The first test compares drawn sizes and positions with the
 * figures expected for that screen, then works the card, the badge button and the note by mouse
 * and keyboard. The second follows the focus of one input: lost on a tap outside, and out of reach
 * while the busy overlay is up. That part runs on a clock the test moves by hand. Each test opens
 * its own context and closes it at the end.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './helpers/axe';
import { PHONE, screenshot, TABLET } from './helpers/browser';
import { appUnderTest } from './helpers/app_under_test';
import { openGallery, snackBars } from './pages/gallery';

const app = appUnderTest();

/**
 * `boundingBox` gives null for an element that is not visible, so the element has to be on screen
 * before this is called.
 */
const box = async (page: Page, testId: string) => (await page.getByTestId(testId).boundingBox())!;

// The expected figures per screen: the width in CSS pixels of the constrained box, the layout name
// the responsive component prints, and the number of rows the three grid cells take.
describe.each([
  ['phone', PHONE, { width: 358, layout: 'mobile', gridRows: 3 }],
  ['tablet', TABLET, { width: 900, layout: 'tablet', gridRows: 2 }],
])('layout components on a %s', (size, viewport, expected) => {
  it('sizes by the screen and draws the display components', async () => {
    const { context, page } = await openGallery(app, 'layout', viewport);
    await page.getByTestId('constrained').waitFor();
    await expectNoSeriousViolations(page);

    expect((await box(page, 'constrained')).width).toBe(expected.width);
    await expect.poll(() => page.getByTestId('responsive').textContent()).toBe(expected.layout);
    // Cells on the same row share their top edge, so the distinct `y` values count the rows. Two
    // cells level and the third below give a set of 2, as on the tablet; three stacked cells give
    // 3, as on the phone.
    const rows = new Set(
      await Promise.all(['A', 'B', 'C'].map(async (name) => (await box(page, `grid-${name}`)).y)),
    );
    expect(rows.size).toBe(expected.gridRows);

    const separator = page.getByRole('separator');
    const width = (await separator.boundingBox())!.width;
    // The separator draws one span for each full 20 pixels of its width: at 358 pixels that is 17,
    // the remainder being dropped.
    expect(await separator.locator('span').count()).toBe(Math.floor(width / 20));

    expect(await page.getByTestId('note-widget').count()).toBe(1);
    expect(await page.getByTestId('circle-image-empty').count()).toBe(1);
    await page.getByTestId('no-image').waitFor();
    expect(await page.getByTestId('conditional-visible').textContent()).toContain(
      'construções ocultas: 0',
    );
    expect(await page.getByTestId('menu-badge-button').textContent()).toBe('3');
    await screenshot(page, `layout-${size}`);

    await page.getByTestId('card-taps').click();
    expect(await page.getByTestId('card-taps').textContent()).toContain('toques: 1');
    await page.getByRole('button', { name: 'Ajuda' }).click();
    await expect.poll(() => snackBars(page)).toEqual(['Ajuda: pt-br.detailed.config.link.client']);
    const note = page.getByTestId('note-widget');
    // Focus and Enter instead of a click, to prove the filter works from the keyboard.
    await note.getByRole('button', { name: 'Filtro: Este mês, profissional Ana' }).focus();
    await page.keyboard.press('Enter');
    // The whole list is compared, so the help message shown before must be gone and not merely
    // joined by this one.
    await expect.poll(() => snackBars(page)).toEqual(['Abrir filtro']);
    await note.getByRole('button', { name: 'Fechar' }).click();
    expect(await page.getByTestId('note-widget').count()).toBe(0);
    await context.close();
  });

  it('closes the keyboard on a tap outside the controls and blocks the page while busy', async () => {
    const { context, page } = await openGallery(app, 'layout', viewport);
    const input = page.getByTestId('layout-field').locator('input');
    await input.click();
    // Compared inside the page, where both sides are the same DOM object if the input has the
    // focus.
    expect(await input.evaluate((element) => element === document.activeElement)).toBe(true);
    await page.getByText('Título centrado').click();
    expect(await input.evaluate((element) => element === document.activeElement)).toBe(false);

    // The gallery's busy steps run on timers: the test moves its clock, so a slow machine
    // cannot end them before the checks.
    await page.clock.install();
    // From here timers fire only when the test moves the clock. The target lies a second ahead
    // because the clock can only be paused at a later time, not an earlier one.
    await page.clock.pauseAt(Date.now() + 1_000);
    await page.getByTestId('busy-start').click();
    const overlay = page.getByTestId('busy-overlay');
    expect(await overlay.textContent()).toBe('Por favor, aguarde...');
    // The spinner is named after the message shown, whichever step the gallery has reached.
    const [nome, mensagem] = await overlay.evaluate((element) => [
      element.querySelector('[role="progressbar"]')?.getAttribute('aria-label'),
      element.querySelector('.mv-busy-message')?.textContent,
    ]);
    expect(nome).toBe(mensagem);
    await screenshot(page, `layout-busy-${size}`);
    // Without `force` Playwright would wait for the overlay to stop covering the input and time
    // out. Forced, the click lands on whatever is on top at that point, and the input must stay
    // without focus.
    await input.click({ force: true });
    expect(await input.evaluate((element) => element === document.activeElement)).toBe(false);
    // 400 ms bring the second message and 800 more, 1,200 in all, end the busy state. The text is
    // polled because drawing may follow the timer by a moment.
    await page.clock.runFor(400);
    await expect.poll(() => overlay.textContent()).toBe('Gravando o agendamento...');
    await page.clock.runFor(800);
    await overlay.waitFor({ state: 'detached' });
    await context.close();
  });
});
