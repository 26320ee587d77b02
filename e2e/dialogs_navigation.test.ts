/*
 * Exercises the app's dialogs, sheets, pickers and pushed screens on gallery sections, with no
 * sign-in. Each test opens a section, works an overlay or screen, and reads the outcome from a
 * text element the gallery keeps on the page, polling because that text changes after the overlay
 * has answered. Several tests repeat an action with a different ending, so the second outcome has
 * to replace the first. The last block checks the order in which back steps are consumed: dialog
 * first, screen second.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PHONE, screenshot, TABLET } from './helpers/browser';
import { appUnderTest } from './helpers/app_under_test';
import { expectNoSeriousViolations } from './helpers/axe';

const app = appUnderTest();

/**
 * Returns only once the gallery is on the page, so callers can click straight away. The context is
 * handed back too, and closing it is up to the caller.
 */
async function openGallery(section: string, size: typeof PHONE) {
  const opened = await app.open(`?gallery=${section}`, size);
  await opened.page.getByTestId('gallery').waitFor();
  return opened;
}

/**
 * Matches a modal of the given kind only while it carries the show-modal class. A locator is
 * looked up anew on every use, so the same one serves to wait for the overlay and later for its
 * disappearance.
 */
const overlay = (page: Page, kind: string) =>
  page.locator(`ion-modal.show-modal[data-overlay="${kind}"]`);

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('on a %s', (size, viewport) => {
  it('asks with a dialog and yields the label tapped, or nothing from the backdrop', async () => {
    const { context, page } = await openGallery('dialogs', viewport);
    const result = page.getByTestId('dialog-result');

    await page.getByRole('button', { name: 'util.alert' }).click();
    const dialog = overlay(page, 'dialog');
    await dialog.getByText('Deseja sair?').waitFor();
    await expect.poll(() => dialog.locator('ion-button').allTextContents()).toEqual(['SIM', 'NÃO']);
    await screenshot(page, `dialog-alert-${size}`);
    await expectNoSeriousViolations(page);
    await dialog.getByRole('button', { name: 'NÃO' }).click();
    // The quotes belong to the expected text: the gallery shows this result in JSON form, so the
    // label NÃO reads as "NÃO" with its quotes.
    await expect.poll(() => result.textContent()).toBe('"NÃO"');
    await dialog.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'util.alert' }).click();
    await overlay(page, 'dialog').getByText('Deseja sair?').waitFor();
    // A point near the top left corner, outside the dialog, so the click lands on the backdrop.
    // The result still says "NÃO" from the first round, which means that nenhuma can only come
    // from this dismissal.
    await page.mouse.click(5, 5);
    await expect.poll(() => result.textContent()).toBe('nenhuma');
    await context.close();
  });

  it('opens a sheet that closes with the map its content gives', async () => {
    const { context, page } = await openGallery('dialogs', viewport);
    await page.getByRole('button', { name: 'showModalBottomSheetWidget' }).click();
    const sheet = overlay(page, 'sheet');
    await sheet.getByText('Novo cliente').waitFor();
    await sheet.getByTestId('sheet-input').locator('input').fill('Ana');
    // Filling sets the inner native input. The has-value class on the outer element shows that the
    // component has taken the text in, and the test waits for that before the picture and Salvar.
    await expect
      .poll(() => sheet.getByTestId('sheet-input').getAttribute('class'))
      .toContain('has-value');
    await screenshot(page, `sheet-${size}`);
    await expectNoSeriousViolations(page);
    await sheet.getByRole('button', { name: 'Salvar' }).click();
    // The sheet closes with a map built from its field, so the Ana typed above comes back under
    // nome.
    await expect.poll(() => page.getByTestId('dialog-result').textContent()).toBe('{"nome":"Ana"}');

    await page.getByRole('button', { name: 'showCustomOptions' }).click();
    const options = overlay(page, 'options');
    await options.getByText('Selecione uma opção').waitFor();
    await screenshot(page, `options-sheet-${size}`);
    await expectNoSeriousViolations(page);
    expect(
      await options.locator('ion-item', { hasText: 'Indisponível' }).getAttribute('aria-disabled'),
    ).toBe('true');
    await options.getByText('Excluir').click();
    await expect.poll(() => page.getByTestId('dialog-result').textContent()).toBe('Excluir');
    await options.waitFor({ state: 'detached' });
    await context.close();
  });

  it('picks a date and a 24-hour time', async () => {
    const { context, page } = await openGallery('pickers', viewport);
    // Reads the text afresh on each call, so it can be polled. A null text is parsed as an empty
    // object: the wanted key is then undefined and the poll goes on instead of throwing.
    const values = async () =>
      JSON.parse((await page.getByTestId('picker-values').textContent()) ?? '{}') as Record<
        string,
        unknown
      >;

    await page.getByText('Data do agendamento').click();
    const datePicker = overlay(page, 'date');
    await datePicker.getByText('SELECIONE A DATA').waitFor();
    // The month is part of the selector because a calendar can hold a day 20 for more than one
    // month, and a click on a locator with several matches throws.
    await datePicker.locator('button[data-day="20"][data-month="5"]').click();
    await screenshot(page, `date-picker-${size}`);
    // Ionic's calendar marks its day buttons with an ARIA attribute their role does not take.
    await expectNoSeriousViolations(page, { exclude: ['ion-datetime'] });
    await datePicker.getByRole('button', { name: 'OK' }).click();
    // The value is the chosen day at midnight. The field's label shows the same day in the local
    // form, and 20 May 2024 was a Monday, hence Seg.
    await expect.poll(async () => (await values()).date).toBe('2024-05-20 00:00:00');
    expect(await page.getByText('Seg, 20/05/2024').count()).toBe(1);

    await page.getByText('Início').click();
    const timePicker = overlay(page, 'time');
    await timePicker.getByText('SELECIONE O HORÁRIO').waitFor();
    const columns = timePicker.locator('ion-picker-column');
    // Starts at the default time, on the 24-hour clock.
    await expect
      .poll(() => columns.locator('ion-picker-column-option.option-active').allTextContents())
      .toEqual(['08', '00']);
    // Twenty-four hour options, 00 to 23. A 12-hour wheel would have half as many.
    expect(await columns.first().locator('ion-picker-column-option').count()).toBe(24);
    // The wheels are named in the app's language for screen readers.
    expect(
      await columns.evaluateAll((all) => all.map((c) => c.getAttribute('aria-label'))),
    ).toEqual(['Selecione a hora', 'Selecione os minutos']);
    // hasText matches part of a text, so the option has to be unique within its wheel: 21 fits one
    // hour, while a bare 2 would fit several and make the click throw.
    await columns.nth(0).locator('ion-picker-column-option', { hasText: '21' }).click();
    await columns.nth(1).locator('ion-picker-column-option', { hasText: '30' }).click();
    // Both wheels must have settled on the new options before OK is tapped, or the time read could
    // still be the one they started from.
    await expect
      .poll(() => columns.locator('ion-picker-column-option.option-active').allTextContents())
      .toEqual(['21', '30']);
    await screenshot(page, `time-picker-${size}`);
    await timePicker.getByRole('button', { name: 'OK' }).click();
    await expect.poll(async () => (await values()).time).toBe('21:30');
    await context.close();
  });

  it('pushes a screen and shows the result it pops with, or none when left by back', async () => {
    const { context, page } = await openGallery('navigation', viewport);
    const result = page.getByTestId('nav-result');

    await page.getByRole('button', { name: 'Abrir tela' }).click();
    const screen = page.getByTestId('demo-screen');
    await screen.waitFor();
    await screen.getByTestId('demo-input').locator('input').fill('Maria Silva');
    await screenshot(page, `pushed-screen-${size}`);
    await screen.getByRole('button', { name: 'Salvar' }).click();
    // The popped result nests the typed name under cliente, so what arrives is the whole map and
    // not just the field's text.
    await expect.poll(() => result.textContent()).toBe('{"cliente":{"nome":"Maria Silva"}}');
    await screenshot(page, `pushed-result-${size}`);

    await page.getByRole('button', { name: 'Abrir tela' }).click();
    await screen.waitFor();
    // Leaving by the back button gives no result, and the opener replaces the previous map with
    // its own message.
    await page.locator('ion-back-button').click();
    await expect.poll(() => result.textContent()).toBe('voltou sem resultado');
    await context.close();
  });
});

