import type { Page } from 'playwright-core';

/** The CSV import wizard and the contacts import, by their test ids. */
export function importar(page: Page) {
  return {
    arquivo: page.getByTestId('importar-csv-arquivo'),
    colunas: page.getByTestId('importar-csv-colunas'),
    confirmacao: page.getByTestId('importar-csv-confirmacao'),
    tabela: page.getByTestId('importar-csv-tabela'),
    nomeArquivo: page.getByTestId('importar-csv-nome'),
    proximo: () => page.getByTestId('importar-csv-proximo').click(),
    anterior: () => page.getByTestId('importar-csv-anterior').click(),
    enviar: () => page.getByTestId('importar-csv-enviar').click(),
    /** Chooses the file through the browser's file chooser. */
    async escolherArquivo(name: string, conteudo: string): Promise<void> {
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('importar-csv-escolher').click();
      await (await chooser).setFiles({ name, mimeType: 'text/csv', buffer: Buffer.from(conteudo) });
    },
    /** Relates the file's column to a client property through its drop-down. */
    async relacionar(coluna: string, propriedade: string): Promise<void> {
      await page.getByTestId(`importar-csv-escolha-${coluna}`).click();
      const popover = page.locator('ion-popover.select-popover');
      await popover.getByText(propriedade, { exact: true }).click();
      await popover.waitFor({ state: 'detached' });
    },
    contatos: page.getByTestId('importar-contatos'),
    lista: page.getByTestId('importar-contatos-lista'),
    contato: (nome: string) =>
      page.getByTestId('importar-contatos-contato').filter({ hasText: nome }),
    total: page.getByTestId('importar-contatos-total'),
    gravarContatos: () => page.getByTestId('importar-contatos-gravar').click(),
    /** Taps a button of the dialog on top by its text. */
    responder: (texto: string) =>
      page.locator('ion-modal.show-modal[data-overlay="dialog"]').getByText(texto).click(),
  };
}
