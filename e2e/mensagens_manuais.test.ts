/*
 * Drives the manual message screens in a real browser, once at phone size and once at tablet size.
 * The first test takes one message from an empty editor through a saved template and the
 * appointment filter to the address handed to the device. The second sends over SMS without saving
 * and then walks back to the agenda. The third edits the configured texts and reads them again
 * after reopening the screen. Saved texts and templates outlive a single test on the shared
 * server, which is why each size signs in to its own business.
 */
import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './helpers/axe';
import { appUnderTest } from './helpers/app_under_test';
import { PHONE, screenshot, TABLET } from './helpers/browser';
import { launched, recordLaunches } from './pages/agenda_sheet';
import { mensagensManuaisPage } from './pages/mensagens_manuais';
import { sideMenu } from './pages/side_menu';

const app = appUnderTest();

// One stand-in serves the file: each size works on a business of its own.
describe.each([
  ['phone', PHONE, 'Studio Bela / Demo'],
  ['tablet', TABLET, 'Barbearia Centro / Demo'],
])('manual messages on a %s', (size, viewport, conta) => {
  it("writes a message with a parameter, stores it as a template and sends it to one of today's clients", async () => {
    const { context, page } = await app.open('', viewport);
    // Recording is requested before the reload, so the app starts again with it in place. The
    // recorded launches are read back with launched(page) once a client is tapped.
    await recordLaunches(page);
    await page.reload();
    const mensagens = mensagensManuaisPage(page);
    await mensagens.entrar(conta);
    await mensagens.abrir('/enviar-mensagens', 'helper-mensagem');

    // Nothing has been written yet, so going on must be refused with the notice instead of leading
    // to the client filter.
    await mensagens.visible('helper-mensagem-proximo').click();
    await page.getByText('Informe a mensagem para enviar.').waitFor();

    await mensagens.visible('helper-mensagem-novo').click();
    await mensagens.texto('helper-mensagem-titulo').fill(`Aviso ${size}`);
    // The gap before the comma is deliberate: it is where the parameter goes. Counting from 0,
    // "Olá" takes offsets 0 to 2, the space is 3 and the comma is 4.
    await mensagens.texto('helper-mensagem-texto').fill('Olá , até logo!');
    await mensagens.texto('helper-mensagem-texto').evaluate((campo: HTMLTextAreaElement) => {
      campo.focus();
      // An empty selection at 4 puts the caret between the space and the comma. Inserting there
      // gives "Olá ${cliente}, até logo!", whereas an insertion at the end of the text would fail
      // the comparison below.
      campo.setSelectionRange(4, 4);
    });
    await mensagens.visible('helper-mensagem-parametro').click();
    // Single quotes keep ${cliente} as literal text. In backticks TypeScript would try to fill it
    // in.
    await mensagens.usarParametro('${cliente}');
    await expect
      .poll(() => mensagens.texto('helper-mensagem-texto').inputValue())
      .toBe('Olá ${cliente}, até logo!');
    await mensagens.visible('helper-mensagem-salvar').click();
    await page.getByText('Salvo com sucesso!').waitFor();
    await mensagens.visible('helper-mensagem-excluir').waitFor();
    // The title carries the size, so the chosen template is recognised as the one saved in this
    // run.
    await expect.poll(() => mensagens.templateEscolhido()).toBe(`Aviso ${size}`);
    await screenshot(page, `helper-mensagem-${size}`);
    await expectNoSeriousViolations(page);

    await mensagens.visible('helper-mensagem-proximo').click();
    await mensagens.visible('filtro-faturamento').waitFor();
    await mensagens.visible('filtro-filtrar').click();
    await mensagens.visible('mensagem-agendamentos').waitFor();
    await mensagens.linhas().first().waitFor();
    await screenshot(page, `mensagem-agendamentos-${size}`);
    await expectNoSeriousViolations(page);

    await mensagens.linhas().first().click();
    await expect.poll(() => launched(page)).toHaveLength(1);
    // The poll above has already seen exactly one launch, so the first entry exists.
    const enviado = new URL((await launched(page))[0]!);
    expect(enviado.pathname).toBe('/send');
    expect(enviado.searchParams.get('phone')).toMatch(/^\d{10,}$/);
    // The class [^$]+ needs at least one character and no dollar sign. A text still holding
    // "${cliente}" fails, as does one where the parameter was replaced by nothing.
    expect(enviado.searchParams.get('text')).toMatch(/^Olá [^$]+, até logo!$/);
    // Only the tapped row may be marked as sent.
    await expect.poll(() => mensagens.marcadas().count()).toBe(1);
    await screenshot(page, `mensagem-agendamentos-enviado-${size}`);
    await context.close();
  });

  it('opens the side menu after an SMS is handed to the device, and after a reload', async () => {
    const { context, page } = await app.open('', viewport);
    const mensagens = mensagensManuaisPage(page);
    await mensagens.entrar(conta);
    await mensagens.abrir('/enviar-mensagens', 'helper-mensagem');
    await mensagens.visible('helper-mensagem-novo').click();
    await mensagens.texto('helper-mensagem-texto').fill('Até amanhã!');
    // The message has neither a title nor a save here: an unsaved text can be sent as it is.
    await mensagens.visible('helper-mensagem-canal-sms').click();
    await mensagens.visible('helper-mensagem-proximo').click();
    await mensagens.visible('filtro-filtrar').click();
    await mensagens.linhas().first().click();
    await expect.poll(() => mensagens.marcadas().count()).toBe(1);

    // Back to the agenda, screen by screen.
    for (const tela of ['filtro-faturamento', 'helper-mensagem', 'home-page-1']) {
      // Each Escape leaves one screen. Waiting for the screen beneath before the next press keeps
      // two presses from landing on the same one.
      await page.keyboard.press('Escape');
      await mensagens.visible(tela).waitFor();
    }
    const menu = sideMenu(page);
    await menu.open(viewport);
    await menu.entry('relatorios').click();
    await mensagens.visible('relatorios').waitFor();
    await page.reload();
    await page.getByTestId('home-page-1').waitFor();
    await menu.open(viewport);
    await menu.entry('relatorios').click();
    await mensagens.visible('relatorios').waitFor();
    await context.close();
  });

  it('edits the manual message texts with a parameter and saves them', async () => {
    const { context, page } = await app.open('', viewport);
    const mensagens = mensagensManuaisPage(page);
    await mensagens.entrar(conta);
    await mensagens.abrir('/config/mensagens-manuais', 'config-msg-manual');
    await mensagens.texto('config-msg-confirmacao').fill('Confirmado, ');
    await mensagens.texto('config-msg-aniversario').fill('Feliz aniversário!');
    // An emptied text must survive as empty: the check after reopening expects '' and not some
    // default.
    await mensagens.texto('config-msg-negacao').fill('');
    // The birthday field has the focus: the parameter still goes into the confirmation.
    await mensagens.texto('config-msg-aniversario').focus();
    await mensagens.visible('config-msg-parametro').click();
    await mensagens.usarParametro('${apelido}');
    await expect
      .poll(() => mensagens.texto('config-msg-confirmacao').inputValue())
      .toBe('Confirmado, ${apelido}');
    await screenshot(page, `config-msg-manual-${size}`);
    await expectNoSeriousViolations(page);

    await mensagens.visible('config-msg-manual-gravar').click();
    // The screen has to be gone before it is opened again; otherwise the values read below could
    // still be those typed into the old fields.
    await mensagens.fechou('config-msg-manual');
    await mensagens.abrir('/config/mensagens-manuais', 'config-msg-manual');
    expect(await mensagens.texto('config-msg-confirmacao').inputValue()).toBe(
      'Confirmado, ${apelido}',
    );
    expect(await mensagens.texto('config-msg-negacao').inputValue()).toBe('');
    expect(await mensagens.texto('config-msg-aniversario').inputValue()).toBe('Feliz aniversário!');
    await context.close();
  });
});
