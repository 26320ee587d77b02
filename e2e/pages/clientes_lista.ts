import type { Page } from 'playwright-core';

/** The client list (home page 4), its advanced filter and its sheets, by their test ids. */
export function clientesLista(page: Page) {
  const lista = page.getByTestId('clientes');
  const filtro = page.getByTestId('filtro-cliente');
  return {
    lista,
    linhas: lista.locator('.item-cliente'),
    cliente: (id: string) => lista.getByTestId(`item-cliente-${id}`),
    total: page.getByTestId('clientes-total'),
    exibindo: page.getByTestId('clientes-exibindo'),
    nota: page.getByTestId('clientes-nota'),
    selecionados: page.getByTestId('clientes-selecionados'),
    async pesquisar(texto: string): Promise<void> {
      const input = page.getByTestId('clientes-pesquisa').locator('input');
      await input.waitFor();
      await input.fill(texto);
    },
    /** A long press on a card: it starts or extends the selection. */
    selecionar: (id: string) => lista.getByTestId(`item-cliente-${id}`).click({ button: 'right' }),
    excluirSelecionados: () => page.getByTestId('clientes-excluir-selecionados').click(),
    exportar: () => page.getByTestId('clientes-exportar').click(),
    abrirFiltro: () => page.getByTestId('clientes-filtro').click(),
    filtro,
    campoFiltro: (chave: string) =>
      page.getByTestId(`filtro-cliente-${chave}`).locator('input').first(),
    filtrar: () => page.getByTestId('filtro-cliente-filtrar').click(),
    /** Picks an entry of the option sheet by its text. */
    opcao: (texto: string) =>
      page.getByTestId('options-sheet').getByText(texto, { exact: true }).click(),
    /** Taps a button of the dialog on top by its text. */
    responder: (texto: string) =>
      page.locator('ion-modal.show-modal[data-overlay="dialog"]').getByText(texto).click(),
  };
}
