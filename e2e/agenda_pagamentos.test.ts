/*
 * Drives the built app in a real browser through taking payments on an appointment and closing it
 * at the checkout, at phone and tablet size. The set-up seeds a temporary store, starts a server
 * over it on a free local port, then launches the browser; the tests share these through module
 * variables. The first group goes from the editor (cash plus a payment link) to the checkout of
 * the same appointment. The second checks out an appointment whose price was typed by hand, then
 * reads the store directly to see what was saved. Each size has appointments of its own, because
 * the tests change them for good.
 */
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn } from '../server/app';
import { marcar } from '../server/agenda_seed';
import { getRecord, listRecords, putRecord } from '../server/business_store';
import { addFormaLinkPagamento, openTempStore } from '../server/test_store';
import { expectNoSeriousViolations } from './helpers/axe';
import { launchBrowser, openApp, PHONE, screenshot, TABLET } from './helpers/browser';
import { signInToStudioBela } from './helpers/sign_in';
import { agendaPage } from './pages/agenda';
import { agendaEditorPage } from './pages/agenda_editor';
import { agendaPagamentos } from './pages/agenda_pagamentos';
import { agendaSheet } from './pages/agenda_sheet';
import { homePage } from './pages/home';
import { sideMenu } from './pages/side_menu';

// A stand-in of this file's own, whose business also takes payment links.
let url = '';
/**
 * Empty until the set-up has run, hence the `browser!` in the tests and the optional calls in the
 * tear-down, which also runs when the set-up failed halfway.
 */
let browser: Browser | undefined;
let fechar: (() => void) | undefined;
/**
 * Kept outside the set-up so that the last test can read the rows the server wrote, without going
 * through the screen.
 */
let store: ReturnType<typeof openTempStore>['store'];
/** Per size, an appointment whose price was typed below the list price of 120,00. */
const COMBINADO = { phone: '13:00', tablet: '16:45' } as const;
// The order matters: the store is filled before the server starts, and `url` can be built only
// once the server listens.
beforeAll(async () => {
  ({ store } = openTempStore());
  addFormaLinkPagamento(store);
  // A long name more, so the method strip runs wider than a phone.
  putRecord(store, 'formaPagto', '1', 'transferencia', {
    id: 'transferencia',
    idEmpresa: '1',
    nome: 'Transferência bancária',
    situacao: 'ATIVO',
    integrado: 0,
    peTaxaTransacao: 0,
    ordem: 8,
    dtUpdate: Date.now(),
  });
  // Each size gets its own id and description, such as `ag-combinado-phone` and "Preço combinado
  // phone". The second group finds the appointment on the grid by that description and its rows by
  // that id.
  for (const [size, hora] of Object.entries(COMBINADO)) {
    const id = `ag-combinado-${size}`;
    marcar(store, Date.now(), Date.now(), {
      id,
      idEmpresa: '1',
      idFuncionario: 'f-1-demo',
      dia: 0,
      hora,
      minutos: 60,
      situacao: 'CONFIRMADO',
      idCliente: 'cli-1-4',
      servicos: ['p1-limpeza'],
      descricao: `Preço combinado ${size}`,
    });
    // The typed price goes into two records, the appointment's total and its service line. Both
    // must say 87.35, or the checkout would have two prices to reconcile.
    const agenda = getRecord(store, 'agenda', '1', id)!;
    putRecord(store, 'agenda', '1', id, { ...agenda, total: 87.35 });
    // The first service line is stored under the appointment's id plus `-1`, as in
    // `ag-combinado-phone-1`. The `!` relies on `marcar` having written it just above.
    const linha = getRecord(store, 'agendaProduto', '1', `${id}-1`)!;
    putRecord(store, 'agendaProduto', '1', `${id}-1`, { ...linha, valor: 87.35 });
  }
  // The front end served is the folder named by APP_DIST, or `dist` under the working directory
  // when that is not set.
  const app = createStandIn({ store, distDir: resolve(process.env.APP_DIST ?? 'dist') });
  // Port 0 lets the system pick a free port, so parallel runs don't collide. The promise settles
  // in the listening callback, because the chosen port is not known earlier.
  const server = await new Promise<ReturnType<typeof serve>>((done) => {
    const started = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () =>
      done(started),
    );
  });
  // `address()` may also give a string or null; the cast holds because this server listens on a
  // TCP port and is already up.
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  // The server stops taking connections before the store under it is closed.
  fechar = () => {
    server.close();
    store.close();
  };
  browser = await launchBrowser();
});
// The browser goes first, so its pages hold no connections open while the server shuts down.
afterAll(async () => {
  await browser?.close();
  fechar?.();
});

