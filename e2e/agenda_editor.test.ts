/*
 * Books and changes appointments through the editor in a real browser, on a phone and on a tablet
 * viewport. Each test opens its own context, signs in, waits for the grid, taps a row or a stored
 * box, fills the editor and looks for the result back on the grid. The grid is read only after
 * `closed()`, so what is found there comes from the save and not from the open form. Bookings
 * outlive a single test, which is why rows, columns and stored appointments are shared out between
 * the sizes.
 */
import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './helpers/axe';
import { appUnderTest } from './helpers/app_under_test';
import { PHONE, screenshot, TABLET } from './helpers/browser';
import { serviceWorkerReady } from './helpers/service_worker';
import { signInToStudioBela } from './helpers/sign_in';
import { agendaPage } from './pages/agenda';
import { agendaEditorPage } from './pages/agenda_editor';
import { clientesGallery } from './pages/clientes';

const app = appUnderTest();

// Each size books its own weekday columns in the evening, free on every day of the demo week;
// the clients' appointments share Friday at different times.
describe.each([
  ['phone', PHONE, 1, 17 * 60 + 30],
  ['tablet', TABLET, 3, 19 * 60 + 30],
])('the appointment editor on a %s', (size, viewport, coluna, minutoCliente) => {
  it('saves a block from a free row and the grid shows it', async () => {
    const { context, page } = await app.open('', viewport);
    await signInToStudioBela(page);
    const agenda = agendaPage(page);
    await agenda.loaded();
    await screenshot(page, `editor-grade-${size}`);
    // Rows are given in minutes since midnight: 17 * 60 + 30 = 1050 is 17:30. Both sizes use this
    // row, so only `coluna` (1 or 3) keeps their blocks apart.
    await agenda.tapRow(17 * 60 + 30, coluna);
    const editor = agendaEditorPage(page);
    await editor.loaded();
    await screenshot(page, `editor-novo-${size}`);
    await editor.aba('bloqueio');
    await editor.profissionalDoBloqueio('Demo');
    // The size in the text makes the block unique, so the wait on the grid cannot be met by the
    // one the other size saved.
    await editor.descricao(`Almoço da equipe ${size}`);
    await expectNoSeriousViolations(page);
    await screenshot(page, `editor-bloqueio-${size}`);
    await editor.gravarAceitandoHorario();
    await editor.closed();
    await agenda.evento(`Almoço da equipe ${size}`).first().waitFor();
    await screenshot(page, `editor-bloqueio-salvo-${size}`);
    await context.close();
  });

  it('picks a client for a new appointment from a free row and the grid shows it', async () => {
    const { context, page } = await app.open('', viewport);
    await signInToStudioBela(page);
    const agenda = agendaPage(page);
    await agenda.loaded();
    // Column 5 is the one both sizes share, at 1050 (17:30) on the phone and 1170 (19:30) on the
    // tablet.
    await agenda.tapRow(minutoCliente, 5);
    const editor = agendaEditorPage(page);
    await editor.loaded();
    const clientes = clientesGallery(page);
    await clientes.selecionar.click();
    await clientes.pesquisar('camila');
    await clientes.cliente('cli-1-5').click();
    // The service belongs to the editor behind the picker, so the picker has to be out of the page
    // before it is tapped.
    await clientes.picker.waitFor({ state: 'detached' });
    await editor.servico('p1-limpeza');
    await screenshot(page, `editor-cliente-${size}`);
    await expectNoSeriousViolations(page);
    await editor.gravarAceitandoHorario();
    await editor.closed();
    await agenda.evento('Camila Ribeiro').first().waitFor();
    await context.close();
  });

  it('changes a stored appointment’s time and a service, and the grid shows it', async () => {
    const { context, page } = await app.open('', viewport);
    await signInToStudioBela(page);
    const agenda = agendaPage(page);
    await agenda.loaded();
    // A different stored appointment for each size: this test takes the pedicure off, and the next
    // size must still find it chosen.
    const box = page.locator(`[data-evento="${size === 'phone' ? 'ag-1-20' : 'ag-1-23'}"]`);
    await box.scrollIntoViewIfNeeded();
    await box.click();
    const editor = agendaEditorPage(page);
    await editor.loaded();
    expect(await editor.servicoEscolhido('p1-pedicure')).toBe('true');
    await screenshot(page, `editor-gravado-${size}`);
    await editor.horaInicio(size === 'phone' ? '11:00' : '18:00');
    // A tap on a chosen service takes it off, which is why the test first makes sure that it is
    // chosen.
    await editor.servico('p1-pedicure');
    await editor.categoria('Todos');
    await editor.servico('p1-escova');
    expect(await editor.servicoEscolhido('p1-pedicure')).toBe('false');
    await expectNoSeriousViolations(page);
    await screenshot(page, `editor-alterado-${size}`);
    await editor.gravarAceitandoHorario();
    await editor.closed();
    // Polled, because the box was on the grid before the edit and may show its old text for a
    // moment. Once "Escova" is there the new text is drawn, and a single read is enough for the
    // missing "Pedicure".
    await expect.poll(() => box.innerText()).toContain('Escova');
    expect(await box.innerText()).not.toContain('Pedicure');
    await screenshot(page, `editor-alterado-grade-${size}`);
    await context.close();
  });

  it('offline, saves a block on the device and the grid shows it', async () => {
    const { context, page } = await app.open('', viewport);
    await signInToStudioBela(page);
    const agenda = agendaPage(page);
    await agenda.loaded();
    // Offline use starts once the app is installed: its service worker holds every screen.
    await serviceWorkerReady(page);
    // Sign-in and the first grid load are done by now, with the network up; opening the editor and
    // saving both happen without it.
    await context.setOffline(true);
    // 18:30 is an hour below the block the first test books in this same column.
    await agenda.tapRow(18 * 60 + 30, coluna);
    const editor = agendaEditorPage(page);
    await editor.loaded();
    await editor.aba('bloqueio');
    await editor.profissionalDoBloqueio('Demo');
    await editor.descricao(`Curso offline ${size}`);
    await editor.gravarAceitandoHorario();
    await editor.closed();
    await agenda.evento(`Curso offline ${size}`).first().waitFor();
    await screenshot(page, `editor-offline-${size}`);
    await context.close();
  });
});
