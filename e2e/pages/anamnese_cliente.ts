/*
 * Drives a client's questionnaires: the list of cards, the choice of a template, the answers, the
 * image upload and the signature. A new questionnaire starts with `novo`, then `escolherModelo`,
 * after which the answering methods address items by index. Card indexes and item indexes are
 * separate numberings, one for the list and one for the open questionnaire.
 */
import type { Page } from 'playwright-core';
import { finger } from '../helpers/touch';

/** A client's questionnaires and the questionnaire page, by their test ids. */
export function anamneseClientePage(page: Page) {
  const lista = page.getByTestId('anamneses-cliente');
  const questionario = page.getByTestId('anamnese-questionario');
  const item = (indice: number) => page.getByTestId(`anamnese-questionario-item-${indice}`);
  return {
    lista,
    questionario,
    item,
    cartao: (indice: number) => page.getByTestId(`anamnese-cliente-${indice}`),
    // `textContent` waits for the element to exist but not for a particular state, so a changing
    // state has to be polled by the caller.
    estado: (indice: number) => page.getByTestId(`anamnese-cliente-${indice}-estado`).textContent(),
    async novo(): Promise<void> {
      await page.getByTestId('anamnese-cliente-nova').click();
      await page.getByTestId('anamnese-cliente-modelos').waitFor();
    },
    async escolherModelo(titulo: string): Promise<void> {
      // The title may match in part, but it must lead to a single element, since Playwright
      // refuses to click when several match.
      await page.getByTestId('anamnese-cliente-modelos').getByText(titulo).click();
      await questionario.waitFor();
    },
    // For items answered by typing; `alternar` and `escolher` click the answer instead.
    responder: (indice: number, texto: string) =>
      item(indice).locator('input, textarea').first().fill(texto),
    alternar: (indice: number) =>
      page.getByTestId(`anamnese-questionario-item-${indice}-resposta`).click(),
    escolher: (indice: number, opcao: number) =>
      page.getByTestId(`anamnese-questionario-item-${indice}-opcao-${opcao}`).click(),
    /** Picks one image file through the browser's chooser. */
    async carregarImagem(indice: number, arquivo: string): Promise<void> {
      // Listening starts before the click and is awaited after it; otherwise the chooser could
      // open before anyone listens, and the event would be missed.
      const escolha = page.waitForEvent('filechooser');
      await page.getByTestId(`anamnese-questionario-item-${indice}-carregar`).click();
      await (await escolha).setFiles(arquivo);
      // Waits for image 0, the question's first, so this suits a question that holds no image yet.
      await page.getByTestId(`anamnese-questionario-item-${indice}-imagem-0`).waitFor();
    },
    async assinar(): Promise<void> {
      await page.getByTestId('anamnese-questionario-assinatura').click();
      await page.getByTestId('anamnese-assinatura').waitFor();
    },
    /** Draws a short zig-zag with a finger, and concludes. */
    async desenharEConcluir(): Promise<void> {
      const caixa = (await page.getByTestId('anamnese-assinatura-pad').boundingBox())!;
      const x = caixa.x + caixa.width / 3;
      const y = caixa.y + caixa.height / 2;
      // Offsets in pixels from the starting point: the stroke ends 90 to the right of it, so the
      // pad must be at least 135 wide, as it starts a third of the way across.
      const zigue = [
        [0, 0],
        [30, -20],
        [60, 20],
        [90, -20],
      ] as const;
      await finger(page).stroke(zigue.map(([dx, dy]) => ({ x: x + dx, y: y + dy })));
      await page.getByTestId('anamnese-assinatura-concluir').click();
      // The signed mark on the questionnaire shows that the signature was taken over, so saving
      // can follow directly.
      await page.getByTestId('anamnese-questionario-assinada').waitFor();
    },
    salvar: () => page.getByTestId('anamnese-questionario-salvar').click(),
    botaoSalvar: page.getByTestId('anamnese-questionario-salvar'),
    async opcao(indice: number, entrada: string): Promise<void> {
      await page.getByTestId(`anamnese-cliente-${indice}`).click();
      const sheet = page.getByTestId('options-sheet');
      // An exact match keeps an entry from being confused with a longer one that contains its
      // text.
      await sheet.getByText(entrada, { exact: true }).click();
      await sheet.waitFor({ state: 'detached' });
    },
    // Opens the card's sheet and leaves it open, unlike `opcao`, so the caller has to close it,
    // for instance with `voltar`. The wait is needed because `allTextContents` does not wait by
    // itself.
    entradas: async (indice: number) => {
      await page.getByTestId(`anamnese-cliente-${indice}`).click();
      const sheet = page.getByTestId('options-sheet');
      await sheet.waitFor();
      return sheet.locator('ion-item, [role="button"], button').allTextContents();
    },
    voltar: () => page.keyboard.press('Escape'),
  };
}
