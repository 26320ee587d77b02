import type { Page } from 'playwright-core';
import { PHONE } from '../helpers/browser';
import { sideMenu } from './side_menu';
import { finger } from '../helpers/touch';

/** The test id of the menu's row that opens `rota`. */
export const itemDe = (rota: string) => `config-item${rota.replaceAll('/', '-')}`;

/** The settings menu (home page 7), the address page and the account removal, by test ids. */
export function configuracoesPage(page: Page) {
  const visible = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
  const semEspera = () =>
    page.locator('[data-testid="busy-overlay"]:visible').first().waitFor({ state: 'hidden' });
  const sheet = page.locator('[data-testid="search-picker"]:visible');
  const picker = {
    lista: sheet.getByRole('listbox'),
    busca: sheet.getByRole('combobox'),
    /** The rows drawn, by their texts. */
    linhas: () => sheet.getByRole('option').allInnerTexts(),
    linha: (texto: string) => sheet.getByRole('option', { name: texto, exact: true }),
    /** How many options the list holds, drawn or not. */
    total: () => sheet.getByRole('option').first().getAttribute('aria-setsize').then(Number),
    /** The text of the chosen row. */
    escolhida: () => sheet.locator('[role="option"][aria-selected="true"]').innerText(),
    vazio: sheet.getByRole('status'),
  };
  return {
    visible,
    semEspera,
    /** Opens the menu from the side menu, as a person does. */
    async abrirMenu(viewport: typeof PHONE): Promise<void> {
      const menu = sideMenu(page);
      await menu.open(viewport);
      await menu.entry('configuracoes').click();
      await visible('configuracoes').waitFor();
    },
    /** The test ids of the rows shown, in their order. */
    itens: () =>
      page
        .locator('[data-testid="configuracoes"]:visible [data-testid^="config-item-"]')
        .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')!)),
    /** The group headings shown, in their order. */
    titulos: () => visible('configuracoes').locator('h2').allInnerTexts(),
    /** Taps the row of `rota` and waits until its page has loaded. */
    async abrirItem(rota: string, tela: string): Promise<void> {
      await visible(itemDe(rota)).click();
      await visible(tela).waitFor();
      await semEspera();
    },
    /** The input of a text field. */
    campo: (testId: string) => visible(testId).locator('input').first(),
    /** What a search picker field shows. */
    escolhido: (testId: string) =>
      visible(testId).locator('[data-testid="search-picker-valor"]').innerText(),
    /** Opens the search picker of the field `testId`. */
    async abrirPicker(testId: string): Promise<void> {
      await visible(testId).locator('button').click();
      await picker.lista.waitFor();
    },
    picker,
    /** Chooses `texto` in the search picker field `testId` after searching `busca`, and waits for what the choice loads. */
    async escolher(testId: string, texto: string, busca = texto): Promise<void> {
      await visible(testId).locator('button').click();
      await picker.busca.fill(busca);
      await picker.linha(texto).click();
      await picker.lista.waitFor({ state: 'detached' });
      await semEspera();
    },
    /** Whether the Ionic button `testId` refuses taps. */
    desativado: (testId: string) =>
      visible(testId).evaluate((button) => (button as HTMLButtonElement).disabled),
    /** The test id of the field holding the focus. */
    foco: () =>
      page.evaluate(
        () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
      ),
    /** Drags the location picker's map with a finger by the given number of points. */
    async arrastarMapa(dx: number, dy: number): Promise<void> {
      await page.locator('.leaflet-tile-loaded:visible').first().waitFor();
      const dedo = finger(page);
      const { x, y } = await dedo.centre(page.locator('.leaflet-container:visible'));
      await dedo.drag({ x, y }, { x: x + dx, y: y + dy });
    },
    /** Waits until the page `tela` has closed. */
    fechou: (tela: string) =>
      page.locator(`[data-testid="${tela}"]`).waitFor({ state: 'detached' }),
    snack: (texto: string) => page.getByText(texto, { exact: true }).first(),
  };
}
