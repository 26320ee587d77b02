import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** The payment sheet, cards and link sheet of the editor, and the checkout page. */
export function agendaPagamentos(page: Page) {
  const form = page.getByTestId('afp-form').last();
  return {
    form,
    cardsManuais: page.getByTestId('afp-card-manual'),
    cardsIntegrados: page.getByTestId('afp-card-integrado'),
    links: page.getByTestId('afp-link'),
    linkSheet: page.getByTestId('afp-link-sheet'),
    checkout: page.getByTestId('checkout'),
    /** Opens the payment sheet, chooses the method, types the amount (digits) and adds it. */
    async adicionar(metodo: string, digitos?: string) {
      const botao = page.getByTestId('agendamento-adicionar-pagamento');
      await botao.scrollIntoViewIfNeeded();
      await botao.click();
      await form.waitFor();
      const escolha = form.getByRole('button', { name: metodo, exact: true });
      if ((await escolha.getAttribute('aria-pressed')) !== 'true') await escolha.click();
      const valor = form.getByTestId('afp-valor').locator('input');
      // The sheet fills in what is still due a moment after opening: typing goes after it.
      await expect.poll(() => valor.inputValue()).not.toMatch(/^\D*0,00$/);
      if (digitos !== undefined) await valor.fill(digitos);
      await page.getByTestId('afp-adicionar').click();
      await form.waitFor({ state: 'detached' });
    },
    valorDoForm: () => form.getByTestId('afp-valor').locator('input').inputValue(),
    async atualizarLink() {
      await page.getByTestId('afp-link').first().click();
      await page.getByTestId('afp-link-sheet').waitFor();
      await page.getByTestId('afp-link-atualizar').click();
      await page.getByTestId('afp-link-sheet').waitFor({ state: 'detached' });
    },
    /** Saves the checkout, answering yes when the save asks (a time past the opening hours). */
    async gravarCheckout() {
      const checkout = page.getByTestId('checkout');
      const pergunta = page
        .locator('ion-modal.show-modal[data-overlay="dialog"]')
        .getByRole('button', { name: 'SIM', exact: true });
      await page.getByTestId('checkout-gravar').click();
      await expect
        .poll(async () => (await pergunta.isVisible()) || !(await checkout.isVisible()))
        .toBe(true);
      if (await pergunta.isVisible()) await pergunta.click();
      await checkout.waitFor({ state: 'detached' });
    },
  };
}