describe('the back step', () => {
  it('closes the dialog before it pops the screen, from Esc and from the browser’s back', async () => {
    const { context, page } = await openGallery('navigation', PHONE);
    const result = page.getByTestId('nav-result');
    // Deliberately not awaited: evaluate waits for a promise that the page function returns, and
    // the dialog has to be still open when the test sends its back step. Callers wait for the
    // overlay to appear instead.
    const showDialog = () =>
      void page.evaluate(() =>
        window.appUi!.showDialog({
          title: 'Sair?',
          buttons: ['SIM'],
          barrierDismissible: true,
          barrier: 'platform',
        }),
      );

    await page.getByRole('button', { name: 'Abrir tela' }).click();
    await page.getByTestId('demo-screen').waitFor();
    showDialog();
    await overlay(page, 'dialog').waitFor();
    await page.keyboard.press('Escape');
    // The dialog must be fully gone before the next Esc, so that one press accounts for the dialog
    // and the other for the screen beneath it.
    await overlay(page, 'dialog').waitFor({ state: 'detached' });
    expect(await page.getByTestId('demo-screen').isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => result.textContent()).toBe('voltou sem resultado');

    await page.getByRole('button', { name: 'Abrir tela' }).click();
    await page.getByTestId('demo-screen').waitFor();
    showDialog();
    await overlay(page, 'dialog').waitFor();
    // The same two steps through the browser's history: the first goBack takes the dialog away and
    // leaves the screen, the second pops the screen.
    await page.goBack();
    await overlay(page, 'dialog').waitFor({ state: 'detached' });
    expect(await page.getByTestId('demo-screen').isVisible()).toBe(true);
    await page.goBack();
    // The result text already reads this way from the first round, so the wait for the screen to
    // detach is what shows that the second step popped it.
    await page.getByTestId('demo-screen').waitFor({ state: 'detached' });
    expect(await result.textContent()).toBe('voltou sem resultado');
    // Nothing of the app is left to go back from: the page stays the gallery.
    expect(new URL(page.url()).searchParams.get('gallery')).toBe('navigation');
    await context.close();
  });
});
