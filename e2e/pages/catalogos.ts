import type { Page } from 'playwright-core';
import { finger } from '../helpers/touch';

/** The category list with its form and deletion page, and the block list with its form. */
export function catalogosPage(page: Page) {
  const categorias = page.getByTestId('categorias');
  const listaNegra = page.getByTestId('lista-negra');
  const campo = (testId: string) => page.getByTestId(testId).locator('input').first();
  const semOverlay = (testId: string) =>
    page.getByTestId(testId).getByTestId('busy-overlay').waitFor({ state: 'detached' });
  return {
    categorias,
    listaNegra,
    /** Opens a list as the settings menu does, once its first load has ended. */
    async abrir(rota: '/config/categorias' | '/config/lista-negra'): Promise<void> {
      await page.evaluate((r) => void window.appUi!.push(r), rota);
      const lista = rota === '/config/categorias' ? categorias : listaNegra;
      await lista.waitFor();
      await lista
        .locator('.mv-illustration, [data-testid^="categoria-"], [data-testid^="lista-negra-"]')
        .first()
        .waitFor();
    },
    /** The category names shown, top to bottom. */
    nomes: () => categorias.locator('.categorias-nome').allInnerTexts(),
    linha: (nome: string) => categorias.locator('.categorias-linha', { hasText: nome }),
    async tocar(nome: string): Promise<void> {
      await categorias.locator('.categorias-toque', { hasText: nome }).click();
      await page.getByTestId('options-sheet').waitFor();
    },
    /** Picks an entry of the option sheet by its text. */
    opcao: (texto: string) =>
      page.getByTestId('options-sheet').getByText(texto, { exact: true }).click(),
    alca: (nome: string) =>
      categorias.locator('.categorias-linha', { hasText: nome }).locator('.categorias-alca'),
    async novaCategoria(): Promise<void> {
      await page.getByTestId('categorias-nova').click();
      await page.getByTestId('categoria-form').waitFor();
      await semOverlay('categoria-form');
    },
    async formCategoria(): Promise<void> {
      await page.getByTestId('categoria-form').waitFor();
      await semOverlay('categoria-form');
    },
    nomeCategoria: campo('categoria-form-nome'),
    async gravarCategoria(): Promise<void> {
      await page.getByTestId('categoria-form-gravar').click();
      await page.getByTestId('categoria-form').waitFor({ state: 'detached' });
    },
    exclusao: page.getByTestId('categoria-delete'),
    async substituta(nome: string): Promise<void> {
      await semOverlay('categoria-delete');
      await page.getByTestId('categoria-delete-substituta').locator('ion-select').click();
      await page.locator('ion-popover ion-radio', { hasText: nome }).first().click();
      await page.locator('ion-popover').waitFor({ state: 'detached' });
    },
    botaoExcluir: page.getByTestId('categoria-delete-excluir'),
    /** Holds a finger on "Excluir" until the long press deletes and the sheet closes. */
    async segurarExcluir(): Promise<void> {
      const dedo = finger(page);
      await dedo.touch(
        'touchStart',
        await dedo.centre(page.getByTestId('categoria-delete-excluir')),
      );
      // A loaded page fires its long-press timer late: the state tells when it has.
      await page.getByTestId('categoria-delete').waitFor({ state: 'detached' });
      await dedo.touch('touchEnd');
    },
    arquivadas: page.getByTestId('categorias-arquivadas-sheet'),
    async abrirArquivadas(): Promise<void> {
      await page.getByTestId('categorias-arquivadas').click();
      await page.getByTestId('categorias-arquivadas-sheet').waitFor();
    },
    async restaurar(id: string): Promise<void> {
      await page.getByTestId(`categoria-restaurar-${id}`).click();
      await page.getByTestId('categorias-arquivadas-sheet').waitFor({ state: 'detached' });
    },
    /** The block list's rows as "value kind". */
    entradas: () => listaNegra.locator('.lista-negra-linha').allInnerTexts(),
    async novaEntrada(): Promise<void> {
      await page.getByTestId('lista-negra-nova').click();
      await page.getByTestId('lista-negra-form').waitFor();
      await semOverlay('lista-negra-form');
    },
    async tipo(rotulo: string): Promise<void> {
      await page.getByTestId('lista-negra-form-tipo').locator('ion-select').click();
      await page.locator('ion-popover ion-radio', { hasText: rotulo }).first().click();
      await page.locator('ion-popover').waitFor({ state: 'detached' });
    },
    valor: campo('lista-negra-form-valor'),
    gravarEntrada: () => page.getByTestId('lista-negra-form-gravar').click(),
    async tocarEntrada(texto: string): Promise<void> {
      await listaNegra.locator('.lista-negra-linha', { hasText: texto }).click();
      await page.getByTestId('options-sheet').waitFor();
    },
    /** Taps a button of the dialog on top by its text. */
    responder: (texto: string) =>
      page.locator('ion-modal.show-modal[data-overlay="dialog"]').getByText(texto).click(),
    /** Waits for the snack bars on screen to go (they stay five seconds). */
    semAvisos: () => page.locator('ion-toast:not(.overlay-hidden)').waitFor({ state: 'detached' }),
    /** The texts of the snack bars on screen. */
    snackBars: () =>
      page
        .locator('ion-toast:not(.overlay-hidden)')
        .evaluateAll((toasts) =>
          toasts.map((toast) => toast.shadowRoot?.querySelector('.toast-message')?.textContent),
        ),
  };
}
