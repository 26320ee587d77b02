/*
 * Drives the service list and the service form through Playwright locators, so that tests name
 * user actions instead of selectors. The actions build on one another: the list is opened first,
 * the form is opened from it, a tab is brought up before its fields are filled, and saving waits
 * for the form to leave the DOM. Locators are resolved again at each use, so those built once at
 * the top stay usable while screens open and close.
 */
import type { Page } from 'playwright-core';

const overlay = (page: Page, kind: string) =>
  page.locator(`ion-modal.show-modal[data-overlay="${kind}"]`);

/** The service list and the service form, by their test ids. */
export function produtosPage(page: Page) {
  const lista = page.getByTestId('produtos');
  const form = page.getByTestId('produto-form');
  // The test id sits on a wrapper, while `fill` needs an editable element, so the native input or
  // textarea inside it is taken. `first()` avoids the strict mode error when a wrapper holds more
  // than one.
  const campo = (testId: string) => page.getByTestId(testId).locator('input, textarea').first();
  return {
    lista,
    form,
    /** Opens the list as the settings menu does, and waits for its rows. */
    async abrir(): Promise<void> {
      // `void` makes the callback return undefined, so `evaluate` does not wait on what `push`
      // returns. The row wait below tells that the list is ready; with no service to show it times
      // out.
      await page.evaluate(() => void window.appUi!.push('/config/servicos'));
      await lista.locator('[data-testid^="item-produto-"]').first().waitFor();
    },
    /** The names of the rows shown, top to bottom. */
    nomes: () =>
      lista
        .locator('.item-produto[data-testid]')
        .evaluateAll((rows) =>
          rows.map((row) => row.querySelector('.item-produto-meio > span')?.textContent ?? ''),
        ),
    // `hasText` matches a part of the text and ignores case, so `nome` must not occur inside
    // another row's text.
    linha: (nome: string) => lista.locator('[data-testid^="item-produto-"]', { hasText: nome }),
    async novo(): Promise<void> {
      await page.getByTestId('produtos-opcoes').click();
      await page.getByTestId('produtos-novo').click();
      await form.waitFor();
      // Also passes at once when no overlay is there, so a form that loads quickly does not block
      // here.
      await form.getByTestId('busy-overlay').waitFor({ state: 'detached' });
    },
    aba: (aba: 'servico' | 'preco' | 'profissionais' | 'outras') =>
      page.getByTestId(`produto-form-aba-${aba}`).click(),
    nome: (texto: string) => campo('produto-form-nome').fill(texto),
    preco: (digitos: string) => campo('produto-form-preco').fill(digitos),
    dialogoPreco: page.getByTestId('produto-preco-dialogo'),
    /** Opens the planned-price dialog and picks `dia` (this month or the next). */
    async novoPrecoPlanejado(dia: Date): Promise<void> {
      await page.getByTestId('produto-form-preco-adicionar').click();
      await page.getByTestId('produto-preco-dialogo').locator('.mv-picker-field').first().click();
      const picker = overlay(page, 'date');
      await picker.locator('ion-datetime').waitFor();
      // Compares the month alone and pages forward once: on 31 January, a `dia` of 1 February has
      // month 1 against 0. December to January works too, since 11 and 0 differ.
      if (dia.getMonth() !== new Date().getMonth()) {
        await picker.locator('.calendar-next-prev ion-button').nth(1).click();
      }
      // `getMonth()` counts from 0 and `data-month` from 1, so 1 February is day 1, month 2. The
      // event goes straight to the button, whatever part of the calendar is scrolled into view.
      await picker
        .locator(`button[data-day="${dia.getDate()}"][data-month="${dia.getMonth() + 1}"]`)
        .dispatchEvent('click');
      await picker.getByRole('button', { name: 'OK' }).click();
      await picker.waitFor({ state: 'detached' });
    },
    // Takes bare digits whose last two are the cents: '12000' is listed as 120,00.
    precoPlanejado: (digitos: string) => campo('produto-preco-valor').fill(digitos),
    confirmarPreco: () => page.getByTestId('produto-preco-confirmar').click(),
    /** The texts of the snack bars on screen. */
    snackBars: () =>
      page
        .locator('ion-toast:not(.overlay-hidden)')
        .evaluateAll((toasts) =>
          toasts.map((toast) => toast.shadowRoot?.querySelector('.toast-message')?.textContent),
        ),
    precos: () => page.getByTestId('produto-form-precos').locator('tbody tr').allInnerTexts(),
    /** Expands the professional's row and gives the link one tier of `digitos`. */
    async faixa(idFuncionario: string, digitos: string): Promise<void> {
      const item = `fp-item-${idFuncionario}`;
      await page.getByTestId(`${item}-expandir`).click();
      await page.getByTestId(`${item}-adicionar`).click();
      // Index 0 is the tier just added only if the professional had none before.
      await campo(`${item}-faixa-0-comissao`).fill(digitos);
    },
    async gravar(): Promise<void> {
      await page.getByTestId('produto-form-gravar').click();
      // A form that stays open after the click makes this wait time out, so a refused save fails
      // the test here.
      await form.waitFor({ state: 'detached' });
    },
    alca: (nome: string) =>
      lista.locator('.produtos-linha', { hasText: nome }).locator('.produtos-alca'),
    arquivados: page.getByTestId('produtos-arquivados-sheet'),
    async abrirArquivados(): Promise<void> {
      await page.getByTestId('produtos-arquivados').click();
      await page.getByTestId('produtos-arquivados-sheet').waitFor();
    },
    async restaurar(id: string): Promise<void> {
      await page.getByTestId(`produtos-restaurar-${id}`).click();
      await page.getByTestId('produtos-arquivados-sheet').waitFor({ state: 'detached' });
    },
  };
}
