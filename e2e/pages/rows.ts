/*
 * Opens the service picker and the professional picker from the gallery's buttons and reads or
 * confirms what is chosen in them. Rows and chips are looked up inside their own picker, so equal
 * ids elsewhere on the page do not match.
 */
import type { Page } from 'playwright-core';

/** The rows gallery section and the two pickers it opens, by their test ids. */
export function rowsGallery(page: Page) {
  const servicos = page.getByTestId('selecao-produtos');
  const profissionais = page.getByTestId('selecao-profissionais');
  return {
    resultado: page.getByTestId('rows-resultado'),
    abrirServicos: () => page.getByTestId('rows-servicos').click(),
    abrirProfissionais: () => page.getByTestId('rows-profissionais').click(),
    servicos,
    // The prefix `item-produto-` has 13 characters, which `servicosMostrados` cuts off to get the
    // id back.
    servico: (id: string) => servicos.getByTestId(`item-produto-${id}`),
    /** The ids of the services the picker shows, in order. */
    servicosMostrados: () =>
      servicos
        .locator('[data-testid^="item-produto-"][data-selecionado]')
        .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')!.slice(13))),
    // `exact` keeps a label from matching a longer one that contains it.
    chip: (label: string) => servicos.getByRole('button', { name: label, exact: true }),
    async pesquisar(text: string) {
      await page.getByTestId('selecao-produtos-pesquisar').click();
      const input = page.getByTestId('selecao-produtos-pesquisa').locator('input');
      // The field is waited for because the click on the search button is what brings it up.
      await input.waitFor();
      await input.fill(text);
    },
    fecharPesquisa: () => page.getByTestId('selecao-produtos-fechar-pesquisa').click(),
    confirmarServicos: () => page.getByTestId('selecao-produtos-confirmar').click(),
    profissionais,
    profissional: (id: string) => profissionais.getByTestId(`item-funcionario-${id}`),
    confirmarProfissionais: () => page.getByTestId('selecao-profissionais-confirmar').click(),
  };
}
