import type { Page } from 'playwright-core';

/** The sign-up form and the new business's onboarding, by their test ids. */
export function novaContaPage(page: Page) {
  const visible = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
  const onboard = page.getByTestId('nova-conta-onboard');
  return {
    visible,
    onboard,
    /** Signs a new business up from the sign-in screen's second tab. */
    async cadastrar(nome: string, email: string, senha: string): Promise<void> {
      await page.getByTestId('login-tab-cadastro').click();
      await page.getByTestId('login-nome-empresa').locator('input').fill(nome);
      await page.getByTestId('login-email').locator('input').fill(email);
      await page.getByTestId('login-senha').locator('input').fill(senha);
      await page.getByTestId('login-cadastrar').click();
    },
    pagina: (n: number) => page.getByTestId(`onboard-pagina-${n}`),
    avancar: () => page.getByTestId('onboard-avancar').click(),
    voltar: () => page.getByTestId('onboard-voltar').click(),
    concluir: () => page.getByTestId('onboard-concluir-botao').click(),
    /** Waits for every busy overlay of the page shown to go. */
    async semCarregando(): Promise<void> {
      await page
        .locator('[data-testid="busy-overlay"]:visible')
        .first()
        .waitFor({ state: 'hidden' });
    },
    /** The option of the open option sheet with the text. */
    opcao: (texto: string) =>
      page
        .locator('ion-modal.show-modal[data-overlay="options"]')
        .getByText(texto, { exact: true }),
    sugeridos: page.getByTestId('produtos-sugeridos'),
    produtos: () =>
      page
        .locator(
          '[data-testid^="onboard-produto-"]:not([data-testid$="-opcoes"]) .onboard-linha-nome',
        )
        .allInnerTexts(),
  };
}
