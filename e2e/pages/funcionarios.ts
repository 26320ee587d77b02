/*
 * Drives the tests' path through the professionals: open the list, tap a row for its options
 * sheet, or start a new one, fill the form tab by tab and save. Deletion picks a substitute and
 * confirms, and archived entries are restored from their own sheet. The actions that open or close
 * a screen mostly wait for it to appear or leave the DOM, so calls can follow one another.
 * Locators are lazy, which lets the form's fields be declared before the form exists.
 */
import type { Page } from 'playwright-core';

/** The professional list, the professional form with its tabs, and the deletion page. */
export function funcionariosPage(page: Page) {
  const lista = page.getByTestId('funcionarios');
  const form = page.getByTestId('funcionario-form');
  const exclusao = page.getByTestId('funcionario-excluir');
  const campo = (testId: string) => page.getByTestId(testId).locator('input').first();
  // The overlay is looked up inside the given screen, so one shown elsewhere doesn't hold the
  // wait. It resolves at once when no overlay is there, hence callers wait for the screen or act
  // on it separately.
  const semOverlay = (testId: string) =>
    page.getByTestId(testId).getByTestId('busy-overlay').waitFor({ state: 'detached' });
  /** Picks an option of an open select's popover by its text. */
  const escolher = async (testId: string, texto: string) => {
    // `hasText` matches part of the text and ignores case, so `first()` decides when several
    // options contain `texto`. The popover must be gone before the next select opens, or its
    // radios would mix with the new ones.
    await page.getByTestId(testId).locator('ion-select').click();
    await page.locator('ion-popover ion-radio', { hasText: texto }).first().click();
    await page.locator('ion-popover').waitFor({ state: 'detached' });
  };
  return {
    lista,
    form,
    exclusao,
    /** Opens "/config/profissionais" as the settings menu does, once its list has come. */
    async abrir(): Promise<void> {
      // `void` drops the result of `push`, so `evaluate` returns without waiting for the
      // navigation; the wait for a first row does that. An empty list would therefore time out
      // here.
      await page.evaluate(() => void window.appUi!.push('/config/profissionais'));
      await lista.locator('[data-testid^="item-funcionario-"]').first().waitFor();
    },
    linha: (nome: string) => lista.locator('[data-testid^="item-funcionario-"]', { hasText: nome }),
    async tocar(nome: string): Promise<void> {
      // The click needs exactly one matching row: a name that is also part of another row's text
      // makes Playwright reject it as ambiguous.
      await lista.locator('[data-testid^="item-funcionario-"]', { hasText: nome }).click();
      await page.getByTestId('options-sheet').waitFor();
    },
    opcao: (texto: string) =>
      page.getByTestId('options-sheet').getByText(texto, { exact: true }).click(),
    async novo(): Promise<void> {
      await page.getByTestId('funcionarios-novo').click();
      await form.waitFor();
      // The form can be present while its busy overlay still covers it, so both waits are needed
      // before typing.
      await semOverlay('funcionario-form');
    },
    nome: campo('funcionario-form-nome'),
    telefone: campo('funcionario-form-telefone-numero'),
    email: campo('funcionario-form-email'),
    async aba(aba: 'profissional' | 'horarios' | 'servicos' | 'autenticacao' | 'restricoes') {
      await page.getByTestId(`funcionario-form-aba-${aba}`).click();
    },
    horarioProprio: (opcao: 'Sim' | 'Não') => escolher('funcionario-form-horario-proprio', opcao),
    /** Sets one of the 28 times (4 × weekday + slot) through the time picker. */
    async hora(indice: number, hora: string, minuto: string): Promise<void> {
      // Weekday 2, slot 1 gives index 4 × 2 + 1 = 9, so the field is `funcionario-hora-9`.
      await page.getByTestId(`funcionario-hora-${indice}`).getByTestId('picker-value').click();
      const picker = page.locator('ion-modal.show-modal[data-overlay="time"]');
      const colunas = picker.locator('ion-picker-column');
      // Options match by substring and the click demands a single match, so a bare "1" would fit
      // both "10" and "11". Pass the hour and minute in full, as the column shows them.
      await colunas.nth(0).locator('ion-picker-column-option', { hasText: hora }).click();
      await colunas.nth(1).locator('ion-picker-column-option', { hasText: minuto }).click();
      await picker.getByRole('button', { name: 'OK' }).click();
      await picker.waitFor({ state: 'detached' });
    },
    horaMostrada: (indice: number) =>
      page.getByTestId(`funcionario-hora-${indice}`).getByTestId('picker-value').innerText(),
    copiarDiaAnterior: (dia: number) => page.getByTestId(`funcionario-dia-${dia}-copiar`).click(),
    /** Links the service and gives it one tier of the typed digits. */
    async comissao(idProduto: string, digitos: string): Promise<void> {
      // The switch is clicked without reading its state, so the service must start unlinked. The
      // digits go to tier 0, the first one, which the add button has to create beforehand.
      const item = `fp-item-${idProduto}`;
      await page.getByTestId(`${item}-switch`).click();
      await page.getByTestId(`${item}-expandir`).click();
      await page.getByTestId(`${item}-adicionar`).click();
      await campo(`${item}-faixa-0-comissao`).fill(digitos);
    },
    restricao: (id: string) => page.getByTestId(`funcionario-restricao-${id}`).click(),
    async gravar(): Promise<void> {
      await page.getByTestId('funcionario-form-gravar').click();
      // The form leaving the DOM is the sign that saving went through; a form kept open by a
      // validation message ends in a timeout.
      await form.waitFor({ state: 'detached' });
    },
    async substituto(nome: string): Promise<void> {
      // The select is used only after the deletion page has finished loading.
      await semOverlay('funcionario-excluir');
      await escolher('funcionario-excluir-substituto', nome);
    },
    qtdFuturos: () => page.getByTestId('funcionario-excluir-qtd').innerText(),
    /** "Clique para excluir", then "SIM" in the question. */
    async excluir(): Promise<void> {
      await page.getByTestId('funcionario-excluir-confirmar').click();
      const pergunta = page.locator('ion-modal.show-modal[data-overlay="dialog"]');
      await pergunta.getByRole('button', { name: 'SIM' }).click();
      // Waiting for the page to go keeps a following check of the list from running while the
      // deletion is still under way.
      await exclusao.waitFor({ state: 'detached' });
    },
    arquivados: page.getByTestId('funcionarios-arquivados-sheet'),
    async abrirArquivados(): Promise<void> {
      await page.getByTestId('funcionarios-arquivados').click();
      await page.getByTestId('funcionarios-arquivados-sheet').waitFor();
    },
    async restaurar(id: string): Promise<void> {
      await page.getByTestId(`funcionarios-restaurar-${id}`).click();
      await page.getByTestId('funcionarios-arquivados-sheet').waitFor({ state: 'detached' });
    },
    /** The texts of the snack bars on screen. */
    snackBars: () =>
      page
        .locator('ion-toast:not(.overlay-hidden)')
        .evaluateAll((toasts) =>
          toasts.map((toast) => toast.shadowRoot?.querySelector('.toast-message')?.textContent),
        ),
  };
}
