/*
 * Repeats the main actions of the appointment sheet with touch input, where one gesture both opens
 * the sheet and ends with a release that could close it. The first test holds an appointment for
 * three lengths of time, then taps through to the checkout and the editor. The second cancels
 * another appointment by taps and checks the one message sent to the client. Both start from
 * `abrirDia`, which signs in and opens the day's grid.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './helpers/axe';
import { appUnderTest } from './helpers/app_under_test';
import { PHONE, screenshot, TABLET } from './helpers/browser';
import { signInToStudioBela } from './helpers/sign_in';
import { finger as dedo } from './helpers/touch';
import { agendaPage } from './pages/agenda';
import { agendaSheet, launched, recordLaunches } from './pages/agenda_sheet';
import { homePage } from './pages/home';
import { sideMenu } from './pages/side_menu';

const app = appUnderTest();

/**
 * Expects a page at the sign-in screen. It waits for the agenda page and then for its grid, so
 * callers can hold an appointment straight away.
 */
async function abrirDia(page: Page, viewport: typeof PHONE) {
  await signInToStudioBela(page);
  const menu = sideMenu(page);
  await menu.open(viewport);
  await menu.entry('agenda-2').click();
  await homePage(page).page(2).waitFor();
  await agendaPage(page).loaded();
}

// One stand-in serves the file: each size works on an appointment of its own.
describe.each([
  ['phone', PHONE, 'Mariana Alves - Corte feminino', 'Renata Carvalho - Manicure'],
  ['tablet', TABLET, 'Gabriela Araújo - Limpeza de pele', 'Fernanda Lima - Escova'],
])('the appointment sheet by touch on a %s', (size, viewport, descricao, aCancelar) => {
  it('stays open once the finger lifts, however long the hold, and taps reach the checkout', async () => {
    const { context, page } = await app.open('', viewport);
    await abrirDia(page, viewport);
    const agenda = agendaPage(page);
    const sheet = agendaSheet(page);
    const finger = dedo(page);

    // Extra milliseconds the finger stays down after the sheet has opened: lifting at once, after
    // a short while, and after a long hold.
    for (const mais of [0, 700, 2500]) {
      await agenda.longPress(descricao, mais);
      // What the release would have dismissed has had its time to go.
      await page.waitForTimeout(400);
      // `isVisible` answers at once without waiting, so it relies on the pause above to catch a
      // sheet that opens and then closes. The message names the hold that failed.
      expect(await sheet.sheet.isVisible(), `held ${mais} ms past the opening`).toBe(true);
      // The next round needs the grid uncovered, so the sheet is dismissed and waited out.
      await page.keyboard.press('Escape');
      await sheet.sheet.waitFor({ state: 'detached' });
    }

    await agenda.longPress(descricao);
    await expectNoSeriousViolations(page);
    await screenshot(page, `agenda-toque-sheet-${size}`);
    await finger.tap(sheet.entry('ATENDIDO'));
    await sheet.sheet.waitFor({ state: 'detached' });
    const checkout = page.getByTestId('checkout');
    await checkout.waitFor();
    // The checkout appears before its data does; the picture is taken once the overlay has gone.
    await checkout.getByTestId('busy-overlay').waitFor({ state: 'detached' });
    await screenshot(page, `agenda-toque-checkout-${size}`);

    // A tap after a hold is a tap again: the editor opens.
    await homePage(page).back();
    await agenda.loaded();
    await finger.tap(agenda.evento(descricao).first());
    await page.getByTestId('agendamento').waitFor();
    await context.close();
  });

  it('cancels by taps, telling the client once that the appointment was cancelled', async () => {
    const { context, page } = await app.open('', viewport);
    // The recorder must be in place before the page loads, hence the reload before signing in.
    await recordLaunches(page);
    await page.reload();
    await abrirDia(page, viewport);
    const agenda = agendaPage(page);
    const sheet = agendaSheet(page);
    const finger = dedo(page);
    // A different appointment from the first test's, which has been marked attended by now.
    await agenda.longPress(aCancelar);
    await finger.tap(sheet.entry('excluir'));
    // The dialog can stand before its fields do, and the checkbox is read right after this.
    await sheet.dialog.getByTestId('agenda-excluir-campos').waitFor();
    expect(await sheet.sendMessageBox().getAttribute('aria-checked')).toBe('true');
    await finger.tap(sheet.dialog.getByRole('button', { name: 'SIM', exact: true }));
    await sheet.dialog.waitFor({ state: 'detached' });
    // The first of two counts. This one waits for the message to go out; the one after the pause
    // catches a second copy sent late, for example by the grid's reload.
    await expect.poll(() => launched(page)).toHaveLength(1);
    await agenda.loaded();
    await expect.poll(() => agenda.evento(aCancelar).count()).toBe(0);
    // Nothing more goes out once the grid has reloaded.
    await page.waitForTimeout(1000);
    const enviados = await launched(page);
    expect(enviados).toHaveLength(1);
    // `searchParams.get` undoes the percent-encoding, so the pattern below can be written as plain
    // text. Being anchored at both ends, it accepts a single word after "Olá" and nothing after
    // "cancelado."
    const texto = new URL(enviados[0]!).searchParams.get('text')!;
    expect(texto).toMatch(/^Olá \S+, seu agendamento de .+ em Studio Bela foi cancelado\.$/);
    await context.close();
  });
});
