import type { Page } from 'playwright-core';
import { PHONE } from '../helpers/browser';
import { openSideMenu } from '../helpers/sign_in';

/** The revenue list (home page 8), its entry form and its sheets, by their test ids. */
export function faturamentoPage(page: Page) {
  const tela = page.getByTestId('faturamento');
  const form = page.getByTestId('lancamentos-form');
  const lancamentos = page.locator('[data-testid^="item-lancamento-"]');
  const lancamento = (texto: string) =>
    page.locator('[data-testid^="item-lancamento-"]', { hasText: texto });
  return {
    tela,
    form,
    agendamentos: page.locator('[data-testid^="item-agendamento-"]'),
    lancamentos,
    lancamento,
    /**
     * Scrolls the list, a screen at a time from its top, until an entry (one holding `texto`) is
     * drawn, and says whether one was: the list draws only the rows near the screen.
     */
    rolarAteLancamento: (texto = '') =>
      tela.evaluate(async (content, procurado) => {
        const scroller = await (content as HTMLIonContentElement).getScrollElement();
        const achado = () =>
          [...content.querySelectorAll('[data-testid^="item-lancamento-"]')].some((e) =>
            (e.textContent ?? '').includes(procurado),
          );
        const quadro = () =>
          new Promise((pronto) => requestAnimationFrame(() => setTimeout(pronto, 30)));
        scroller.scrollTop = 0;
        await quadro();
        while (!achado()) {
          const antes = scroller.scrollTop;
          scroller.scrollTop = antes + scroller.clientHeight * 0.8;
          await quadro();
          if (scroller.scrollTop === antes) return false;
        }
        return true;
      }, texto),
    formas: page.getByTestId('faturamento-formas').locator('button'),
    quantidade: page.getByTestId('faturamento-qtd'),
    total: page.getByTestId('faturamento-total'),
    async abrirPeloMenu(viewport: typeof PHONE): Promise<void> {
      const menu = await openSideMenu(page, viewport);
      await menu.getByTestId('drawer-faturamento').click();
      await tela.waitFor();
    },
    /** Picks an entry of the option sheet by its text. */
    opcao: (texto: string) =>
      page.getByTestId('options-sheet').getByText(texto, { exact: true }).click(),
    campo: (testId: string) => form.getByTestId(testId).locator('input, textarea').first(),
    async gravar(): Promise<void> {
      await page.getByTestId('lancamentos-gravar').click();
      await form.waitFor({ state: 'detached' });
    },
    snack: (texto: string) => page.getByText(texto),
  };
}
