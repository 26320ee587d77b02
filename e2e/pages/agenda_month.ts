/*
 * Gives tests the locators and gestures for the month calendar and for the agenda's display
 * settings. Both functions wrap a Playwright page and build locators that are resolved at the time
 * of use, so they can be called before the screen is there. Days are looked up through one shared
 * date key.
 */
import type { Page } from 'playwright-core';
import { finger } from '../helpers/touch';

/**
 * `getMonth()` counts from 0, hence the + 1, and nothing is padded: 5 March 2025 gives "2025-3-5".
 * The parts are in local time and must match the test ids exactly.
 */
const chave = (dia: Date) => `${dia.getFullYear()}-${dia.getMonth() + 1}-${dia.getDate()}`;

/** The month view (home page 0) and its display settings, by their test ids. */
export function agendaMonthPage(page: Page) {
  const calendario = page.getByTestId('mes-calendario');
  return {
    calendario,
    titulo: page.getByTestId('mes-titulo'),
    celulas: calendario.locator('.mes-celula'),
    dia: (dia: Date) => page.getByTestId(`mes-dia-${chave(dia)}`),
    contadores: (dia: Date) => page.getByTestId(`mes-contadores-${chave(dia)}`),
    formato: (formato: 'month' | 'twoWeeks' | 'week') => page.getByTestId(`mes-formato-${formato}`),
    eventos: page.getByTestId('mes-eventos'),
    colunas: page.getByTestId('mes-colunas'),
    coluna: (idFuncionario: string) => page.getByTestId(`mes-coluna-${idFuncionario}`),
    item: (texto: string) =>
      page.getByTestId('mes-eventos').locator('.item-agendamento').filter({ hasText: texto }),
    configurar: page.getByTestId('mes-configurar'),
    /** Holds a day down by touch until its options open. */
    longPress: (dia: Date) =>
      finger(page).hold(
        page.getByTestId(`mes-dia-${chave(dia)}`),
        page.locator('ion-modal.show-modal[data-overlay="options"]'),
      ),
    /** Waits for the calendar, with no load under way. */
    async loaded() {
      // The calendar comes first: waiting for the loading mark to be detached succeeds at once
      // when the mark is not on the page yet.
      await calendario.waitFor();
      await page.getByTestId('mes-carregando').waitFor({ state: 'detached' });
    },
  };
}

/** The display settings screen "Configuração da Agenda". */
export function agendaSettingsPage(page: Page) {
  const tela = page.getByTestId('filtro-agenda');
  return {
    tela,
    colunas: tela.getByTestId('filtro-agenda-colunas'),
    funcionario: (id: string) =>
      tela.getByTestId(`filtro-agenda-funcionario-${id}`).locator('[role=checkbox]'),
    alca: (id: string) => tela.getByTestId(`filtro-agenda-alca-${id}`),
    filtrar: page.getByTestId('filtro-agenda-filtrar'),
    async chooseBlocks(opcao: 'Sim' | 'Não') {
      await tela.getByTestId('filtro-agenda-bloqueios').locator('ion-select').click();
      // `hasText` matches part of a text, ignoring case, so `first()` settles on one radio.
      await page.locator('ion-popover ion-radio', { hasText: opcao }).first().click();
      // Returns once the popover is gone, so that it cannot cover the next click.
      await page.locator('ion-popover').waitFor({ state: 'detached' });
    },
  };
}
