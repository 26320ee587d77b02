/*
 * Walks through the notification list as a signed-in user, at both screen sizes. One test opens a
 * notification of each kind covered here and follows its action to the screen it leads to, then
 * back. The other marks everything as read and changes the settings. Both count on the full seeded
 * set, so the stored notifications and settings are deleted straight from the server's database
 * before each test, through the store handed over when the app is started.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Store } from '../server/store';
import { expectNoSeriousViolations } from './helpers/axe';
import { appUnderTest } from './helpers/app_under_test';
import { PHONE, screenshot, TABLET } from './helpers/browser';
import { notificacoesPage } from './pages/notificacoes';

/**
 * Filled by the callback passed to appUnderTest. The hook below uses it with "!", so the callback
 * must have run before the first test begins.
 */
let store: Store | undefined;
const app = appUnderTest((seeded) => (store = seeded));

// Each test meets the seeded notifications unread and the settings never saved: the stand-in
// seeds them again on the next call.
beforeEach(() => {
  // The delete is not limited to one business, so nothing read or saved by the phone run reaches
  // the tablet run.
  store!.prepare("DELETE FROM registro WHERE tipo IN ('notificacao', 'configNotificacao')").run();
});

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('the notifications on a %s', (size, viewport) => {
  it('lists them by quick filter and opens each kind of action', async () => {
    const { context, page } = await app.open('', viewport);
    const n = notificacoesPage(page);
    await n.entrar('Studio Bela / Demo');
    await n.abrirPeloSino(viewport);
    await expect.poll(() => n.itens().count()).toBe(11);
    await screenshot(page, `notificacoes-lista-${size}`);
    await expectNoSeriousViolations(page);

    await n.visible('notificacao-filtro-NAO_LIDAS').click();
    // The filter reloads the list. The count is taken after loading ends, and it must drop from 11
    // to 6, which leaves five seeded notifications that start out read.
    await n.semCarregando();
    await expect.poll(() => n.itens().count()).toBe(6);
    const marcas = await n.visible('notificacao-item-leitura').allInnerTexts();
    // The set folds equal labels together: six times "Não lida" gives one element, while a single
    // read row would add a second and fail.
    expect(new Set(marcas)).toEqual(new Set(['Não lida']));
    await screenshot(page, `notificacoes-nao-lidas-${size}`);

    // An appointment: its row, and its action sheet on a tap; reading it marks the row.
    await n.item('Novo agendamento pelo site').click();
    await n.visible('notificacao-detalhe-agendamento').waitFor();
    // Waits until the detail shows the notification as read, since the row's label is checked
    // after going back.
    await n.visible('notificacao-detalhe-lida').waitFor();
    await screenshot(page, `notificacao-agendamento-${size}`);
    await expectNoSeriousViolations(page);
    await n
      .visible('notificacao-detalhe-agendamento')
      .getByTestId('item-agendamento-ag-1-20')
      .click();
    // The sheet lies over the detail. Escape takes away only the sheet, and the detail is left
    // separately afterwards.
    await n.overlay('sheet').waitFor();
    await page.keyboard.press('Escape');
    await n.overlay('sheet').waitFor({ state: 'detached' });
    await n.voltar();
    await n.fechou('notificacao-detalhe');
    // The unread filter is still on, yet the row just read stays in the list, now showing when it
    // was read. It is looked up before the filter changes for that reason.
    expect(
      await n
        .item('Novo agendamento pelo site')
        .getByTestId('notificacao-item-leitura')
        .innerText(),
    ).toMatch(/^Lida em \d\d\/\d\d\/\d{4} \d\d:\d\d/);

    // The remaining notifications are looked up in the full list, so it does not matter whether
    // they were unread at the start.
    await n.visible('notificacao-filtro-TODAS').click();
    await n.semCarregando();

    // A message: the credit movement it names.
    await n.item('Mensagem respondida').click();
    await n.visible('notificacao-detalhe-acao').click();
    // The action stacks a second screen on the detail, so two steps back are needed, each waiting
    // for its own screen to close.
    await n.visible('mensagem-detalhe').waitFor();
    await n.voltar();
    await n.fechou('mensagem-detalhe');
    await n.voltar();
    await n.fechou('notificacao-detalhe');

    // A package: the package list on the ids it names.
    await n.item('Pacote perto do fim').click();
    await n.visible('notificacao-detalhe-acao').click();
    await n.visible('pacote-list-page').getByText('Manicure 4 sessões').first().waitFor();
    await n.voltar();
    await n.fechou('pacote-list-page');
    await n.voltar();
    await n.fechou('notificacao-detalhe');

    // A link: where it goes is shown first; declined, nothing opens.
    await n.item('Novidades do aplicativo').click();
    await n.visible('notificacao-detalhe-acao').click();
    // The seeded link points to the host the app is served from, so the expected text is built
    // from the current address, but always with https.
    const host = new URL(page.url()).hostname;
    await n.overlay('dialog').getByText(`https://${host}/`).waitFor();
    await screenshot(page, `notificacao-link-${size}`);
    await n.responder('NÃO');
    await n.voltar();
    await n.fechou('notificacao-detalhe');

    // Birthdays: the client list over the notification.
    await n.item('Aniversariantes da semana').click();
    await n.visible('notificacao-detalhe-acao').click();
    await n.visible('clientes').waitFor();
    await n.voltar();
    await n.fechou('clientes');
    await n.voltar();
    await n.fechou('notificacao-detalhe');

    // The waiting list replaces every screen: no way back to the notification.
    await n.item('Horário livre para a lista de espera').click();
    await n.visible('notificacao-detalhe-acao').click();
    await page.getByTestId('home-page-10').waitFor();
    // Both the list and the detail must be gone, although neither was left with a step back.
    await n.fechou('notificacoes');
    await n.fechou('notificacao-detalhe');
    await context.close();
  });

  it('marks all as read, the badge following, and switches a type off', async () => {
    const { context, page } = await app.open('', viewport);
    const n = notificacoesPage(page);
    await n.entrar('Studio Bela / Demo');
    await n.abrirPeloSino(viewport);
    await expect.poll(() => n.itens().count()).toBe(11);

    // Read one that asks for attention: the bell counts one less.
    await n.item('Novo agendamento pelo site').click();
    await n.visible('notificacao-detalhe-lida').waitFor();
    await n.voltar();
    await n.fechou('notificacao-detalhe');

    await n.visible('notificacoes-marcar-todos').click();
    await n.responder('NÃO');
    // Answering "NÃO" must change nothing. On an array, toContain looks for a whole element equal
    // to "Não lida", so at least one row has to be unread still.
    expect(await n.visible('notificacao-item-leitura').allInnerTexts()).toContain('Não lida');
    await n.visible('notificacoes-marcar-todos').click();
    await n.responder('SIM');
    // The labels are joined into one string, so the check fails as long as "Não lida" occurs
    // anywhere in it. Polling gives the rows time to change.
    await expect
      .poll(async () => (await n.visible('notificacao-item-leitura').allInnerTexts()).join('|'))
      .not.toContain('Não lida');
    await screenshot(page, `notificacoes-todas-lidas-${size}`);

    await n.visible('notificacoes-configuracoes').click();
    await n.visible('config-notificacao-push').waitFor();
    const pagamento = n.visible('config-notificacao-push-PAGAMENTO');
    // The settings were never saved, so this is the default: the type is on.
    expect(await pagamento.getAttribute('aria-checked')).toBe('true');
    await pagamento.click();
    expect(await pagamento.getAttribute('aria-checked')).toBe('false');
    // Switching off the whole e-mail channel must also disable the switches of its types, seen
    // here on the payment one.
    await n.visible('config-notificacao-email-canal').click();
    expect(
      await n.visible('config-notificacao-email-PAGAMENTO').getAttribute('aria-disabled'),
    ).toBe('true');
    await screenshot(page, `notificacoes-configuracao-${size}`);
    await expectNoSeriousViolations(page);
    await n.visible('config-notificacao-gravar').click();
    await n.fechou('config-notificacao');

    // Reopening shows whether the values were really saved: both switches were on "false" when the
    // screen closed.
    await n.visible('notificacoes-configuracoes').click();
    await n.visible('config-notificacao-push').waitFor();
    expect(await n.visible('config-notificacao-push-PAGAMENTO').getAttribute('aria-checked')).toBe(
      'false',
    );
    expect(await n.visible('config-notificacao-email-canal').getAttribute('aria-checked')).toBe(
      'false',
    );
    await n.voltar();
    await n.fechou('config-notificacao');
    await n.voltar();
    await n.fechou('notificacoes');
    // Everything was read: the bell shows no count.
    await expect.poll(() => n.contagemDoSino()).toBe('');
    await context.close();
  });
});
