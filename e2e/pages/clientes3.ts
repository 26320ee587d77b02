import type { Page } from 'playwright-core';

/** The client history, the similar clients and the client form's address and photo tabs. */
export function clientes3Page(page: Page) {
  const id = (testId: string) => page.getByTestId(testId);
  const campo = (chave: string) => id(`cliente-form-${chave}`).locator('input, textarea').first();
  return {
    historico: id('historico-cliente'),
    linhasHistorico: id('historico-cliente').getByTestId('historico-linha'),
    resumo: (situacao: string) => id(`historico-resumo-${situacao}`),
    duplicados: id('clientes-duplicados'),
    rodape: id('duplicados-rodape'),
    mesclar: () => id('duplicados-mesclar').click(),
    form: id('cliente-form'),
    aba: (aba: string) => id(`cliente-form-aba-${aba}`).click(),
    campo,
    fotos: id('cliente-form-fotos'),
    mensagemFotos: id('cliente-form-fotos-mensagem'),
    adicionarFoto: id('cliente-form-fotos-adicionar'),
    tiles: page.locator('.cliente-form-foto'),
    principal: page.locator('.cliente-form-foto [data-testid="cliente-foto-principal"]'),
    enviarImagem: () => id('imagem-enviar').click(),
    /** Picks an entry of the option sheet by its text. */
    opcao: (texto: string) => id('options-sheet').getByText(texto, { exact: true }).click(),
    /** Taps a button of the dialog on top by its text. */
    responder: (texto: string) =>
      page
        .locator('ion-modal.show-modal[data-overlay="dialog"]')
        .getByRole('button', { name: texto, exact: true })
        .click(),
    snack: (texto: string) => page.getByText(texto),
  };
}
