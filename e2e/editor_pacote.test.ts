/*
 * Books an appointment for a client who holds a prepaid package, on a phone-sized page, from an
 * agenda row to the saved event. Choosing the client raises a snack bar, and the test measures
 * that the save button stays tappable beneath it. It then applies one package quota and follows
 * the effect through the service's selection, the usage count, the total and the end time before
 * saving. Values are read before and after the quota, so the order of those steps matters.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './helpers/axe';
import { appUnderTest } from './helpers/app_under_test';
import { PHONE, screenshot } from './helpers/browser';
import { signInToStudioBela } from './helpers/sign_in';
import { agendaPage } from './pages/agenda';
import { agendaEditorPage } from './pages/agenda_editor';
import { clientesGallery } from './pages/clientes';

const app = appUnderTest();

const toast = (page: Page) => page.locator('ion-toast:not(.overlay-hidden)');
/**
 * The message sits in the toast's shadow root, so it is read from there, with an empty string when
 * it isn't rendered yet. evaluateAll doesn't wait and gives an empty list when no toast is up, so
 * callers poll.
 */
const toastText = (page: Page) =>
  toast(page).evaluateAll((toasts) =>
    toasts.map((t) => t.shadowRoot?.querySelector('.toast-message')?.textContent ?? ''),
  );

/** A money text with its no-break space read as a plain one. */
const valor = async (locator: Locator) => (await locator.innerText()).replace(/\s/g, ' ');

/** Whether a tap at the button's centre reaches it, and the snack bar stands wholly above it. */
function alcancavel(botao: Locator): Promise<[boolean, boolean]> {
  // Needs a visible toast, and takes the last one if there are several. The hit may be the button
  // or something inside it. A bar ending at 700 over a button starting at 712 passes; one ending
  // at 720 overlaps and fails.
  return botao.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    const barras = [...document.querySelectorAll('ion-toast:not(.overlay-hidden)')];
    const barra = barras.at(-1)!.shadowRoot!.querySelector('.toast-wrapper')!;
    return [hit !== null && el.contains(hit), barra.getBoundingClientRect().bottom <= r.top];
  });
}

// Mariana Alves (cli-1-1) holds the demo's package of four manicures at R$ 30,00 each.
describe('the appointment editor with a client package on a phone', () => {
  it('keeps GRAVAR reachable under a snack bar, and a quota applied chooses its service, which saves', async () => {
    const { context, page } = await app.open('', PHONE);
    await signInToStudioBela(page);
    const agenda = agendaPage(page);
    await agenda.loaded();
    // The row is given in minutes since midnight: 17 * 60 + 30 is 1050, which is 17:30.
    await agenda.tapRow(17 * 60 + 30, 1);
    const editor = agendaEditorPage(page);
    await editor.loaded();
    // The package pays a manicure, which Ana offers.
    await editor.profissional('Ana Souza');
    const clientes = clientesGallery(page);
    await clientes.selecionar.click();
    await clientes.pesquisar('mariana');
    await clientes.cliente('cli-1-1').click();
    await clientes.picker.waitFor({ state: 'detached' });

    // The package's notice is up: GRAVAR takes the tap and says at once why nothing is saved.
    await expect
      .poll(() => toastText(page))
      .toEqual(['Preços promocionais encontrados para o cliente.']);
    const gravar = page.getByTestId('agendamento-gravar');
    expect(await gravar.evaluate((el) => el.closest('ion-fab') !== null)).toBe(true);
    // The fixed container around the button is what gets measured, so the snack bar has to clear
    // all of it and not just the label.
    const fab = gravar.locator('xpath=ancestor::ion-fab');
    await screenshot(page, 'editor-pacote-aviso-phone');
    expect(await alcancavel(fab)).toEqual([true, true]);
    await editor.gravar();
    await expect
      .poll(() => toastText(page))
      .toEqual(['Selecione ao menos um serviço para agendar.']);
    expect(await alcancavel(fab)).toEqual([true, true]);

    await editor.categoria('Todos');
    const quota = editor.pacote('p1-manicure', 'pac-1-1');
    await quota.waitFor();
    // The count before is taken from the text, so the test doesn't depend on how many uses the
    // demo starts with. If the wording doesn't match, exec gives null and the test stops here.
    const usadoAntes = /Utilizado (\d+) de 4/.exec(await quota.innerText())![1]!;
    expect(await editor.servicoEscolhido('p1-manicure')).toBe('false');
    // With no service chosen the appointment has no length: it ends at 17:30, where it starts.
    expect(await editor.horaFim()).toBe('17:30');
    expect(await valor(editor.total)).toBe('R$ 0,00');

    await editor.tocarPacote('p1-manicure', 'pac-1-1');
    await expect.poll(() => editor.servicoEscolhido('p1-manicure')).toBe('true');
    // The captured count is a string, so it is converted before adding: from 1 this expects 2,
    // where joining the strings would give 11.
    expect(await quota.innerText()).toContain(`Utilizado ${Number(usadoAntes) + 1} de 4`);
    expect(await quota.innerText()).toContain('Reverter');
    const acao = quota.locator('.item-produto-promocao-acao');
    const [texto, fundo] = await acao.evaluate((el) => {
      const estilo = getComputedStyle(el);
      return [estilo.color, estilo.backgroundColor];
    });
    expect(texto).not.toBe(fundo);
    expect(await valor(editor.total)).toBe('R$ 30,00');
    // The manicure adds 40 minutes to the start: 17:30 becomes 18:10.
    expect(await editor.horaFim()).toBe('18:10');
    await quota.scrollIntoViewIfNeeded();
    await screenshot(page, 'editor-pacote-aplicado-phone');
    await expectNoSeriousViolations(page);

    await editor.gravarAceitandoHorario();
    await editor.closed();
    await agenda.evento('Mariana Alves').first().waitFor();
    await screenshot(page, 'editor-pacote-gravado-phone');
    await context.close();
  });
});
