import type { Page } from 'playwright-core';

/** The receipt screen and its share sheet, by their test ids. */
export function reciboPage(page: Page) {
  const screen = page.getByTestId('recibo-pagina');
  return {
    screen,
    recibo: page.getByTestId('recibo'),
    cpfCnpj: page.getByTestId('recibo-cpf-cnpj'),
    cliente: page.getByTestId('recibo-cliente'),
    /** Waits for the receipt drawn with its data. */
    async loaded() {
      await page.getByTestId('recibo').waitFor();
      await screen.getByTestId('busy-overlay').waitFor({ state: 'detached' });
    },
    async compartilhar(formato: 'PDF' | 'IMAGE') {
      await page.getByTestId('recibo-compartilhar').click();
      await page.getByTestId(`recibo-compartilhar-${formato}`).click();
    },
  };
}

/** Keeps what the app hands to the system share sheet, instead of opening it. */
export async function recordShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: { names: string[]; types: string[]; title?: string }[] = [];
    (window as unknown as { shared: typeof shared }).shared = shared;
    Object.assign(navigator, {
      canShare: () => true,
      share: async (data: ShareData) => {
        shared.push({
          names: (data.files ?? []).map((file) => file.name),
          types: (data.files ?? []).map((file) => file.type),
          title: data.title,
        });
      },
    });
  });
}

export function shared(page: Page) {
  return page.evaluate(
    () =>
      (window as unknown as { shared: { names: string[]; types: string[]; title?: string }[] })
        .shared,
  );
}
