import type { Page } from 'playwright-core';

/** The appointment and block editor, by its test ids. */
export function agendaEditorPage(page: Page) {
  const screen = page.getByTestId('agendamento');
  return {
    screen,
    titulo: page.getByTestId('agendamento-titulo'),
    total: page.getByTestId('agendamento-total'),
    subtotal: page.getByTestId('agendamento-subtotal'),
    /** Waits for the editor with its data loaded. */
    async loaded() {
      await screen.waitFor();
      await screen.getByTestId('busy-overlay').waitFor({ state: 'detached' });
    },
    async aba(nome: 'agendamento' | 'bloqueio') {
      await page.getByTestId(`agendamento-aba-${nome}`).click();
    },
    /** Chooses a block's professional in its list. */
    async profissionalDoBloqueio(nome: string) {
      await page.getByTestId('agendamento-profissionais').locator('.mv-multi-open').click();
      await page.getByRole('option', { name: nome }).click();
      await page.keyboard.press('Escape');
      await page.locator('ion-popover.overlay-hidden').waitFor({ state: 'attached' });
    },
    /** Chooses an appointment's professional in its select. */
    async profissional(nome: string) {
      await page.getByTestId('agendamento-profissional').locator('ion-select').click();
      await page.locator('ion-popover ion-radio', { hasText: nome }).first().click();
      await page.locator('ion-popover').waitFor({ state: 'detached' });
    },
    async descricao(texto: string) {
      await page.getByTestId('agendamento-descricao').locator('input, textarea').fill(texto);
    },
    /** The category button labelled `texto` ("Todos" for every category). */
    async categoria(texto: string) {
      await page.locator('.agendamento-categoria', { hasText: texto }).click();
    },
    /** Chooses or unchooses the service row of `id`. */
    async servico(id: string) {
      const row = page.getByTestId(`item-produto-${id}`);
      await row.scrollIntoViewIfNeeded();
      await row.getByRole('button').first().click();
    },
    servicoEscolhido: (id: string) =>
      page.getByTestId(`item-produto-${id}`).getAttribute('data-selecionado'),
    /** The quota row of package `idPacote` under the service row of `id`. */
    pacote: (id: string, idPacote: string) =>
      page.getByTestId(`item-produto-${id}`).getByTestId(`promocao-${idPacote}`),
    /** "Aplicar" or "Reverter" on a package quota row of the service of `id`. */
    async tocarPacote(id: string, idPacote: string) {
      const row = page.getByTestId(`item-produto-${id}`).getByTestId(`promocao-${idPacote}`);
      await row.scrollIntoViewIfNeeded();
      await row.locator('.item-produto-promocao-acao').click();
    },
    /** The end time field's text ("HH:mm"). */
    horaFim: () =>
      screen
        .locator('.mv-picker-field', { hasText: 'Horário Fim' })
        .locator('.mv-picker-text')
        .innerText(),
    /** Picks the start time ("HH:mm", minutes in steps the picker offers) in its picker. */
    async horaInicio(hora: string) {
      const campo = screen.locator('.mv-picker-field').nth(1);
      await campo.scrollIntoViewIfNeeded();
      await campo.click();
      const picker = page.locator('ion-modal.show-modal[data-overlay="time"]');
      const columns = picker.locator('ion-picker-column');
      await columns.first().waitFor();
      const [h, m] = hora.split(':');
      await columns.nth(0).locator('ion-picker-column-option', { hasText: h! }).click();
      await columns.nth(1).locator('ion-picker-column-option', { hasText: m! }).click();
      await picker.getByRole('button', { name: 'OK' }).click();
      await picker.waitFor({ state: 'detached' });
    },
    async gravar() {
      await page.getByTestId('agendamento-gravar').click();
    },
    /**
     * Saves, going on past the opening-hours question: the demo's appointments stand on days
     * relative to today, which may be a closed day.
     */
    async gravarAceitandoHorario() {
      await page.getByTestId('agendamento-gravar').click();
      const aviso = page.locator('ion-modal.show-modal[data-overlay="dialog"]', {
        hasText: 'Atenção ao horário!',
      });
      await Promise.race([screen.waitFor({ state: 'detached' }), aviso.waitFor()]);
      if (await aviso.isVisible()) await aviso.getByRole('button', { name: 'SIM' }).click();
    },
    async closed() {
      await screen.waitFor({ state: 'detached' });
    },
  };
}
