/*
 * Checks out appointments by touch on a phone and compares what the screens show with what the
 * server stored. The seed callback keeps the store in a module variable, so the tests can read the
 * saved payment rows directly. It also adds three appointments: one to be paid by link, one
 * covered by a package, and one already paid in two parts. noDia leads to the day grid,
 * abrirCheckout goes from the open sheet to the checkout, and gravarCheckout saves and waits for
 * it to close. Each test checks out a different appointment, so neither depends on the other's
 * result.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { marcar } from '../server/agenda_seed';
import { getRecord, listRecords, putRecord } from '../server/business_store';
import { addFormaLinkPagamento } from '../server/test_store';
import type { Store } from '../server/store';
import { expectNoSeriousViolations } from './helpers/axe';
import { appUnderTest } from './helpers/app_under_test';
import { PHONE, screenshot } from './helpers/browser';
import { signInToStudioBela } from './helpers/sign_in';
import { agendaPage } from './pages/agenda';
import { agendaPagamentos } from './pages/agenda_pagamentos';
import { faturamentoPage } from './pages/faturamento';
import { homePage } from './pages/home';
import { reciboPage } from './pages/recibo';
import { finger } from './helpers/touch';

/**
 * Assigned when the seed callback runs, so it may be read inside the tests but not while the
 * module loads.
 */
let store: Store;
const app = appUnderTest((seeded) => {
  store = seeded;
  addFormaLinkPagamento(store);
  // No payment row is added for this one: the first test expects to find exactly the row that the
  // checkout writes.
  marcar(store, Date.now(), Date.now(), {
    id: 'ag-escova-link',
    idEmpresa: '1',
    idFuncionario: 'f-1-demo',
    dia: 0,
    hora: '13:00',
    minutos: 45,
    situacao: 'CONFIRMADO',
    idCliente: 'cli-1-4',
    servicos: ['p1-escova'],
    descricao: 'Escova por link',
  });
  // As the editor saves a session the client's package paid: the quota's price, the package named.
  marcar(store, Date.now(), Date.now(), {
    id: 'ag-sessao-pacote',
    idEmpresa: '1',
    idFuncionario: 'f-1-ana',
    dia: 0,
    hora: '16:40',
    minutos: 40,
    situacao: 'CONFIRMADO',
    idCliente: 'cli-1-1',
    servicos: ['p1-manicure'],
    descricao: 'Sessão do pacote',
  });
  // marcar has just written this record, hence the non-null assertion. It is read back and spread,
  // so that only the amounts change and the other fields stay as marcar left them.
  const agenda = getRecord(store, 'agenda', '1', 'ag-sessao-pacote')!;
  putRecord(store, 'agenda', '1', 'ag-sessao-pacote', {
    ...agenda,
    total: 30,
    subtotal: 30,
    acrescimoDesconto: 0,
  });
  // The service row has an id of its own, the appointment's followed by -1. Its value has to agree
  // with the total of 30 set above.
  const linha = getRecord(store, 'agendaProduto', '1', 'ag-sessao-pacote-1')!;
  putRecord(store, 'agendaProduto', '1', 'ag-sessao-pacote-1', {
    ...linha,
    valor: 30,
    idPacote: 'pac-1-1',
  });
  // Paid in cash and by Pix: narrowed to cash, it counts and shows its cash part.
  marcar(store, Date.now(), Date.now(), {
    id: 'ag-dividido',
    idEmpresa: '1',
    idFuncionario: 'f-1-demo',
    dia: 0,
    hora: '07:00',
    minutos: 90,
    situacao: 'ATENDIDO',
    idCliente: 'cli-1-5',
    servicos: ['p1-limpeza'],
    descricao: 'Pago em duas formas',
  });
  // The two parts add up to 120.00, so a card showing the cash part alone, 37.35, cannot be
  // mistaken for one showing the total.
  for (const [idFormaPagto, valor] of [
    ['dinheiro', 37.35],
    ['pix', 82.65],
  ] as const) {
    // The method is part of the key, so the two payments of one appointment are two records and
    // the second does not overwrite the first. With a fee of 0 the net value equals the value.
    putRecord(store, 'agendaFormaPagto', '1', `${idFormaPagto}|ag-dividido`, {
      idEmpresa: '1',
      idFormaPagto,
      idAgenda: 'ag-dividido',
      valor,
      valorLiquido: valor,
      peTaxaTransacao: 0,
    });
  }
});

