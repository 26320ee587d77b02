/*
 * Drives the automatic messages at phone and tablet size: the credit page with its months and
 * movements, the rules, and the editor with its parameters and WhatsApp templates. Each test opens
 * a fresh context, enters one business and has to deal with the tour that a first visit shows. The
 * server's data is shared by the tests and both sizes, so the rule made in Studio Bela is deleted
 * again, and the test that keeps its rule works in another business and counts from what it finds.
 * Taps that must behave like a finger go through `tocar`.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './helpers/axe';
import { appUnderTest } from './helpers/app_under_test';
import { PHONE, screenshot, TABLET } from './helpers/browser';
import { mensagensAutomaticasPage } from './pages/mensagens_automaticas';

const app = appUnderTest();

// Yesterday's seeded message falls in the previous month on the first day of a month.
const ontemNoMesAnterior = () =>
  new Date(Date.now() - 86_400_000).getMonth() !== new Date().getMonth();

/** A finger's tap at the centre of `alvo`, through the touch screen Chromium emulates. */
async function tocar(page: Page, alvo: Locator): Promise<void> {
  // The box is null if the target is not visible, so callers make sure it is on screen first.
  const box = (await alvo.boundingBox())!;
  const ponto = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  // Sent before the touch itself, because the contexts are opened as phone or tablet by viewport
  // and touch is switched on here for this page.
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  // Unlike Playwright's `click`, this does not wait for the target to be uncovered: the touch goes
  // to whatever lies on top at that point, so a layer covering the target would receive it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [ponto] });
  // The protocol wants an empty list of points at the end of a touch, meaning that no finger is
  // left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('the automatic messages on a %s', (size, viewport) => {
  it('leaves the back arrow free under the tour: a tap on it leaves the page', async () => {
    const { context, page } = await app.open('', viewport);
    const mensagens = mensagensAutomaticasPage(page);
    await mensagens.entrar('Studio Bela / Demo');
    await mensagens.abrirCredito();
    await mensagens.visible('coach-marks').waitFor();
    const voltar = page.locator('ion-back-button:visible');
    // What a finger at the arrow's centre reaches is the arrow, not the tour.
    expect(
      await voltar.evaluate((arrow) => {
        const box = arrow.getBoundingClientRect();
        const alvo = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        // `contains` is also true for the arrow itself, so a hit on the component or on anything
        // inside it counts. A null means the point lies outside the viewport.
        return alvo !== null && arrow.contains(alvo);
      }),
    ).toBe(true);
    await screenshot(page, `mensagens-tutorial-voltar-${size}`);
    await tocar(page, voltar);
    // The tour was never dismissed in this test, so leaving the page has to work with it still
    // open.
    await mensagens.fechou('mensagens-automaticas');
    await context.close();
  });

  it('shows the credit, a movement with its replies, and the months', async () => {
    const { context, page } = await app.open('', viewport);
    const mensagens = mensagensAutomaticasPage(page);
    await mensagens.entrar('Studio Bela / Demo');
    await mensagens.abrirCredito();

    // The first visit shows the tour once.
    await mensagens.visible('coach-marks').waitFor();
    await screenshot(page, `mensagens-tutorial-${size}`);
    await mensagens.visible('coach-marks-pular').click();
    await mensagens.fechou('coach-marks');

    // The `\s?` accepts an ordinary space, the non-breaking space that currency formatting puts
    // after `R$`, or none.
    await expect.poll(() => mensagens.saldo().innerText()).toMatch(/^Saldo atual: R\$\s?69,25$/);
    expect(await mensagens.saldo().getAttribute('data-cor')).toBe('verde');
    // On 1 March yesterday's message belongs to February, so the test steps back one month to find
    // it; on other days the current month already shows it.
    if (ontemNoMesAnterior()) await mensagens.visible('mensagens-mes-anterior').click();
    await mensagens.item('Olá Maria').waitFor();
    await screenshot(page, `mensagens-credito-${size}`);
    await expectNoSeriousViolations(page);

    await mensagens.item('Olá Maria').click();
    await mensagens.visible('mensagem-detalhe').waitFor();
    await mensagens.visible('mensagem-detalhe-respostas').getByText('Posso levar').waitFor();
    // The number is expected as bare digits, country code included, without spaces or dashes.
    expect(await mensagens.visible('mensagem-detalhe-Telefone').innerText()).toBe('5511987654321');
    await screenshot(page, `mensagens-detalhe-${size}`);
    await expectNoSeriousViolations(page);
    await page.locator('ion-back-button:visible').click();
    await mensagens.fechou('mensagem-detalhe');

    // Two months back: the long campaign message, cut on its row.
    const antes = await mensagens.mes();
    // Three steps can go one month past the campaign, so when its row is not found the test takes
    // one step forward again.
    for (let i = 0; i < 3; i++) await mensagens.visible('mensagens-mes-anterior').click();
    expect(await mensagens.mes()).not.toBe(antes);
    const campanha = mensagens.item('Olá Carla');
    if ((await campanha.count()) === 0) {
      await mensagens.visible('mensagens-mes-seguinte').click();
    }
    await campanha.waitFor();
    // The dots are part of the text itself. An ellipsis drawn by CSS would not appear in
    // `innerText`, so this proves that the message was shortened before it was drawn.
    expect((await campanha.locator('.mensagens-item-texto').innerText()).endsWith('...')).toBe(
      true,
    );
    await screenshot(page, `mensagens-credito-mes-${size}`);
    await context.close();
  });

  it('creates a rule with a period and a parameter, edits it and deletes it', async () => {
    const { context, page } = await app.open('', viewport);
    const mensagens = mensagensAutomaticasPage(page);
    await mensagens.entrar('Studio Bela / Demo');
    await mensagens.abrirCredito();
    // Each test's browser is a first visit.
    await mensagens.visible('coach-marks-pular').click();
    await mensagens.visible('mensagens-automaticas-configuracoes').click();
    await mensagens.visible('config-mensagens').waitFor();
    // The two rules the business starts with. This test adds one and deletes it, so the other size
    // finds two again.
    await expect.poll(() => mensagens.regras().count()).toBe(2);
    expect(
      await mensagens.visible('config-mensagens-regra-ma-1-agradecimento').innerText(),
    ).toContain('AJUSTAR');
    // The business's own name in place of its placeholder, as the template picker shows it.
    expect(await mensagens.visible('config-mensagens-regra-ma-1-lembrete').innerText()).toContain(
      'Seu horário no Studio Bela é ${horario}.',
    );
    await screenshot(page, `mensagens-regras-${size}`);
    await expectNoSeriousViolations(page);

    await mensagens.visible('config-mensagens-adicionar').click();
    await mensagens.visible('config-mensagem-form').waitFor();
    await mensagens.visible('config-mensagem-form-gravar').waitFor();
    await mensagens.escolher('config-mensagem-plataforma', 'SMS');
    // A locator is looked up on each use, so this one still works after the editor has been closed
    // and opened again further down.
    const texto = mensagens.visible('config-mensagem-texto').locator('textarea');
    await texto.fill('Olá , até amanhã!');
    // The cursor after "Olá ": the parameter lands there.
    await texto.evaluate((campo: HTMLTextAreaElement) => {
      campo.focus();
      // `Olá ` is four characters, so a selection from 4 to 4 is a bare cursor just before the
      // comma, with nothing selected that the parameter would replace.
      campo.setSelectionRange(4, 4);
    });
    await mensagens.visible('config-mensagem-parametro').click();
    await mensagens.overlay('sheet').getByTestId('lista-parametros-usar-0').click();
    // The quotes are single, so `${cliente}` is literal text and not a template expression. The
    // text around it must be unchanged.
    await expect.poll(() => texto.inputValue()).toBe('Olá ${cliente}, até amanhã!');
    await screenshot(page, `mensagens-editor-mensagem-${size}`);
    await expectNoSeriousViolations(page);

    await mensagens.visible('config-mensagem-aba-periodo').click();
    await mensagens.visible('config-mensagem-hora-ENTRE').click();
    // No hour is typed: the test accepts what each field offers, and the rule's line checked after
    // saving shows them as 08:00 and 22:00.
    await mensagens.aceitarHora('config-mensagem-hora-inicio');
    await mensagens.aceitarHora('config-mensagem-hora-fim');
    await mensagens.escolher('config-mensagem-tempo', '1 hora');
    await screenshot(page, `mensagens-editor-periodo-${size}`);
    await expectNoSeriousViolations(page);
    await mensagens.visible('config-mensagem-form-gravar').click();
    await mensagens.fechou('config-mensagem-form');
    await expect.poll(() => mensagens.regras().count()).toBe(3);
    // One line gathers the choices of the period tab: the range from the two hours, and `1 hora`
    // written as 60 minutes.
    const nova = mensagens.regras().filter({ hasText: 'entre 08:00 e 22:00, 60 min antes' });
    await nova.waitFor();

    await nova.click();
    await page.getByTestId('options-sheet').getByText('Editar').click();
    await mensagens.visible('config-mensagem-form').waitFor();
    await mensagens.semCarregando();
    // The form can be on screen before the stored rule has filled it, hence the poll. Typing
    // earlier could be overwritten by the late value.
    await expect.poll(() => texto.inputValue()).toBe('Olá ${cliente}, até amanhã!');
    await texto.fill('Olá ${cliente}, até logo!');
    // A finger on the back arrow with the change unsaved: asked, and "NÃO" keeps the editor.
    await tocar(page, mensagens.visible('config-mensagem-form-voltar'));
    const pergunta = mensagens.overlay('dialog');
    await pergunta.getByText('Sair sem gravar as alterações?').waitFor();
    await screenshot(page, `mensagens-editor-sair-${size}`);
    await expectNoSeriousViolations(page);
    // `exact` keeps the name from matching a longer one that merely contains the word.
    await tocar(page, pergunta.getByRole('button', { name: 'NÃO', exact: true }));
    await pergunta.waitFor({ state: 'detached' });
    // The unsaved text must survive the question, since refusing to leave means carrying on with
    // the same draft.
    expect(await texto.inputValue()).toBe('Olá ${cliente}, até logo!');
    await mensagens.visible('config-mensagem-form-gravar').click();
    await mensagens.fechou('config-mensagem-form');
    // The edited text on the list shows that the save was stored and the list refreshed, and gives
    // the next step a row to open.
    await mensagens.regras().filter({ hasText: 'até logo!' }).waitFor();

    await mensagens.regras().filter({ hasText: 'até logo!' }).click();
    await page.getByTestId('options-sheet').getByText('Editar').click();
    await mensagens.visible('config-mensagem-form-excluir').click();
    await mensagens.confirmar();
    await mensagens.fechou('config-mensagem-form');
    // Back to the starting count, which the same test at the other size relies on.
    await expect.poll(() => mensagens.regras().count()).toBe(2);
    await context.close();
  });

  it('without a credit account invites a top-up, and fills a WhatsApp template’s variables', async () => {
    const { context, page } = await app.open('', viewport);
    const mensagens = mensagensAutomaticasPage(page);
    // A business with no message account. The rule saved here stays, but it does not disturb the
    // counts of 2 and 3 that the previous test takes in Studio Bela.
    await mensagens.entrar('Barbearia Centro / Demo');
    await mensagens.abrirCredito();
    await mensagens.visible('coach-marks-pular').click();
    await mensagens.visible('mensagens-recarga').waitFor();
    expect(await mensagens.saldo().innerText()).toBe('Empresa sem conta de mensagens.');
    await mensagens.visible('mensagens-mes-anterior').click();
    await mensagens.visible('mensagens-abrir-configuracoes').waitFor();
    await screenshot(page, `mensagens-sem-conta-${size}`);
    await expectNoSeriousViolations(page);

    await mensagens.visible('mensagens-abrir-configuracoes').click();
    // The sizes share one stand-in: a rule another test made may be there already.
    const lista = mensagens.visible('config-mensagens');
    // Either outcome means the list has finished loading. Without this wait the count below could
    // be read as 0 while rules were still on their way.
    await lista.getByText('Nenhuma mensagem encontrada.').or(mensagens.regras().first()).waitFor();
    // The base for the last check, which looks for one more: starting from 0 it expects 1, and if
    // the other size has already left its rule it goes from 1 to 2.
    const antes = await mensagens.regras().count();
    await mensagens.visible('config-mensagens-adicionar').click();
    await mensagens.visible('config-mensagem-form-gravar').waitFor();
    await mensagens.visible('config-mensagem-template').click();
    const templates = mensagens.overlay('sheet').getByTestId('lista-templates');
    // The previews show the business's own name and number, its stored code written once.
    await templates.getByText('Fale com o Barbearia Centro no 551130000000.').waitFor();
    await screenshot(page, `mensagens-templates-${size}`);
    await templates.getByTestId('lista-templates-usar-1').click();
    await mensagens.visible('mensagem-parametros').waitFor();
    // The spaces around the name are deliberate: the finished message reads `Olá Ana,`, so the
    // value has to be trimmed before it is put in.
    await mensagens.visible('mensagem-parametros-valor-0').locator('input').fill('  Ana ');
    // Sent with the second value still empty, to bring up the refusal.
    await mensagens.visible('mensagem-parametros-substituir').click();
    // A value left empty is refused and the page stays.
    await page.getByText('Obrigatório informar o valor para todos os parâmetros!').waitFor();
    await mensagens.visible('mensagem-parametros-valor-1').locator('input').fill('corte grátis');
    await screenshot(page, `mensagens-parametros-${size}`);
    await expectNoSeriousViolations(page);
    await mensagens.visible('mensagem-parametros-substituir').click();
    await mensagens.fechou('mensagem-parametros');
    const texto = mensagens.visible('config-mensagem-texto-whatsapp').locator('textarea');
    // Both values and the business's name and number now stand in the text, with no placeholder
    // left over.
    await expect
      .poll(() => texto.inputValue())
      .toBe(
        'Olá Ana, temos uma novidade: corte grátis. Fale com o Barbearia Centro no 551130000000.',
      );
    await mensagens.visible('config-mensagem-aba-periodo').click();
    // This choice gives way to a field for any number of minutes, used here for a time not taken
    // from the list.
    await mensagens.escolher('config-mensagem-tempo', 'Outro tempo');
    await mensagens.visible('config-mensagem-minutos-antes').locator('input').fill('1440');
    // The field groups thousands the Brazilian way while typing, so 1440 shows as `1.440`. The
    // rule's line on the list writes the same number without the dot.
    await expect
      .poll(() => mensagens.visible('config-mensagem-minutos-antes').locator('input').inputValue())
      .toBe('1.440');
    await mensagens.visible('config-mensagem-form-gravar').click();
    await mensagens.fechou('config-mensagem-form');
    // Only rules with this time are counted, against a base that counted all of them, so the sum
    // holds as long as the rules found at the start were made by this same test.
    await expect
      .poll(() => mensagens.regras().filter({ hasText: '1440 min antes' }).count())
      .toBe(antes + 1);
    await screenshot(page, `mensagens-regra-nova-${size}`);
    await context.close();
  });
});
