/*
 * Drives the package screens: the list, the form with its client, services and payments, and the
 * filter. The form's helpers open a picker or sheet, make the choice and wait for it to close, so
 * a test can call them in sequence. `filtrar` takes the filter changes as a callback and runs them
 * between opening the filter and searching.
 */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** The package list, its form, filter and appointments, by their test ids. */
export function pacotesPage(page: Page) {
  const lista = page.getByTestId('pacote-list-page');
  const form = page.getByTestId('pacote-form');
  const filtro = page.getByTestId('pacote-filtro-page');
  const campo = (testId: string) => page.getByTestId(testId).locator('input, textarea').first();
  return {
    lista,
    form,
    filtro,
    agendamentos: page.getByTestId('pacote-agendamentos'),
    itens: lista.getByTestId('pacote-item'),
    item: (texto: string) => lista.getByTestId('pacote-item').filter({ hasText: texto }),
    /** Picks an entry of the option sheet by its text. */
    opcao: (texto: string) =>
      page.getByTestId('options-sheet').getByText(texto, { exact: true }).click(),
    responder: (texto: string) =>
      page.locator('ion-modal.show-modal[data-overlay="dialog"]').getByText(texto).click(),
    async escolherCliente(pesquisa: string, id: string): Promise<void> {
      await page.getByTestId('pacote-form-cliente').click();
      const input = page.getByTestId('busca-cliente-pesquisa').locator('input');
      await input.waitFor();
      await input.fill(pesquisa);
      await page.getByTestId('busca-cliente').getByTestId(`item-cliente-${id}`).click();
      await page.getByTestId('busca-cliente').waitFor({ state: 'detached' });
    },
    async adicionarServico(id: string): Promise<void> {
      await page.getByTestId('pacote-form-adicionar-servico').click();
      const picker = page.getByTestId('selecao-produtos');
      // One tap on the service is enough here: the picker closes by itself, with no confirm step.
      await picker.getByTestId(`item-produto-${id}`).getByRole('button').first().click();
      await picker.waitFor({ state: 'detached' });
    },
    /** Pays what is still due with the method, as the sheet fills it in. */
    async pagar(metodo: string): Promise<void> {
      const botao = page.getByTestId('pacote-form-adicionar-pagamento');
      await botao.scrollIntoViewIfNeeded();
      await botao.click();
      // `last()` takes the most recently added sheet should more than one be in the DOM.
      const sheet = page.getByTestId('afp-form').last();
      await sheet.waitFor();
      const escolha = sheet.getByRole('button', { name: metodo, exact: true });
      // The method may come preselected, and clicking a pressed button could switch it off, so it
      // is clicked only when not yet pressed.
      if ((await escolha.getAttribute('aria-pressed')) !== 'true') await escolha.click();
      const valor = sheet.getByTestId('afp-valor').locator('input');
      // The sheet fills in the amount due by itself, possibly a moment after opening. "R$ 0,00"
      // matches the pattern and keeps the poll going; "R$ 10,00" doesn't, as the 1 can't be
      // skipped by `\D*`, so the poll ends.
      await expect.poll(() => valor.inputValue()).not.toMatch(/^\D*0,00$/);
      await page.getByTestId('afp-adicionar').click();
      await sheet.waitFor({ state: 'detached' });
    },
    campo,
    async escolher(testId: string, opcao: string): Promise<void> {
      await page.getByTestId(testId).locator('ion-select').click();
      await page.locator('ion-popover ion-radio', { hasText: opcao }).first().click();
      await page.locator('ion-popover').waitFor({ state: 'detached' });
    },
    async filtrar(mudar: () => Promise<void>): Promise<void> {
      await page.getByTestId('pacote-filtro').click();
      await filtro.waitFor();
      // `mudar` has to leave the filter open with its popovers closed, since the search button is
      // clicked right after it.
      await mudar();
      await page.getByTestId('pacote-filtro-buscar').click();
      await filtro.waitFor({ state: 'detached' });
    },
  };
}