/** Signs in and opens the day grid, with a finger ready. */
async function noDia() {
  const { context, page } = await app.open('', PHONE);
  await signInToStudioBela(page);
  const toque = finger(page);
  await toque.tap(page.locator('[data-testid=menu-badge-button], ion-menu-button').first());
  await toque.tap(page.getByTestId('drawer-menu').getByTestId('drawer-agenda-2'));
  await homePage(page).page(2).waitFor();
  const agenda = agendaPage(page);
  // The grid has to be loaded before a caller can long-press an appointment on it.
  await agenda.loaded();
  const folha = page.getByTestId('modal-agendamento');
  // The grid's long press has tests of its own; the mouse's opens the sheet here.
  const abrirFolha = (descricao: string) => agenda.longPress(descricao);
  return { context, page, toque, abrirFolha, folha };
}

/** Taps the checkout's save and answers yes when it asks (a time past the opening hours). */
async function gravarCheckout(page: Page, toque: ReturnType<typeof finger>) {
  const checkout = page.getByTestId('checkout');
  // Looks only inside a dialog that is being shown, so a button with the same text elsewhere is
  // not taken for the answer.
  const pergunta = page
    .locator('ion-modal.show-modal[data-overlay="dialog"]')
    .getByRole('button', { name: 'SIM', exact: true });
  await toque.tap(page.getByTestId('checkout-gravar'));
  // Whether the question comes depends on the time of day the test runs. The poll ends on either
  // outcome, the question showing or the checkout gone; waiting for just one would time out in the
  // other case.
  await expect
    .poll(async () => (await pergunta.isVisible()) || !(await checkout.isVisible()))
    .toBe(true);
  if (await pergunta.isVisible()) await toque.tap(pergunta);
  await checkout.waitFor({ state: 'detached' });
}

async function abrirCheckout(page: Page, toque: ReturnType<typeof finger>) {
  const pagamentos = agendaPagamentos(page);
  // The appointment's sheet must already be open: this button is on it, and marking the
  // appointment as attended is what opens the checkout.
  await toque.tap(page.getByTestId('modal-agendamento-ATENDIDO'));
  await pagamentos.checkout.waitFor();
  // Taps made while the busy overlay covers the form would not reach its buttons.
  await pagamentos.checkout.getByTestId('busy-overlay').waitFor({ state: 'detached' });
  return pagamentos;
}

