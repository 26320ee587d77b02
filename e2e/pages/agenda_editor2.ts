import type { Page } from 'playwright-core';

/** The editor's repetition fields, its dates sheet, its photos and its questions. */
export function agendaEditor2Page(page: Page) {
  const folha = page.getByTestId('dias-recursivos');
  const dialog = page.locator('ion-modal.show-modal[data-overlay="dialog"]');
  return {
    folha,
    datas: folha.getByTestId('dias-recursivos-lista').locator('li'),
    dialog,
    fotos: page.getByTestId('agendamento-fotos').locator('img'),
    /** The image viewer the grid opens, and its delete action. */
    visualizador: page.locator('[data-testid="imagem-page"]:visible'),
    excluirFoto: page.locator('[data-testid="imagem-excluir"]:visible'),
    /** The help icon of the repetition kind, and the help page it opens. */
    ajudaRepeticao: page.getByTestId('agendamento-ajuda-repeticao'),
    ajuda: page.locator('[data-testid="ajuda-texto"]:visible'),
    /** The repetition kind's button ("Limitada" or "Continua"). */
    tipoRepeticao: (rotulo: string) =>
      page.getByTestId('agendamento-repeticao').getByRole('button', { name: rotulo, exact: true }),
    async repetir(opcao: string) {
      await page.getByTestId('agendamento-opcao-repeticao').locator('ion-select').click();
      await page.locator('ion-popover ion-radio', { hasText: opcao }).first().click();
      await page.locator('ion-popover').waitFor({ state: 'detached' });
    },
    async quantidade(n: number) {
      const input = page.getByTestId('agendamento-qtd-repeticao');
      await input.scrollIntoViewIfNeeded();
      await input.fill(String(n));
    },
    /** Opens the box with `texto` that starts on the row of minute `minuto`. */
    async abrirEventoNaLinha(minuto: number, texto: string) {
      const row = page.getByTestId('agenda-grade').getByTestId(`agenda-linha-${minuto}`);
      await row.scrollIntoViewIfNeeded();
      const y = (await row.boundingBox())!.y;
      const boxes = page
        .getByTestId('agenda-grade')
        .getByTestId('agenda-evento')
        .filter({ hasText: texto });
      for (const box of await boxes.all()) {
        const caixa = await box.boundingBox();
        if (caixa && Math.abs(caixa.y - y) < 4) return box.click();
      }
      throw new Error(`No "${texto}" box starts on row ${minuto}.`);
    },
    continuar: () => folha.getByTestId('dias-recursivos-continuar').click(),
    answer: (button: string) => dialog.getByRole('button', { name: button, exact: true }).click(),
    /** Adds the given pictures through the browser's file chooser. */
    async adicionarFotos(...arquivos: { name: string; mimeType: string; buffer: Buffer }[]) {
      const botao = page.getByTestId('agendamento-adicionar-fotos');
      await botao.scrollIntoViewIfNeeded();
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), botao.click()]);
      await chooser.setFiles(arquivos);
    },
  };
}
