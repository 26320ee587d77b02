import type { Page } from 'playwright-core';
import { finger } from '../helpers/touch';

/** The agenda's time grid (home pages 1, 2 and 3), by its test ids. */
export function agendaPage(page: Page) {
  const grade = page.getByTestId('agenda-grade');
  const eventos = grade.getByTestId('agenda-evento');
  return {
    grade,
    titulo: page.getByTestId('agenda-titulo'),
    eventos,
    /** The box whose text holds `texto`. */
    evento: (texto: string) => eventos.filter({ hasText: texto }),
    headers: page.locator('.dv-header'),
    anterior: page.getByTestId('agenda-anterior'),
    proximo: page.getByTestId('agenda-proximo'),
    hoje: page.getByTestId('agenda-hoje'),
    agora: page.getByTestId('agenda-agora'),
    filtroAtivo: page.getByTestId('agenda-filtro-ativo'),
    /** Waits for the grid, with no load under way. */
    async loaded() {
      await grade.waitFor();
      await page.getByTestId('agenda-carregando').waitFor({ state: 'detached' });
    },
    /** The visible days' short weekday names, as the headers show them. */
    async nomesDias(): Promise<string[]> {
      return page.locator('.dv-header-circle > span:first-child').allInnerTexts();
    },
    /** The visible days' numbers, as the headers show them. */
    async dias(): Promise<string[]> {
      return page.locator('.dv-header-day').allInnerTexts();
    },
    /** Taps the row of minute `minuto` in the column of visible day `dia` (0 is the first). */
    async tapRow(minuto: number, dia = 0) {
      const row = grade.getByTestId(`agenda-linha-${minuto}`);
      await row.scrollIntoViewIfNeeded();
      const rowBox = (await row.boundingBox())!;
      const header = (await page.locator('.dv-header').nth(dia).boundingBox())!;
      await row.click({
        position: { x: header.x + header.width / 2 - rowBox.x, y: rowBox.height / 2 },
      });
    },
    /** Holds a box down by touch until its action sheet opens, `depois` ms more, and lifts. */
    longPress: (texto: string, depois = 0) =>
      finger(page).hold(
        eventos.filter({ hasText: texto }).first(),
        page.getByTestId('modal-agendamento'),
        depois,
      ),
  };
}
