/*
 * Drives the online booking options page by adding its own open, pick and read helpers to
 * everything configAgendaPage returns. The text readers look up visible elements, so
 * abrirAgendaCliente comes before them.
 */
import type { Page } from 'playwright-core';
import { configAgendaPage } from './config_agenda';

/** The online booking options page and its confirmation text editor, by their test ids. */
export function configAgendaClientePage(page: Page) {
  const base = configAgendaPage(page);
  const { visible } = base;
  const campo = (testId: string) => visible(testId).locator('textarea, input').first();
  return {
    ...base,
    campo,
    async abrirAgendaCliente(): Promise<void> {
      await page.evaluate(() => void window.appUi!.push('/config/agenda-cliente'));
      await visible('config-agenda-cliente').waitFor();
      await base.semCarregando();
    },
    /** Picks `opcao` in the drop-down with `testId`. */
    async escolher(testId: string, opcao: string): Promise<void> {
      await visible(testId).locator('ion-select').click();
      await page
        .locator('ion-popover:not(.overlay-hidden) ion-radio', { hasText: opcao })
        .first()
        .click();
      // Adding overlay-hidden to the popover ends this wait just as removing it does, because
      // either way the selector stops matching. Without it, a following pick could match options
      // of the closing popover.
      await page.locator('ion-popover:not(.overlay-hidden)').waitFor({ state: 'detached' });
    },
    endereco: () => visible('config-agenda-cliente-endereco').innerText(),
    confirmacao: () => visible('config-agenda-cliente-confirmacao').innerHTML(),
    contador: () => visible('markdown-confirmacao-contador').innerText(),
  };
}