// The last value of each row is the text that finds the appointment on the grid. The two must
// differ: the phone run leaves its appointment attended and paid.
describe.each([
  ['phone', PHONE, 'Mariana Alves - Corte feminino'],
  ['tablet', TABLET, 'Gabriela Araújo - Limpeza de pele'],
])('appointment payments on a %s', (size, viewport, descricao) => {
  it('takes a manual payment and a payment link, refreshes the link, then checks out', async () => {
    const { context, page } = await openApp(browser!, url, viewport);
    await signInToStudioBela(page);
    const home = homePage(page);
    const agenda = agendaPage(page);
    const sheet = agendaSheet(page);
    const editor = agendaEditorPage(page);
    const pagamentos = agendaPagamentos(page);
    const menu = sideMenu(page);
    await menu.open(viewport);
    await menu.entry('agenda-2').click();
    await home.page(2).waitFor();
    await agenda.loaded();

    // Goes the way a user does: hold the appointment, wait for the action sheet, choose to edit,
    // and wait until the editor has its data.
    const abrirEditor = async () => {
      await agenda.longPress(descricao);
      await sheet.sheet.waitFor();
      await sheet.entry('editar').click();
      await editor.loaded();
    };
    await abrirEditor();
    // The amount is typed as digits that fill in from the cents: `1000` becomes 10,00, which the
    // card must show.
    await pagamentos.adicionar('Dinheiro', '1000');
    expect(await pagamentos.cardsManuais.first().innerText()).toContain('10,00');
    // No amount is given for the link. It reads "Novo" because it exists only in the editor until
    // the save.
    await pagamentos.adicionar('Link de pagamento');
    expect(await pagamentos.links.first().innerText()).toContain('Novo');
    await expectNoSeriousViolations(page);
    await screenshot(page, `agenda-pagamentos-editor-${size}`);
    // With a new link the editor stays open and reloads, to show the link the server made.
    await editor.gravar();
    const salvo = page.getByText('Agendamento salvo, e pagamentos gerados!');
    // A late appointment may run past the opening hours: the save asks first.
    const pergunta = sheet.dialog.getByRole('button', { name: 'SIM', exact: true });
    // Either the success message or the question can come up, so the wait takes whichever shows.
    // `first()` keeps Playwright from rejecting a locator that matches both.
    await salvo.or(pergunta).first().waitFor();
    if (await pergunta.isVisible()) await pergunta.click();
    // Reached on both paths: at once when nothing was asked, or after the SIM.
    await salvo.waitFor();
    await editor.loaded();
    // Polled, since the card may still show its earlier text for a moment while the editor redraws
    // after the reload.
    await expect.poll(() => pagamentos.links.first().innerText()).toContain('Aguardando pagamento');
    await pagamentos.links.first().click();
    await pagamentos.linkSheet.waitFor();
    await expectNoSeriousViolations(page);
    await screenshot(page, `agenda-pagamentos-link-${size}`);
    await page.getByTestId('afp-link-atualizar').click();
    // A refresh closes the link's sheet and loads the editor again. Nobody has paid, so the status
    // must come back unchanged.
    await pagamentos.linkSheet.waitFor({ state: 'detached' });
    await editor.loaded();
    expect(await pagamentos.links.first().innerText()).toContain('Aguardando pagamento');
    await home.back();
    await agenda.loaded();
    // The save's snack bar stands above the editor's button, over the grid once back.
    await salvo.waitFor({ state: 'detached' });

    await agenda.longPress(descricao);
    await sheet.sheet.waitFor();
    await sheet.markAttended();
    await pagamentos.checkout.waitFor();
    // Waiting for the overlay to be detached also succeeds when it has not appeared yet, so the
    // wait for the payment list follows to prove the content is there.
    await pagamentos.checkout.getByTestId('busy-overlay').waitFor({ state: 'detached' });
    await pagamentos.checkout.getByTestId('afp-lista').waitFor();
    await expectNoSeriousViolations(page);
    await screenshot(page, `agenda-pagamentos-checkout-${size}`);
    // The strip scrolled to its end still keeps the screen's margin on both sides.
    const margens = await pagamentos.checkout.getByTestId('afp-form').evaluate((form) => {
      // This runs inside the page, in one call, so nothing can scroll between the move and the
      // measuring. Setting `scrollLeft` to the full width is more than the strip can scroll; the
      // browser stops it at the end.
      const faixa = form.querySelector<HTMLElement>('.afp-formas')!;
      faixa.scrollLeft = faixa.scrollWidth;
      const botoes = [...faixa.querySelectorAll('.afp-forma')].map((b) =>
        b.getBoundingClientRect(),
      );
      // `fim` is the gap between the last button and the right edge of the window: with a 390 px
      // window and a button ending at 374, it is 16 and passes the minimum of 8. `legenda` gives
      // the left margin, taken from the caption.
      return {
        rola: faixa.scrollWidth > faixa.clientWidth,
        legenda: form.querySelector('.afp-caption')!.getBoundingClientRect().left,
        fim: window.innerWidth - botoes.at(-1)!.right,
      };
    });
    // On the phone the strip is wider than the screen, so its end is what is checked.
    if (size === 'phone') expect(margens.rola).toBe(true);
    expect(margens.legenda).toBeGreaterThanOrEqual(8);
    expect(margens.fim).toBeGreaterThanOrEqual(8);
    await pagamentos.gravarCheckout();
    await agenda.loaded();
    await context.close();
  });
});

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
] as const)('the checkout of a typed price on a %s', (size, viewport) => {
  it('asks nothing, lists the service at its typed price and keeps it', async () => {
    const { context, page } = await openApp(browser!, url, viewport);
    await signInToStudioBela(page);
    const agenda = agendaPage(page);
    const sheet = agendaSheet(page);
    const pagamentos = agendaPagamentos(page);
    const menu = sideMenu(page);
    await menu.open(viewport);
    await menu.entry('agenda-2').click();
    await homePage(page).page(2).waitFor();
    await agenda.loaded();

    await agenda.longPress(`Preço combinado ${size}`);
    await sheet.sheet.waitFor();
    await sheet.markAttended();
    // The text shown when the checkout wants to ask about changed prices; it must not come up for
    // a price that was typed on purpose.
    const pergunta = page.getByText('Alguns preços foram alterados', { exact: false });
    const total = pagamentos.checkout.getByTestId('checkout-total');
    // Checking at once that the question is absent would pass on a page still loading. Waiting for
    // the question or the total means the checkout has made its choice first.
    await pergunta.or(total).first().waitFor();
    expect(await pergunta.isVisible()).toBe(false);
    await pagamentos.checkout.getByTestId('busy-overlay').waitFor({ state: 'detached' });
    // Turns each two-column row into an array of its cell texts. Currency formatting puts a
    // no-break space after `R$`, which `\s` also matches, so the texts compare equal to ones
    // written with a plain space.
    const linhas = await pagamentos.checkout
      .locator('.mv-two-data-row')
      .evaluateAll((rows) =>
        rows.map((row) => [...row.children].map((c) => c.textContent!.replace(/\s/g, ' '))),
      );
    // Other rows may stand among these three and the order is not checked, but each must carry
    // 87,35 and not the list price.
    expect(linhas).toEqual(
      expect.arrayContaining([
        ['Limpeza de pele', 'R$ 87,35'],
        ['Subtotal', 'R$ 87,35'],
        ['Total', 'R$ 87,35'],
      ]),
    );
    await expectNoSeriousViolations(page);
    await screenshot(page, `agenda-pagamentos-preco-combinado-${size}`);
    await pagamentos.gravarCheckout();
    await agenda.loaded();
    // Read from the store and not the screen, to show that saving the checkout did not put the
    // list price back.
    const salvas = listRecords(store, 'agendaProduto', '1').filter(
      (linha) => linha.idAgenda === `ag-combinado-${size}`,
    );
    // The comparison also fixes the number of lines: a service saved twice would give `[87.35,
    // 87.35]` and fail.
    expect(salvas.map((linha) => linha.valor)).toEqual([87.35]);
    await context.close();
  });
});