describe('the checkout by touch on a phone', () => {
  it("records a payment link at its amount, on the receipt and on the revenue's method card", async () => {
    const { context, page, toque, abrirFolha, folha } = await noDia();
    await abrirFolha('Escova por link');
    const pagamentos = await abrirCheckout(page, toque);
    const link = pagamentos.form.getByRole('button', { name: 'Link de pagamento', exact: true });
    await toque.tap(link);
    await expect.poll(() => link.getAttribute('aria-pressed')).toBe('true');
    // The amount is filled in by the choice of method, with nothing typed. Only the end is
    // matched, which leaves the currency sign free.
    await expect.poll(() => pagamentos.valorDoForm()).toMatch(/50,00$/);
    await gravarCheckout(page, toque);
    await agendaPage(page).loaded();

    const linhas = listRecords(store, 'agendaFormaPagto', '1').filter(
      (l) => l.idAgenda === 'ag-escova-link',
    );
    // Exactly one row is expected, so a payment saved twice would fail here as well.
    expect(linhas.map((l) => [l.idFormaPagto, l.valor])).toEqual([['link-pagamento', 50]]);

    await abrirFolha('Escova por link');
    await toque.tap(folha.getByTestId('modal-agendamento-recibo'));
    const recibo = reciboPage(page);
    await recibo.loaded();
    // The \s after R$ also matches a no-break space, which currency formatting commonly puts
    // there.
    await expect.poll(() => recibo.recibo.innerText()).toMatch(/Link de pagamento\s+R\$\s50,00/);
    // Read out by a short number; a business without a logo shows no picture in its place.
    expect(await recibo.recibo.innerText()).toContain('Recibo: #AG-ESCOV\n');
    expect(await recibo.recibo.getByTestId('circle-image-empty').count()).toBe(0);
    await expectNoSeriousViolations(page);
    await screenshot(page, 'checkout-toque-recibo-link');
    // Ionic keeps covered pages in the DOM, so only the back button that can be seen is tapped.
    await toque.tap(page.locator('ion-back-button:visible'));
    await recibo.screen.waitFor({ state: 'detached' });

    const faturamento = faturamentoPage(page);
    await toque.tap(page.locator('[data-testid=menu-badge-button], ion-menu-button').first());
    await toque.tap(page.getByTestId('drawer-menu').getByTestId('drawer-faturamento'));
    await faturamento.tela.waitFor();
    const cartao = faturamento.formas.filter({ hasText: 'Link de pagamento' });
    // The card has to show the count of 1 and, after it, the amount; [\s\S]* lets the match run
    // across line breaks.
    await expect.poll(() => cartao.innerText()).toMatch(/1[\s\S]*R\$\s50,00/);
    await cartao.scrollIntoViewIfNeeded();
    await expectNoSeriousViolations(page);
    await screenshot(page, 'checkout-toque-faturamento-link');

    // Narrowed to cash, a split appointment counts and shows its cash part only.
    const dinheiro = faturamento.formas.filter({ hasText: 'Dinheiro' });
    await toque.tap(dinheiro);
    // The filter must be on before the amount is read, as the same card may show other figures
    // without it.
    await expect.poll(() => dinheiro.getAttribute('aria-pressed')).toBe('true');
    const dividido = page.getByTestId('item-agendamento-ag-dividido');
    await expect
      .poll(() => dividido.getByTestId('item-agendamento-total').innerText())
      .toMatch(/R\$\s37,35/);
    await screenshot(page, 'checkout-toque-faturamento-dinheiro');
    await context.close();
  });

  it('checks out a session its package paid with nothing due, and says the package paid it', async () => {
    const { context, page, toque, abrirFolha } = await noDia();
    await abrirFolha('Sessão do pacote');
    const pagamentos = await abrirCheckout(page, toque);
    const pago = pagamentos.checkout.getByTestId('checkout-pago-pacote');
    await expect.poll(() => pago.innerText()).toMatch(/Manicure: pago pelo pacote\s+R\$\s30,00/);
    // The first method is chosen as the amount due is filled in: nothing is.
    await expect.poll(() => pagamentos.form.locator('button[aria-pressed="true"]').count()).toBe(1);
    // \D* allows a currency sign but no digit before 0,00, so R$ 0,00 passes and 10,00 does not.
    expect(await pagamentos.valorDoForm()).toMatch(/^\D*0,00$/);
    await expectNoSeriousViolations(page);
    await screenshot(page, 'checkout-toque-pacote');
    await gravarCheckout(page, toque);
    await agendaPage(page).loaded();
    const linhas = listRecords(store, 'agendaFormaPagto', '1').filter(
      (l) => l.idAgenda === 'ag-sessao-pacote',
    );
    // No payment row is written when nothing is due. The status checked next shows that the
    // checkout was really saved, which an empty list alone would not prove.
    expect(linhas).toEqual([]);
    expect(getRecord(store, 'agenda', '1', 'ag-sessao-pacote')?.situacao).toBe('ATENDIDO');
    await context.close();
  });
});
