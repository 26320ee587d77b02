import type { Page } from 'playwright-core';

/** The clients gallery section, the client picker and the client form, by their test ids. */
export function clientesGallery(page: Page) {
  const picker = page.getByTestId('busca-cliente');
  const form = page.getByTestId('cliente-form');
  const campo = (chave: string) =>
    page.getByTestId(`cliente-form-${chave}`).locator('input, textarea').first();
  return {
    /** The editor's client block: its invitation, or the card of the chosen client. */
    selecionar: page.getByTestId('agendamento-cliente-selecionar'),
    cartaoEscolhido: page.locator('.gallery-block').first().locator('.item-cliente'),
    resultado: page.getByTestId('clientes-resultado'),
    novo: () => page.getByTestId('clientes-novo').click(),
    picker,
    async pesquisar(texto: string): Promise<void> {
      const input = page.getByTestId('busca-cliente-pesquisa').locator('input');
      await input.waitFor();
      await input.fill(texto);
    },
    cliente: (id: string) => picker.getByTestId(`item-cliente-${id}`),
    cadastrarNovo: () => picker.getByTestId('busca-cliente-novo').click(),
    /** Picks an entry of the option sheet by its text. */
    opcao: (texto: string) => page.getByTestId('options-sheet').getByText(texto).click(),
    form,
    titulo: () => page.getByTestId('cliente-form-titulo').textContent(),
    campo,
    aba: (aba: string) => page.getByTestId(`cliente-form-aba-${aba}`),
    gravar: () => page.getByTestId('cliente-form-gravar').click(),
  };
}
