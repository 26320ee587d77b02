/*
 * Checks that a business's first dated period replaces its weekly hours without a reload. Two
 * moments of one weekday are read from the grid, 12:30 and 19:00, before and after a 09:00 to
 * 18:00 period is saved, and both must swap between open and closed. The editor is then given an
 * entry at 19:00 and must warn about the time. The chosen column is worked out once, so the grid
 * has to show the same days at both readings.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './helpers/axe';
import { appUnderTest } from './helpers/app_under_test';
import { PHONE, screenshot, TABLET } from './helpers/browser';
import { signInToStudioBela } from './helpers/sign_in';
import { agendaPage } from './pages/agenda';
import { agendaEditorPage } from './pages/agenda_editor';
import { configHorariosPage } from './pages/config_horarios';

/**
 * Minutes since midnight, as in the grid's row test ids: 12:30 is 750 and 19:00 is 1140.
 */
const MEIO_DIA_E_MEIA = 12 * 60 + 30;
const SETE_DA_NOITE = 19 * 60;

/** Whether the grid stripes the row of `minuto` in visible day `coluna` as closed. */
function fechado(page: Page, coluna: number, minuto: number): Promise<boolean> {
  // The closed boxes are matched by position: the header gives the column's x, the row gives the
  // y, and the cell is closed when a box covers that point.
  return page.evaluate(
    ({ coluna, minuto }) => {
      // A missing header or row throws here instead of passing for an open cell.
      const header = document.querySelectorAll('.dv-header')[coluna]!.getBoundingClientRect();
      const linha = document
        .querySelector(`[data-testid="agenda-linha-${minuto}"]`)!
        .getBoundingClientRect();
      const [x, y] = [header.left + header.width / 2, linha.top + linha.height / 2];
      return [...document.querySelectorAll('.dv-closed')].some((box) => {
        const r = box.getBoundingClientRect();
        return r.left <= x && x <= r.right && r.top <= y && y <= r.bottom;
      });
    },
    { coluna, minuto },
  );
}

/** A weekday column after today's, going a page on when the visible days hold none. */
async function proximoDiaUtil(page: Page): Promise<number> {
  const agenda = agendaPage(page);
  for (;;) {
    const coluna = await page.locator('.dv-header').evaluateAll((headers) => {
      // This is -1 when today isn't among the visible days, so after paging on, every column
      // counts as later than today. With today on a Friday and only the weekend after it, the
      // search finds nothing and the loop turns the page.
      const hoje = headers.findIndex((h) => h.querySelector('.dv-today'));
      return headers.findIndex((h, i) => i > hoje && !h.classList.contains('dv-weekend'));
    });
    if (coluna >= 0) return coluna;
    await agenda.proximo.click();
    await agenda.loaded();
  }
}

// Each size saves the business's first period: a stand-in each.
describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('Studio Bela on the weekly hours on a %s', (size, viewport) => {
  const app = appUnderTest();

  it('saves a first dated period, and the grid and the editor follow it at once', async () => {
    const { context, page } = await app.open('', viewport);
    await signInToStudioBela(page);
    const agenda = agendaPage(page);
    await agenda.loaded();
    const coluna = await proximoDiaUtil(page);
    // Polled until the stripes are drawn. Only then does the single reading at 19:00 mean open
    // rather than not drawn yet.
    await expect.poll(() => fechado(page, coluna, MEIO_DIA_E_MEIA)).toBe(true);
    expect(await fechado(page, coluna, SETE_DA_NOITE)).toBe(false);

    const horarios = configHorariosPage(page);
    await horarios.abrir();
    await horarios.visible('resumo-horarios').getByText('Adicionar horários').click();
    await horarios.visible('config-horarios-form').waitFor();
    await horarios.visible('config-horarios-adicionar-1').click();
    // `exact` keeps a longer text that contains this word from matching.
    await horarios.dia(1).getByText('Início', { exact: true }).click();
    await horarios.escolherHora('09', '00');
    await horarios.dia(1).getByText('Fim', { exact: true }).click();
    await horarios.escolherHora('18', '00');
    for (const dia of [2, 3, 4, 5, 6])
      await horarios.visible(`config-horarios-copiar-${dia}`).click();
    // Only day 1 was set by hand; the last copied day shows that the hours got that far.
    expect(await horarios.linhas(6)).toEqual(['09:00 - 18:00']);
    await horarios.visible('config-horarios-form-gravar').click();
    await horarios.fechou('config-horarios-form');
    // One summary line for each of days 1 to 6.
    await expect
      .poll(async () => (await horarios.visible('resumo-horarios-dia').allInnerTexts()).length)
      .toBe(6);
    await screenshot(page, `horarios-primeiro-periodo-${size}`);
    await expectNoSeriousViolations(page);
    await page.keyboard.press('Escape');
    await horarios.fechou('config-horarios');

    // The lunch break and the evening of the weekly texts are gone: the period rules.
    await expect.poll(() => fechado(page, coluna, MEIO_DIA_E_MEIA)).toBe(false);
    // 19:00 lies past the new closing time of 18:00. One reading is enough, as the poll above has
    // already seen the new hours on the grid.
    expect(await fechado(page, coluna, SETE_DA_NOITE)).toBe(true);
    await screenshot(page, `horarios-primeiro-periodo-grade-${size}`);

    await agenda.tapRow(SETE_DA_NOITE, coluna);
    const editor = agendaEditorPage(page);
    await editor.loaded();
    await editor.aba('bloqueio');
    await editor.profissionalDoBloqueio('Demo');
    await editor.descricao(`Reunião ${size}`);
    await editor.gravar();
    // The test ends with this warning on screen and doesn't answer it.
    const aviso = page.locator('ion-modal.show-modal[data-overlay="dialog"]', {
      hasText: 'Atenção ao horário!',
    });
    await aviso.waitFor();
    await context.close();
  });
});
