/*
 * Drives the anamnesis templates from the list, through the designer and its preview, to the
 * signature pad. The methods mirror the user's path: open the list, start a blank template from
 * the examples dialog, fill in its items, preview it, then sign. Those that open a screen wait for
 * it, while plain clicks such as saving or concluding return without waiting for their outcome,
 * which is left to the caller.
 */
import type { Page } from 'playwright-core';
import { finger } from '../helpers/touch';

/** The anamnesis templates: list, designer, preview and signature pad, by their test ids. */
export function anamnesePage(page: Page) {
  const lista = page.getByTestId('anamnese-modelos');
  const form = page.getByTestId('anamnese-form');
  const modelo = page.getByTestId('anamnese-modelo');
  const assinatura = page.getByTestId('anamnese-assinatura');
  // The test id sits on a wrapper, so the editable element is looked up inside it, whether it is a
  // single-line input or a textarea.
  const campo = (testId: string) => page.getByTestId(testId).locator('input, textarea').first();
  return {
    lista,
    form,
    modelo,
    assinatura,
    async abrir(): Promise<void> {
      await page.evaluate(() => void window.appUi!.push('/config/template-anamnese'));
      // Waits for a first template card, so the list needs at least one template; with an empty
      // one this times out.
      await lista.locator('[data-testid^="anamnese-modelo-"]').first().waitFor();
    },
    // `evaluateAll` does not wait: it reads the cards present at that moment and gives an empty
    // array when there are none.
    titulos: () =>
      lista
        .locator('.anamnese-cartao-textos p:first-child')
        .evaluateAll((ps) => ps.map((p) => p.textContent ?? '')),
    /** The floating button's dialog of examples. */
    async abrirModelos(): Promise<void> {
      await page.getByTestId('anamnese-adicionar').click();
      await page.getByTestId('anamnese-modelos-folha').waitFor();
    },
    async novoEmBranco(): Promise<void> {
      await page.getByTestId('anamnese-inserir-novo').click();
      await form.waitFor();
    },
    titulo: (texto: string) => campo('anamnese-form-titulo').fill(texto),
    subtitulo: (texto: string) => campo('anamnese-form-subtitulo').fill(texto),
    async abrirNovoItem(): Promise<void> {
      await page.getByTestId('anamnese-form-adicionar-item').click();
      await page.getByTestId('anamnese-novo-item').waitFor();
    },
    exemplo: (texto: string) =>
      page
        .getByTestId('anamnese-novo-item')
        .getByRole('button', { name: `Exemplo: ${texto}` })
        .click(),
    async adicionarItem(label: string): Promise<void> {
      await page.getByTestId(`anamnese-novo-item-${label}`).click();
      // The sheet has to be gone before the designer beneath it is used again.
      await page.getByTestId('anamnese-novo-item').waitFor({ state: 'detached' });
    },
    // The index becomes part of the test id, so it must follow the designer's own numbering of
    // items.
    pergunta: (indice: number, texto: string) =>
      campo(`anamnese-item-pergunta-${indice}`).fill(texto),
    opcao: (item: number, n: number, texto: string) =>
      campo(`anamnese-item-${item}-opcao-${n}-texto`).fill(texto),
    adicionarOpcaoDepois: (item: number, n: number) =>
      page.getByTestId(`anamnese-item-${item}-opcao-${n}-adicionar`).click(),
    // Reads the item headings in page order, again without waiting for pending changes.
    itens: () =>
      form.locator('.anamnese-item-topo strong').evaluateAll((s) => s.map((e) => e.textContent)),
    async visualizar(): Promise<void> {
      await page.getByTestId('anamnese-form-visualizar').click();
      await modelo.waitFor();
    },
    gravar: () => page.getByTestId('anamnese-form-gravar').click(),
    async assinar(): Promise<void> {
      await page.getByTestId('anamnese-modelo-assinatura').click();
      await assinatura.waitFor();
    },
    /** Draws a short zig-zag with a finger. */
    async desenhar(): Promise<void> {
      // `boundingBox` gives null for an element that is not visible, so the pad must already be
      // open, as it is after `assinar`.
      const caixa = (await page.getByTestId('anamnese-assinatura-pad').boundingBox())!;
      const x = caixa.x + caixa.width / 3;
      const y = caixa.y + caixa.height / 2;
      // Offsets in pixels from a point a third across the pad and halfway down. On a pad 360 wide
      // and 200 high, placed at 0,0, the stroke runs from (120, 100) to (240, 110). It extends 120
      // to the right, so the pad must be at least 180 wide to hold it.
      const zigue = [
        [0, 0],
        [30, -20],
        [60, 20],
        [90, -20],
        [120, 10],
      ] as const;
      await finger(page).stroke(zigue.map(([dx, dy]) => ({ x: x + dx, y: y + dy })));
    },
    concluir: () => page.getByTestId('anamnese-assinatura-concluir').click(),
    voltar: () => page.keyboard.press('Escape'),
    // Ionic renders the message inside the toast's shadow root, so it is read from there. Toasts
    // already hidden are skipped, and one without a message yields undefined.
    snackBars: () =>
      page
        .locator('ion-toast:not(.overlay-hidden)')
        .evaluateAll((toasts) =>
          toasts.map((toast) => toast.shadowRoot?.querySelector('.toast-message')?.textContent),
        ),
  };
}
