import type { Page } from 'playwright-core';

/** The opening-hours pages: the hours page, the list of periods and the week editor. */
export function configHorariosPage(page: Page) {
  const visible = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
  const overlay = (kind: string) => page.locator(`ion-modal.show-modal[data-overlay="${kind}"]`);
  const dia = (n: number) => visible(`config-horarios-dia-${n}`);
  return {
    visible,
    dia,
    /** Opens "/config/horarios" as the settings menu does, and waits for its business. */
    async abrir(): Promise<void> {
      await page.evaluate(() => void window.appUi!.push('/config/horarios'));
      await visible('config-horarios').waitFor();
      await this.semCarregando();
    },
    async semCarregando(): Promise<void> {
      await page
        .locator('[data-testid="busy-overlay"]:visible')
        .first()
        .waitFor({ state: 'hidden' });
    },
    /** The summary's "Ver lista completa de horários". */
    async abrirLista(): Promise<void> {
      await visible('resumo-horarios').getByRole('button', { name: 'Editar horários' }).click();
      await page.getByText('Ver lista completa de horários').click();
      await visible('config-horarios-home').waitFor();
    },
    /** The rows of one weekday card, as "HH:mm - HH:mm". */
    linhas: (n: number) =>
      dia(n)
        .locator('[data-testid="config-horarios-linha"]')
        .evaluateAll((rows) =>
          rows.map((row) =>
            [...row.querySelectorAll('.mv-picker-text')].map((v) => v.textContent).join(' - '),
          ),
        ),
    /** Picks a time in the open time picker: the hour and minute options, then "OK". */
    async escolherHora(hora: string, minuto: string): Promise<void> {
      const picker = overlay('time');
      const columns = picker.locator('ion-picker-column');
      await columns.nth(0).locator('ion-picker-column-option', { hasText: hora }).click();
      await columns.nth(1).locator('ion-picker-column-option', { hasText: minuto }).click();
      await picker.getByRole('button', { name: 'OK' }).click();
      await picker.waitFor({ state: 'detached' });
    },
    /** The period tiles of the list, their texts as shown. */
    periodos: () => visible('item-horario').allInnerTexts(),
    fechou: (testId: string) =>
      page.locator(`[data-testid="${testId}"]`).waitFor({ state: 'detached' }),
    dialogo: () => overlay('dialog'),
  };
}
