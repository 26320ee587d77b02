/*
 * Fills in the online booking options of a business, saves them and opens the page again to find
 * the same values. The order matters: the fields stay unavailable until booking is allowed, and
 * the link must be valid before a save goes through. The confirmation text is written in a
 * separate Markdown editor, which has its own save button and passes the text back to the page.
 * The page's own save comes last, and the final checks read every value after reopening.
 */
import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './helpers/axe';
import { appUnderTest } from './helpers/app_under_test';
import { PHONE, screenshot, TABLET } from './helpers/browser';
import { configAgendaClientePage } from './pages/config_agenda_cliente';

const app = appUnderTest();

// Each size saves the options of a business of its own on the file's one stand-in.
describe.each([
  ['phone', PHONE, 'Studio Bela / Demo', 'bela-online'],
  ['tablet', TABLET, 'Barbearia Centro / Demo', 'centro-online'],
])('the online booking options on a %s', (size, viewport, conta, link) => {
  it('sets the link, the PIX data and the confirmation text, saves, and finds them again', async () => {
    const { context, page } = await app.open('', viewport);
    const config = configAgendaClientePage(page);
    await config.entrar(conta);
    await config.abrirAgendaCliente();
    // Nothing chosen yet: the page says what unlocks the fields it shows unavailable.
    await config.visible('config-agenda-cliente-liberar').waitFor();
    await screenshot(page, `config-agenda-cliente-bloqueada-${size}`);
    // Allowing online booking unlocks the fields used below, and the hint that said so must then
    // leave the page.
    await config.escolher('config-agenda-cliente-permitir', 'Sim');
    await page.getByTestId('config-agenda-cliente-liberar').waitFor({ state: 'detached' });
    // No cancellation time stored: the field shows the one "Gravar" sends.
    const tempoCancelamento = await config
      .visible('config-agenda-cliente-tempo-cancelamento')
      .locator('ion-select')
      .evaluate((select) => select.shadowRoot?.querySelector('[part~="text"]')?.textContent);
    expect(tempoCancelamento).toBe('4 horas');
    await screenshot(page, `config-agenda-cliente-${size}`);
    await expectNoSeriousViolations(page);

    // A blank typed shows at once and is refused at the save, the page as typed.
    await config.campo('config-agenda-cliente-link').fill(`${link} x`);
    // The address preview takes the text as typed, blank included: for `bela-online` it ends in
    // `/c/bela-online x`.
    await expect.poll(() => config.endereco()).toMatch(new RegExp(`/c/${link} x$`));
    await config.visible('config-agenda-cliente-gravar').click();
    await page.getByText('O Link do site não pode conter espaço.').first().waitFor();
    // The refused save leaves the field as it was, so the user can correct it; the valid link is
    // put in before the next save.
    expect(await config.campo('config-agenda-cliente-link').inputValue()).toBe(`${link} x`);
    await config.campo('config-agenda-cliente-link').fill(link);

    await config.visible('config-agenda-cliente-pix').click();
    await config.escolher('config-agenda-cliente-pix-tipo', 'CPF');
    // Key and phone are typed with their punctuation, and the checks after reopening expect them
    // in the same form.
    await config.campo('config-agenda-cliente-pix-chave').fill('529.982.247-25');
    await config.campo('config-agenda-cliente-pix-telefone').fill('(11) 99876-5432');
    await screenshot(page, `config-agenda-cliente-pix-${size}`);

    await config.visible('config-agenda-cliente-editar-confirmacao').click();
    await config.visible('markdown-confirmacao').waitFor();
    const texto = config.visible('markdown-confirmacao-texto');
    await texto.fill('Obrigado pela reserva');
    // Characters 0 to 8 are exactly the word `Obrigado`; the bold button wraps the selection and
    // leaves the rest alone.
    await texto.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(0, 8));
    await config.visible('markdown-confirmacao-negrito').click();
    await expect.poll(() => texto.inputValue()).toBe('**Obrigado** pela reserva');
    // The counter includes the Markdown marks: the sentence has 21 characters and the two pairs of
    // asterisks add 4, which gives 25.
    expect(await config.contador()).toBe('25/2000');
    await expect
      .poll(() => config.visible('markdown-confirmacao-previa').innerHTML())
      .toContain('<strong>Obrigado</strong>');
    await screenshot(page, `markdown-confirmacao-${size}`);
    await expectNoSeriousViolations(page);
    await config.visible('markdown-confirmacao-gravar').click();
    await config.fechou('markdown-confirmacao');
    // Closing the editor with its save brings the formatted text to the page, still before the
    // page's own save.
    await expect.poll(() => config.confirmacao()).toContain('<strong>Obrigado</strong>');

    await config.visible('config-agenda-cliente-gravar').click();
    await config.fechou('config-agenda-cliente');
    await config.abrirAgendaCliente();
    // From here on the values come from a newly opened page, so they show what the save kept.
    expect(await config.campo('config-agenda-cliente-link').inputValue()).toBe(link);
    expect(await config.campo('config-agenda-cliente-pix-chave').inputValue()).toBe(
      '529.982.247-25',
    );
    expect(await config.campo('config-agenda-cliente-pix-telefone').inputValue()).toBe(
      '(11) 99876-5432',
    );
    expect(await config.confirmacao()).toContain('<strong>Obrigado</strong>');
    await screenshot(page, `config-agenda-cliente-salva-${size}`);
    await context.close();
  });
});
