import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './helpers/axe';
import { appUnderTest } from './helpers/app_under_test';
import { PHONE, screenshot, TABLET } from './helpers/browser';
import { signInToStudioBela } from './helpers/sign_in';
import { agendaPage, dedo } from './pages/agenda';
import { agendaSheet } from './pages/agenda_sheet';
import { homePage } from './pages/home';
import { sideMenu } from './pages/side_menu';

const app = appUnderTest();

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
  ['phone', PHONE, 'Mariana Alves - Corte feminino'],
  ['tablet', TABLET, 'Gabriela Araújo - Limpeza de pele'],
])('the appointment sheet by touch on a %s', (size, viewport, descricao) => {
  it('stays open once the finger lifts, however long the hold, and taps reach the checkout', async () => {
    const { context, page } = await app.open('', viewport);
    await abrirDia(page, viewport);
    const agenda = agendaPage(page);
    const sheet = agendaSheet(page);
    const finger = dedo(page);

    for (const mais of [0, 700, 2500]) {
      await agenda.longPress(descricao, mais);
      // What the release would have dismissed has had its time to go.
      await page.waitForTimeout(400);
      expect(await sheet.sheet.isVisible(), `held ${mais} ms past the opening`).toBe(true);
      await page.keyboard.press('Escape');
      await sheet.sheet.waitFor({ state: 'detached' });
    }

    await agenda.longPress(descricao);
    await expectNoSeriousViolations(page);
    await screenshot(page, `agenda-toque-sheet-${size}`);
    await finger.tap(sheet.entry('ATENDIDO'));
    await sheet.sheet.waitFor({ state: 'detached' });
    await page.getByTestId('checkout').waitFor();
    await screenshot(page, `agenda-toque-checkout-${size}`);

    // A tap after a hold is a tap again: the editor opens.
    await homePage(page).back();
    await agenda.loaded();
    await finger.tap(agenda.evento(descricao).first());
    await page.getByTestId('agendamento').waitFor();
    await context.close();
  });
});
