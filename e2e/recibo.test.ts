/*
 * Follows an appointment through its three documents: the receipt shared as a picture, the
 * appointment sheet shown as a PDF, and the anamnesis questionnaire attached at booking. Each test
 * begins with diaDeHoje, which signs in and leaves the agenda open with its data loaded. The tests
 * of both sizes write to one server, so the table gives each size its own appointment and hour,
 * and new bookings are recognised by comparing ids before and after saving.
 */
import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './helpers/axe';
import { appUnderTest } from './helpers/app_under_test';
import { PHONE, screenshot, TABLET } from './helpers/browser';
import { signInToStudioBela } from './helpers/sign_in';
import { agendaPage } from './pages/agenda';
import { agendaEditorPage } from './pages/agenda_editor';
import { agendaSheet } from './pages/agenda_sheet';
import { clientesGallery } from './pages/clientes';
import { homePage } from './pages/home';
import { reciboPage, recordShares, shared } from './pages/recibo';
import { sideMenu } from './pages/side_menu';

const app = appUnderTest();

// One stand-in serves the file: each size works on appointments of its own.
describe.each([
  ['phone', PHONE, 'Mariana Alves - Corte feminino', 19],
  ['tablet', TABLET, 'Gabriela Araújo - Limpeza de pele', 17],
])('the receipt, the sheet and the anamnesis on a %s', (size, viewport, descricao, hora) => {
  // Opens a new context for each test, so no sign-in carries over. The page is reloaded after
  // recordShares and before the sign-in, so that the app under test starts with that step already
  // done. The caller closes the context.
  async function diaDeHoje() {
    const { context, page } = await app.open('', viewport);
    await recordShares(page);
    await page.reload();
    await signInToStudioBela(page);
    const home = homePage(page);
    await home.page(1).waitFor();
    const menu = sideMenu(page);
    await menu.open(viewport);
    await menu.entry('agenda-2').click();
    await home.page(2).waitFor();
    const agenda = agendaPage(page);
    await agenda.loaded();
    return { context, page, agenda };
  }

  it('opens the receipt from the action sheet and shares it as a picture', async () => {
    const { context, page, agenda } = await diaDeHoje();
    const sheet = agendaSheet(page);
    await agenda.longPress(descricao);
    await sheet.sheet.waitFor();
    await sheet.entry('recibo').click();
    const recibo = reciboPage(page);
    await recibo.loaded();
    await expect.poll(() => recibo.cpfCnpj.innerText()).toBe('CNPJ: 12.345.678/0001-95');
    // The description joins client and service, so 'Mariana Alves - Corte feminino' gives 'Corte
    // feminino' to look for in the receipt.
    expect(await recibo.recibo.innerText()).toContain(descricao.split(' - ')[1]);
    await screenshot(page, `recibo-${size}`);
    await expectNoSeriousViolations(page);
    await recibo.compartilhar('IMAGE');
    // Drawing the receipt at three times its size takes a while on a busy machine.
    await expect
      .poll(() => shared(page), { timeout: 20_000 })
      .toEqual([{ names: ['captura.png'], types: ['image/png'], title: 'Recibo do agendamento' }]);
    await screenshot(page, `recibo-compartilhar-${size}`);
    await context.close();
  });

  it("writes the appointment sheet from the editor's menu and opens it in the viewer", async () => {
    const { context, page, agenda } = await diaDeHoje();
    await agenda.evento(descricao).first().click();
    const editor = agendaEditorPage(page);
    await editor.loaded();
    await page.getByTestId('agendamento-opcoes').click();
    const sheet = agendaSheet(page);
    await sheet.sheet.waitFor();
    const entradas = await sheet.entries();
    expect(entradas).toContain('relatorio');
    // The menu is opened from inside the editor here, so an entry for editing must not be offered,
    // while the one for the sheet must.
    expect(entradas).not.toContain('editar');
    await screenshot(page, `editor-opcoes-${size}`);
    await expectNoSeriousViolations(page);
    await sheet.entry('relatorio').click();
    await page.getByTestId('pdf-local-page').waitFor();
    // A canvas in the viewer shows that it has begun to draw the document; the page element alone
    // would already be there without one.
    await page.getByTestId('pdf-view').locator('canvas').first().waitFor();
    await screenshot(page, `relatorio-agenda-${size}`);
    // Scrolling by the full height goes past what is left, and the browser stops at the end. The
    // pause that follows gives the last page time to be drawn before the picture.
    await page.getByTestId('pdf-view').evaluate((view) => view.scrollBy(0, view.scrollHeight));
    await page.waitForTimeout(1000);
    await screenshot(page, `relatorio-agenda-fim-${size}`);
    await context.close();
  });

  it('asks for an anamnesis on a new appointment whose service carries a template', async () => {
    const { context, page, agenda } = await diaDeHoje();
    // The booking goes on the next day, and the agenda must finish loading it before a row is
    // tapped.
    await page.getByTestId('agenda-proximo').click();
    await agenda.loaded();
    // Rows are addressed in minutes from midnight: 19 becomes 1140 on the phone and 17 becomes
    // 1020 on the tablet. The hours differ because both sizes book on the same day of the same
    // server.
    await agenda.tapRow(hora * 60);
    const editor = agendaEditorPage(page);
    await editor.loaded();
    const clientes = clientesGallery(page);
    await clientes.selecionar.click();
    await clientes.pesquisar('camila');
    await clientes.cliente('cli-1-5').click();
    // The picker has to be gone before the editor is used again, or it could still cover the
    // fields below.
    await clientes.picker.waitFor({ state: 'detached' });
    const gerar = page.getByTestId('agendamento-anamnese-gerar');
    // A service without a template must not bring up the switch. The count is read at once, with
    // no waiting, whereas the next service does wait for the switch to appear.
    await editor.servico('p1-escova');
    expect(await gerar.count()).toBe(0);
    await editor.servico('p1-limpeza');
    await gerar.waitFor();
    // Only the service with a template: the booking then ends before the other size's.
    await editor.servico('p1-escova');
    await gerar.click();
    const modelo = page.getByTestId('agendamento-anamnese-modelo');
    await modelo.waitFor();
    await modelo.locator('ion-select').click();
    await page.locator('ion-popover ion-radio', { hasText: 'Ficha de estética facial' }).click();
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    await screenshot(page, `editor-anamnese-${size}`);
    await expectNoSeriousViolations(page);
    // The demo's own appointments have ids of their own; the other size may have booked one.
    const novos = page.locator('[data-testid="agenda-evento"]:not([data-evento^="ag-"])');
    // Evaluated afresh on each call, so the same function serves for the list before saving and
    // for the polling after it.
    const ids = () => novos.evaluateAll((boxes) => boxes.map((box) => box.dataset.evento));
    const antes = await ids();
    await editor.gravarAceitandoHorario();
    await editor.closed();
    // The new box may show up some time after the editor closes, so the count is polled. If the
    // other size has already booked, the list goes from one id to two, and the id absent from the
    // first reading is this test's.
    await expect.poll(async () => (await ids()).length).toBe(antes.length + 1);
    const novo = (await ids()).find((id) => !antes.includes(id));
    // The stored appointment offers its questionnaire instead of the switch.
    await page.locator(`[data-evento="${novo}"]`).click();
    await editor.loaded();
    await page.getByTestId('agendamento-anamnese-copiar').waitFor();
    // Read after the copy button has appeared, when the editor is known to show the stored
    // appointment; earlier, a count of zero could simply mean that nothing was drawn yet.
    expect(await gerar.count()).toBe(0);
    await screenshot(page, `editor-anamnese-gravada-${size}`);
    await expectNoSeriousViolations(page);
    await page.getByTestId('agendamento-anamnese-visualizar').click();
    await page.getByTestId('anamnese-questionario').waitFor();
    await context.close();
  });
});
