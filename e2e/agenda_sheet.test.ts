/*
 * Takes one appointment per size through its action sheet: send a message template, mark it
 * attended, cancel it with a reason, find it among the cancelled ones and restore it. The steps
 * form one chain, each starting from the status the step before left in the store. Messages that
 * would open outside the app are recorded in the page and counted along the way. A second test
 * opens the rarer forms of the sheet from the gallery, which offers a button for each.
 */
import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './helpers/axe';
import { appUnderTest } from './helpers/app_under_test';
import { PHONE, screenshot, TABLET } from './helpers/browser';
import { agendaPage } from './pages/agenda';
import { agendaSheet, launched, recordLaunches } from './pages/agenda_sheet';
import { filtroGallery } from './pages/filtro';
import { openGallery } from './pages/gallery';
import { homePage } from './pages/home';
import { loginPage } from './pages/login';
import { sideMenu } from './pages/side_menu';

const app = appUnderTest();

// One stand-in serves the file: each size works on an appointment of its own.
describe.each([
  ['phone', PHONE, 'Mariana Alves - Corte feminino'],
  ['tablet', TABLET, 'Gabriela Araújo - Limpeza de pele'],
])('the appointment action sheet on a %s', (size, viewport, descricao) => {
  it('marks an appointment attended, then cancels it with a reason', async () => {
    const { context, page } = await app.open('', viewport);
    // The recorder is installed before the reload, so the page that the test then works in starts
    // with it in place. Its count is checked twice below and runs on from one step to the next.
    await recordLaunches(page);
    await page.reload();
    await loginPage(page).signIn('demo@agenda.test');
    await loginPage(page).choose('Studio Bela / Demo');
    const home = homePage(page);
    const agenda = agendaPage(page);
    const sheet = agendaSheet(page);
    await home.page(1).waitFor();
    const menu = sideMenu(page);
    await menu.open(viewport);
    await menu.entry('agenda-2').click();
    await home.page(2).waitFor();
    await agenda.loaded();

    await agenda.longPress(descricao);
    await sheet.sheet.waitFor();
    // A strict comparison: the entries must be these, in this order, with no others. The lists
    // further down show how the status changes them.
    expect(await sheet.entries()).toEqual([
      'novo',
      'editar',
      'reenviar',
      'recibo',
      'situacao',
      'excluir',
    ]);
    await expectNoSeriousViolations(page);
    await screenshot(page, `agenda-sheet-${size}`);

    await sheet.openTemplates();
    expect(await sheet.templateTitles()).toEqual(['Agradecimento', 'Lembrete']);
    await expectNoSeriousViolations(page);
    await screenshot(page, `agenda-sheet-templates-${size}`);
    // A template goes out as it is; only the chooser closes.
    await sheet.chooseTemplate('Agradecimento');
    // The chooser lies over the action sheet, so it has to be gone before the sheet is used again.
    await sheet.templates.waitFor({ state: 'detached' });
    await expect.poll(() => launched(page)).toHaveLength(1);
    // The message travels percent-encoded inside the address and is decoded before its text is
    // compared.
    expect(decodeURIComponent((await launched(page))[0]!)).toContain('Obrigado pela visita, ');
    expect(await sheet.sheet.isVisible()).toBe(true);

    // The business has active payment methods: the checkout follows.
    await sheet.markAttended();
    await sheet.sheet.waitFor({ state: 'detached' });
    await page.getByTestId('checkout').waitFor();
    // The checkout is left without saving. The appointment is still expected to be attended when
    // its sheet opens again, so the status does not depend on the payment.
    await home.back();
    await agenda.loaded();

    await agenda.longPress(descricao);
    await sheet.sheet.waitFor();
    expect(await sheet.isCurrent('ATENDIDO')).toBe(true);
    await sheet.openCancel();
    await sheet.chooseReason('Cancelado por motivo de imprevisto');
    // The box that sends a message to the client starts ticked, and the test leaves it so; this is
    // why a second launch is expected after the SIM.
    expect(await sheet.sendMessageBox().getAttribute('aria-checked')).toBe('true');
    await expectNoSeriousViolations(page);
    await screenshot(page, `agenda-sheet-cancelar-${size}`);
    await sheet.answer('SIM');
    await sheet.dialog.waitFor({ state: 'detached' });

    // The refusal went to WhatsApp's web address, once; the cancelled appointment left the grid,
    // as it stays out of the device's own read after a reload.
    await expect.poll(() => launched(page)).toHaveLength(2);
    // Index 0 is still the template sent earlier, so the refusal is index 1. Its address must
    // carry the phone as digits alone, followed by a text.
    expect((await launched(page))[1]).toMatch(/\/send\?phone=\d+&text=/);
    await agenda.loaded();
    // Polled, because the appointment leaves the grid a moment after the cancel is answered.
    await expect.poll(() => agenda.evento(descricao).count()).toBe(0);
    await page.reload();
    await home.page(2).waitFor();
    await agenda.loaded();
    // An empty grid would also count zero matches. Waiting for some appointment to be drawn makes
    // the zero below mean that this one is missing.
    await agenda.eventos.first().waitFor();
    expect(await agenda.evento(descricao).count()).toBe(0);
    await screenshot(page, `agenda-sem-cancelado-${size}`);

    // Cancelled by the business: the search for cancelled ones finds it, to restore it.
    await page.getByTestId('agenda-busca-avancada').click();
    const filtro = filtroGallery(page);
    await filtro.screen().waitFor();
    await filtro.choose('filtro-situacao', 'Cancelado');
    await filtro.apply();
    // Narrowed by description, since the search may find other cancelled appointments, and to the
    // first match, so that the steps below act on a single row.
    const resultado = page
      .getByTestId('busca-agendamentos')
      .locator('.item-agendamento')
      .filter({ hasText: descricao })
      .first();
    // Waiting for the status label inside this row shows that the filter brought a cancelled
    // appointment, not just one with the same text.
    await resultado.getByTestId('item-agendamento-situacao').getByText('Cancelado').waitFor();
    await resultado.locator('.item-agendamento-cartao').click();
    await sheet.sheet.waitFor();
    // A cancelled appointment can be viewed and restored but no longer edited: "editar" gives way
    // to "ver", and "recuperar" appears.
    expect(await sheet.entries()).toEqual(['irParaDia', 'ver', 'reenviar', 'recibo', 'recuperar']);
    await screenshot(page, `agenda-sheet-cancelado-${size}`);
    await sheet.entry('recuperar').click();
    await sheet.sheet.waitFor({ state: 'detached' });
    // The results screen tells the grid nothing yet: a reload reads the restored appointment.
    await page.reload();
    await home.page(2).waitFor();
    await agenda.loaded();
    await agenda.longPress(descricao);
    // "editar" is missing from the cancelled sheet checked above, so finding it here proves the
    // restore reached the server and survived the reload.
    expect(await sheet.entries()).toContain('editar');
    await context.close();
  });

  // These states come ready-made from the gallery, so the test needs no sign-in and changes no
  // appointment.
  it('shows a block, a cancel request and the phone chooser from the gallery', async () => {
    const { context, page } = await openGallery(app, 'agendaSheet', viewport);
    const sheet = agendaSheet(page);
    await page.getByTestId('sheet-bloqueio').click();
    await sheet.sheet.waitFor();
    expect(await sheet.entries()).toEqual(['editar', 'excluir']);
    // Each sheet is closed and waited out before the next opens; otherwise the next wait could be
    // met by the old sheet.
    await page.keyboard.press('Escape');
    await sheet.sheet.waitFor({ state: 'detached' });

    await page.getByTestId('sheet-req-cancelamento').click();
    await sheet.sheet.waitFor();
    // A request to cancel still allows deleting, but offers neither editing nor a change of
    // status.
    expect(await sheet.entries()).toEqual(['ver', 'reenviar', 'recibo', 'excluir']);
    await screenshot(page, `agenda-sheet-req-cancelamento-${size}`);
    await page.keyboard.press('Escape');
    await sheet.sheet.waitFor({ state: 'detached' });

    await page.getByTestId('sheet-telefones').click();
    const chooser = page.getByTestId('agenda-telefones');
    await chooser.getByRole('radio', { name: '+351 912 345 678' }).click();
    await expectNoSeriousViolations(page);
    await screenshot(page, `agenda-sheet-telefones-${size}`);
    // Picking a number only marks it; this button hands it over. "+351 912 345 678" arrives
    // without the plus sign and the space after the dial code.
    await chooser.getByTestId('agenda-telefones-selecionar').click();
    await chooser.waitFor({ state: 'detached' });
    // The dial code travels with the number.
    expect(await page.getByTestId('sheet-telefone').textContent()).toBe('351912 345 678');
    await context.close();
  });
});
