import type { Page } from 'playwright-core';

/** The action sheet of an appointment and its cancel dialog, by their test ids. */
export function agendaSheet(page: Page) {
  const sheet = page.getByTestId('modal-agendamento');
  const entry = (tipo: string) => sheet.getByTestId(`modal-agendamento-${tipo}`);
  const dialog = page.locator('ion-modal.show-modal[data-overlay="dialog"]');
  return {
    sheet,
    entry,
    dialog,
    /** The entries shown, by kind, in order. */
    async entries(): Promise<string[]> {
      return sheet
        .locator('ion-list > [data-testid^="modal-agendamento-"]')
        .evaluateAll((items) =>
          items.map((item) => item.getAttribute('data-testid')!.replace('modal-agendamento-', '')),
        );
    },
    /** Whether the status button of `situacao` shows as the current one. */
    isCurrent: (situacao: string) =>
      entry(situacao).evaluate((button) => button.classList.contains('agenda-situacao-atual')),
    markAttended: () => entry('ATENDIDO').click(),
    /** Taps "Cancelar agendamento" and waits for its dialog. */
    async openCancel(): Promise<void> {
      await entry('excluir').click();
      await dialog.getByTestId('agenda-excluir-campos').waitFor();
    },
    templates: page.getByTestId('agenda-templates'),
    /** Opens the template chooser and waits for its list. */
    async openTemplates(): Promise<void> {
      await entry('templates').click();
      await page.getByTestId('agenda-templates').waitFor();
      await page
        .getByTestId('agenda-templates')
        .getByTestId('aguarde')
        .waitFor({ state: 'detached' });
    },
    templateTitles: () =>
      page.getByTestId('agenda-templates').locator('.mv-choice-label').allInnerTexts(),
    chooseTemplate: (titulo: string) =>
      page.getByTestId('agenda-templates').getByRole('radio', { name: titulo }).click(),
    sendMessageBox: () => dialog.getByTestId('agenda-excluir-enviar'),
    async chooseReason(reason: string): Promise<void> {
      await dialog.getByTestId('agenda-excluir-motivo').locator('ion-select').click();
      await page.locator('ion-popover ion-radio', { hasText: reason }).first().click();
      await page.locator('ion-popover').waitFor({ state: 'detached' });
    },
    answer: (button: string) => dialog.getByRole('button', { name: button, exact: true }).click(),
  };
}

/** Keeps the addresses the app hands to other applications, instead of opening them. */
export async function recordLaunches(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { launched: string[] }).launched = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

export function launched(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { launched: string[] }).launched);
}
