/*
 * Drives the waiting list from the side menu through its form, filter and dialogs. Filling in an
 * entry means picking a client, a service, a day and a time, each through an overlay that the
 * method opens and then sees closed before it returns, so the steps can be chained. Saving, option
 * taps and dialog answers return right after the click, leaving the test to wait for their
 * outcome.
 */
import type { Page } from 'playwright-core';
import { PHONE } from '../helpers/browser';
import { openSideMenu } from '../helpers/sign_in';

/**
 * The `show-modal` class keeps out modals that are in the DOM but not presented; `kind` tells the
 * date, time and dialog overlays apart.
 */
const overlay = (page: Page, kind: string) =>
  page.locator(`ion-modal.show-modal[data-overlay="${kind}"]`);

/** The waiting list (home page 10), its filter, its form and the slot dialog, by test ids. */
export function listaEspera(page: Page) {
  const lista = page.getByTestId('lista-espera');
  const form = page.getByTestId('lista-espera-form');
  const filtro = page.getByTestId('lista-espera-filtro-tela');
  const select = (testId: string) => page.getByTestId(testId).locator('ion-select');
  return {
    lista,
    form,
    filtro,
    itens: lista.getByTestId('lista-espera-item'),
    nota: page.getByTestId('lista-espera-nota'),
    vazia: page.getByTestId('lista-espera-vazia'),
    async abrirPeloMenu(viewport: typeof PHONE): Promise<void> {
      const menu = await openSideMenu(page, viewport);
      await menu.getByTestId('drawer-listaEspera').click();
      await lista.waitFor();
    },
    /** Skips the first-visit tour, which shows once, 200 ms after the screen opens. */
    async pularTutorial(): Promise<void> {
      // Waiting for the tour first matters: a detached check made before it appears would pass at
      // once, and the tour would then cover the next click.
      await page.getByTestId('coach-marks').waitFor();
      await page.getByTestId('coach-marks-pular').click();
      await page.getByTestId('coach-marks').waitFor({ state: 'detached' });
    },
    async escolher(testId: string, opcao: string): Promise<void> {
      await select(testId).click();
      await page.locator('ion-popover ion-radio', { hasText: opcao }).first().click();
      await page.locator('ion-popover').waitFor({ state: 'detached' });
    },
    async cliente(pesquisa: string, id: string): Promise<void> {
      await form.getByTestId('agendamento-cliente-selecionar').click();
      const input = page.getByTestId('busca-cliente-pesquisa').locator('input');
      // The search box belongs to a page opened by the click above, so it is awaited before the
      // text narrows the list to the client wanted.
      await input.waitFor();
      await input.fill(pesquisa);
      await page.getByTestId('busca-cliente').getByTestId(`item-cliente-${id}`).click();
      await page.getByTestId('busca-cliente').waitFor({ state: 'detached' });
    },
    async servico(id: string): Promise<void> {
      // The role lookup has no `first()`, so the services block must hold a single button at this
      // moment.
      await form.getByTestId('lista-espera-form-servicos').getByRole('button').click();
      const picker = page.getByTestId('selecao-produtos');
      await picker.getByTestId(`item-produto-${id}`).getByRole('button').first().click();
      await page.getByTestId('selecao-produtos-confirmar').click();
      await picker.waitFor({ state: 'detached' });
    },
    /** Picks the day of the first desired date, moving to the next month when it lies there. */
    async data(dia: Date): Promise<void> {
      // The first picker field of the row holds the day and the second the time, which `hora`
      // opens with `nth(1)`.
      await form.getByTestId('lista-espera-data-0').locator('.mv-picker-field').nth(0).click();
      const picker = overlay(page, 'date');
      // `getMonth()` counts from 0 while the calendar's attribute counts from 1: 5 March gives
      // `data-day="5"` and `data-month="3"`. The month is needed because neighbouring months are
      // rendered too and repeat the day numbers.
      const botao = picker.locator(
        `button[data-day="${dia.getDate()}"][data-month="${dia.getMonth() + 1}"]`,
      );
      await picker.locator('ion-datetime').waitFor();
      // Only one step forward is made and the year isn't compared, so `dia` has to lie in the
      // current month or the next one.
      if (dia.getMonth() !== new Date().getMonth()) {
        // The header has two arrows, previous and next, so index 1 moves forward.
        await picker.locator('.calendar-next-prev ion-button').nth(1).click();
      }
      // The calendar scrolls between months; a click by position could land on another month.
      await botao.dispatchEvent('click');
      await picker.getByRole('button', { name: 'OK' }).click();
      await picker.waitFor({ state: 'detached' });
    },
    async hora(hora: string): Promise<void> {
      await form.getByTestId('lista-espera-data-0').locator('.mv-picker-field').nth(1).click();
      const picker = overlay(page, 'time');
      const columns = picker.locator('ion-picker-column');
      await columns.first().waitFor();
      // "09:30" splits into "09" for the first column and "30" for the second. A text without a
      // colon leaves `m` undefined, which the `!` hides from the type checker only.
      const [h, m] = hora.split(':');
      await columns.nth(0).locator('ion-picker-column-option', { hasText: h! }).click();
      await columns.nth(1).locator('ion-picker-column-option', { hasText: m! }).click();
      await picker.getByRole('button', { name: 'OK' }).click();
      await picker.waitFor({ state: 'detached' });
    },
    gravar: () => page.getByTestId('lista-espera-gravar').click(),
    opcao: (texto: string) =>
      page.getByTestId('options-sheet').getByText(texto, { exact: true }).click(),
    dialogo: overlay(page, 'dialog'),
    // The button name matches by substring, so a short answer contained in another button's name
    // would be ambiguous.
    responder: (texto: string) =>
      overlay(page, 'dialog').getByRole('button', { name: texto }).click(),
  };
}
