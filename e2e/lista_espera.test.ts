/*
 * Follows one waiting-list entry from its creation to the appointment it becomes, at phone and
 * tablet size. The test passes the tour, adds an entry for Juliana on a coming Tuesday, filters
 * the list down to it, and picks the free time it asked for. The appointment editor then opens
 * with the entry's service chosen, and once it is saved the list offers to delete the entry. Each
 * step uses what the one before left, and the day and hour chosen at the start are checked again
 * later.
 */
import { addDays, format, getDay } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './helpers/axe';
import { appUnderTest } from './helpers/app_under_test';
import { PHONE, screenshot, TABLET } from './helpers/browser';
import { signInToStudioBela } from './helpers/sign_in';
import { agendaEditorPage } from './pages/agenda_editor';
import { listaEspera } from './pages/lista_espera';

const app = appUnderTest();

// The demo professional is free from 17:00 to 21:30 on the Monday to Wednesday of every week.
function tercaQueVem(hoje = new Date()): Date {
  // `getDay` counts from Sunday as 0, so Tuesday is 2. On a Wednesday (3) the sum is (2 - 3 + 7) %
  // 7 = 6 days ahead. On a Tuesday it is 0, which `|| 7` turns into a full week, so the result
  // lies 1 to 7 days ahead and is never today, when the evening might already be over.
  return addDays(hoje, (2 - getDay(hoje) + 7) % 7 || 7);
}

// One stand-in serves the file: each size books its own evening time.
describe.each([
  ['phone', PHONE, '19:00'],
  ['tablet', TABLET, '20:00'],
])('the waiting list on a %s', (size, viewport, hora) => {
  it('adds an entry, filters the list, sees the free time and turns it into an appointment', async () => {
    const { context, page } = await app.open('', viewport);
    await signInToStudioBela(page);
    const espera = listaEspera(page);
    await espera.abrirPeloMenu(viewport);
    await page.getByTestId('coach-marks').waitFor();
    await screenshot(page, `lista-espera-tutorial-${size}`);
    await expectNoSeriousViolations(page);
    await page.getByTestId('coach-marks-proximo').click();
    // The dialog's accessible name shows that the tour has moved to its next step.
    await page.getByRole('dialog', { name: /adicionar um cliente/ }).waitFor();
    await screenshot(page, `lista-espera-tutorial-2-${size}`);
    await espera.pularTutorial();
    await expect.poll(() => espera.itens.count()).toBeGreaterThan(0);
    await screenshot(page, `lista-espera-${size}`);
    await expectNoSeriousViolations(page);

    await page.getByTestId('lista-espera-adicionar').click();
    await espera.form.waitFor();
    await espera.escolher('lista-espera-form-profissional', 'Demo');
    await espera.cliente('juli', 'cli-1-2');
    await espera.servico('p1-corte');
    const dia = tercaQueVem();
    await espera.data(dia);
    await espera.hora(hora);
    // Matches either kind of field, so the test does not depend on whether the note is drawn as
    // one line or several.
    await page
      .getByTestId('lista-espera-form-observacao')
      .locator('textarea, input')
      .first()
      .fill('Depois do trabalho');
    await screenshot(page, `lista-espera-form-${size}`);
    await expectNoSeriousViolations(page);
    await espera.gravar();
    await espera.form.waitFor({ state: 'detached' });

    await page.getByTestId('lista-espera-filtro').click();
    await espera.filtro.waitFor();
    await page.getByTestId('lista-espera-filtro-cliente').locator('input').fill('Juliana');
    await screenshot(page, `lista-espera-filtro-${size}`);
    await expectNoSeriousViolations(page);
    await page.getByTestId('lista-espera-filtrar').click();
    await espera.filtro.waitFor({ state: 'detached' });
    await expect.poll(() => espera.nota.innerText()).toContain('Cliente: Juliana');
    // Exactly one entry may match, which holds for the second size only because the first one
    // deletes its own entry at the end.
    await expect.poll(() => espera.itens.count()).toBe(1);
    const item = espera.itens.first();
    expect(await item.innerText()).toContain(`${format(dia, 'dd/MM/yyyy')}`);
    // Waited for before the text is read, since the free-time mark may arrive later than the row
    // itself.
    await item.getByTestId('lista-espera-disponivel').waitFor();
    expect(await item.innerText()).toContain('Há disponibilidades');
    await screenshot(page, `lista-espera-filtrada-${size}`);

    await item.click();
    await espera.opcao('Converter em agendamento');
    await espera.dialogo.getByTestId('lista-espera-horarios').waitFor();
    await screenshot(page, `lista-espera-horarios-${size}`);
    await expectNoSeriousViolations(page);
    // Picks the hour the entry asked for, the one this size has to itself. The other size's hour
    // may already be taken.
    await espera.dialogo.getByTestId('lista-espera-horario').filter({ hasText: hora }).click();
    const editor = agendaEditorPage(page);
    await editor.loaded();
    // The service was chosen in the waiting-list form and not in the editor, so this shows that it
    // was carried over.
    await expect.poll(() => editor.servicoEscolhido('p1-corte')).toBe('true');
    await screenshot(page, `lista-espera-agendamento-${size}`);
    await editor.gravarAceitandoHorario();
    await editor.closed();

    // The question comes once the editor has closed after saving. The list was filtered down to
    // this entry, so answering yes leaves the empty state on screen.
    await espera.dialogo.getByText('Excluir lista de espera?').waitFor();
    await espera.responder('SIM');
    await espera.vazia.waitFor();
    await context.close();
  });
});
