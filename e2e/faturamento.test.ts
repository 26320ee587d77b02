/*
 * Covers the revenue screen and the revenue tab of the client form on both screen sizes. The first
 * test goes from the unfiltered list to a payment method and back, then creates an entry, renames
 * it and asks for an export. Figures and rows arrive after the screen does, so they are polled
 * before being compared. The app is shared by the sizes, and the entries stay behind, which is why
 * the description is a parameter of the block.
 */
import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './helpers/axe';
import { appUnderTest } from './helpers/app_under_test';
import { PHONE, screenshot, TABLET } from './helpers/browser';
import { openSideMenu, signInToStudioBela } from './helpers/sign_in';
import { clientesLista } from './pages/clientes_lista';
import { faturamentoPage } from './pages/faturamento';

const app = appUnderTest();

// One stand-in serves the file: each size adds its own entry.
describe.each([
  ['phone', PHONE, 'Gorjeta do celular'],
  ['tablet', TABLET, 'Gorjeta do tablet'],
])('the revenue on a %s', (size, viewport, descricao) => {
  it('lists the month, narrows by a method, adds and edits an entry, and exports', async () => {
    const { context, page } = await app.open('', viewport);
    await signInToStudioBela(page);
    const faturamento = faturamentoPage(page);
    await faturamento.abrirPeloMenu(viewport);
    await expect.poll(() => faturamento.agendamentos.count()).toBeGreaterThan(0);
    await expect.poll(() => faturamento.rolarAteLancamento()).toBe(true);
    // Waits until the quantity is made of digits only. Until then it may be blank, and a blank
    // read here would be kept below as the figure to return to.
    await expect.poll(() => faturamento.quantidade.textContent()).toMatch(/^\d+$/);
    await expect.poll(() => faturamento.formas.count()).toBeGreaterThan(0);
    await screenshot(page, `faturamento-${size}`);
    await expectNoSeriousViolations(page);

    // A method card lists only its appointments: entries have no method.
    const todos = await faturamento.quantidade.textContent();
    await faturamento.formas.first().click();
    // The pressed state shows that the filter was taken, and the poll for zero entries waits for
    // the list to follow. After that the appointments can be counted without retrying.
    await expect.poll(() => faturamento.formas.first().getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => faturamento.lancamentos.count()).toBe(0);
    expect(await faturamento.agendamentos.count()).toBeGreaterThan(0);
    await page.getByTestId('faturamento-detalhes').click();
    await page.getByTestId('faturamento-detalhes-linhas').waitFor();
    await screenshot(page, `faturamento-forma-${size}`);
    await expectNoSeriousViolations(page);
    // A second tap on the same card lifts the filter. Entries come back, and the quantity must
    // equal the one noted before filtering.
    await faturamento.formas.first().click();
    await expect.poll(() => faturamento.rolarAteLancamento()).toBe(true);
    await expect.poll(() => faturamento.quantidade.textContent()).toBe(todos);

    await page.getByTestId('faturamento-adicionar').click();
    await faturamento.form.waitFor();
    // A new entry starts as an expense. The test checks that before switching to RECEITA, so the
    // switch is a real change, and the Recebido label is awaited after it.
    expect(await page.getByTestId('lancamentos-tipo-DESPESA').getAttribute('aria-pressed')).toBe(
      'true',
    );
    await faturamento.campo('lancamentos-descricao').fill(descricao);
    // The money field reads typed digits as cents: 2500 becomes 25,00, which is the amount looked
    // for in the list.
    await faturamento.campo('lancamentos-valor').fill('2500');
    await page.getByTestId('lancamentos-tipo-RECEITA').click();
    await page.getByText('Recebido').waitFor();
    await screenshot(page, `lancamento-novo-${size}`);
    await expectNoSeriousViolations(page);
    await faturamento.gravar();
    // The helper scrolls in search of the entry, and it is polled because the list may not hold
    // the new row at the first try.
    await expect.poll(() => faturamento.rolarAteLancamento(descricao)).toBe(true);
    expect(await faturamento.lancamento(descricao).innerText()).toContain('25,00');

    await faturamento.lancamento(descricao).click();
    await faturamento.opcao('Editar lançamento');
    await faturamento.form.waitFor();
    // The delete button is awaited as the sign that the form opened on an existing entry.
    await page.getByTestId('lancamentos-excluir').waitFor();
    await faturamento.campo('lancamentos-descricao').fill(`${descricao} editada`);
    await screenshot(page, `lancamento-editar-${size}`);
    await faturamento.gravar();
    // Looks for the full new description, since the old one is only its beginning and would say
    // nothing about the edit.
    await expect.poll(() => faturamento.rolarAteLancamento(`${descricao} editada`)).toBe(true);
    await screenshot(page, `faturamento-lancamento-${size}`);

    await page.getByTestId('faturamento-exportar-abrir').click();
    await page.getByTestId('faturamento-exportar').waitFor();
    await screenshot(page, `faturamento-exportar-${size}`);
    await expectNoSeriousViolations(page);
    await page.getByTestId('faturamento-exportar-PDF').click();
    // The export ends in a message that the report will come by e-mail, so that text is the
    // outcome checked and no download is expected.
    await faturamento.snack('Em breve você receberá um e-mail com o seu relatório!').waitFor();
    await context.close();
  });

  it('shows a client’s revenue on the client form’s tab', async () => {
    const { context, page } = await app.open('', viewport);
    await signInToStudioBela(page);
    const menu = await openSideMenu(page, viewport);
    await menu.getByTestId('drawer-clientes').click();
    const clientes = clientesLista(page);
    await clientes.cliente('cli-1-1').locator('.item-cliente-corpo').click();
    await clientes.opcao('Editar cliente');
    await page.getByTestId('cliente-form-aba-agendamentos').click();
    const tab = page.getByTestId('faturamento-cliente');
    await tab.waitFor();
    // The figure has to be there before the two absence checks below. Those count at once, and on
    // a tab still loading they would pass without meaning anything.
    await expect.poll(() => page.getByTestId('faturamento-qtd').textContent()).toMatch(/^\d+$/);
    expect(await page.getByTestId('nao-implementado').count()).toBe(0);
    // The tab shows the client's revenue without the button that adds entries.
    expect(await page.getByTestId('faturamento-adicionar').count()).toBe(0);
    await page.getByTestId('cliente-form-filtro-faturamento').waitFor();
    // The busy overlay must be gone, or it would cover the tab in the picture and in the
    // accessibility check.
    await expect.poll(() => page.getByTestId('busy-overlay').count()).toBe(0);
    await screenshot(page, `cliente-faturamento-${size}`);
    await expectNoSeriousViolations(page);
    await context.close();
  });
});
