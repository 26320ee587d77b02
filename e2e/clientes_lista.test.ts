/*
 * Exercises the client list in a real browser at two viewport sizes: search and advanced filter,
 * selection with deletion, and the ways out to import, similar clients and PDF export. Each test
 * starts from `abrirLista`, which signs in and waits for the rows, and closes its own context at
 * the end. Deletions stay on the server for the tests that follow, so the clients the search and
 * filter checks rely on (`cli-1-1`, `cli-1-2` and `cli-1-6`) must stay out of the lists of ids to
 * delete.
 */
import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './helpers/axe';
import { appUnderTest } from './helpers/app_under_test';
import { PHONE, screenshot, TABLET } from './helpers/browser';
import { signInToStudioBela } from './helpers/sign_in';
import { clientesLista } from './pages/clientes_lista';
import { homePage } from './pages/home';
import { sideMenu } from './pages/side_menu';

const app = appUnderTest();

async function abrirLista(viewport: typeof PHONE) {
  const { context, page } = await app.open('', viewport);
  await signInToStudioBela(page);
  const menu = sideMenu(page);
  await menu.open(viewport);
  await menu.entry('clientes').click();
  await homePage(page).page(4).waitFor();
  const clientes = clientesLista(page);
  // A known card is awaited besides the page, since totals and rows read before the list has
  // loaded would be meaningless.
  await clientes.cliente('cli-1-1').waitFor();
  return { context, page, clientes };
}

// The stand-in is shared by the file's tests: each size deletes clients of its own.
describe.each([
  ['phone', PHONE, ['cli-1-11', 'cli-1-9']],
  ['tablet', TABLET, ['cli-1-10', 'cli-1-7']],
] as const)('the client list on a %s', (size, viewport, apagar) => {
  it('searches as typed and narrows by the advanced filter', async () => {
    const { context, page, clientes } = await abrirLista(viewport);
    await expect.poll(() => clientes.total.textContent()).toMatch(/^\d+$/);
    await screenshot(page, `clientes-lista-${size}`);
    await expectNoSeriousViolations(page);

    await clientes.pesquisar('juli');
    // Waiting for a card that does not match to leave the list proves that the search has taken
    // effect, before anything is counted.
    await clientes.cliente('cli-1-1').waitFor({ state: 'detached' });
    await expect.poll(() => clientes.linhas.count()).toBe(1);
    await clientes.cliente('cli-1-2').waitFor();
    // The total follows the search: it shows the matching clients, not the whole register.
    expect(await clientes.total.textContent()).toBe('1');
    await clientes.cliente('cli-1-2').locator('.item-cliente-corpo').click();
    const sheet = page.getByTestId('options-sheet');
    await sheet.getByText('Ligar para o cliente').waitFor();
    expect(await sheet.getByText('Excluir cliente').count()).toBe(1);
    await screenshot(page, `clientes-acoes-${size}`);
    await expectNoSeriousViolations(page);
    // The sheet lies over the list, so it must be gone before the filter can be opened.
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    await clientes.abrirFiltro();
    await clientes.filtro.waitFor();
    await clientes.campoFiltro('nome').fill('mar');
    await screenshot(page, `clientes-filtro-${size}`);
    await expectNoSeriousViolations(page);
    await clientes.filtrar();
    await clientes.filtro.waitFor({ state: 'detached' });
    await expect.poll(() => clientes.nota.textContent()).toContain('Nome = mar');
    await clientes.cliente('cli-1-1').waitFor();
    await clientes.cliente('cli-1-6').waitFor();
    // The filter replaces the search instead of adding to it: `cli-1-1`, which `juli` had hidden,
    // is back, and the search field checked next is empty. With both in force the count could not
    // be 2.
    await expect.poll(() => clientes.linhas.count()).toBe(2);
    expect(await page.getByTestId('clientes-pesquisa').locator('input').inputValue()).toBe('');
    await screenshot(page, `clientes-filtrada-${size}`);
    await expectNoSeriousViolations(page);
    await context.close();
  });

  it('selects two clients and deletes them', async () => {
    const { context, page, clientes } = await abrirLista(viewport);
    for (const id of apagar) await clientes.cliente(id).waitFor();
    // Read after the cards to be deleted are there, so the number is that of a loaded list; the
    // check after the deletion is relative to it and holds whatever earlier tests removed.
    const antes = Number(await clientes.total.textContent());
    for (const id of apagar) await clientes.selecionar(id);
    await expect.poll(() => clientes.selecionados.textContent()).toBe('2 selecionado(s)');
    // While clients are selected the options button is taken off the page, not just covered.
    expect(await page.getByTestId('clientes-opcoes').count()).toBe(0);
    await screenshot(page, `clientes-selecao-${size}`);
    await expectNoSeriousViolations(page);
    await clientes.excluirSelecionados();
    await page.getByText('Deseja excluir 2 clientes?').waitFor();
    await clientes.responder('SIM');
    for (const id of apagar) await clientes.cliente(id).waitFor({ state: 'detached' });
    // Polled because the total is refreshed after the rows go: with 12 clients before, it must
    // settle at 10. The selection has to be cleared as well.
    await expect.poll(() => clientes.total.textContent()).toBe(String(antes - 2));
    expect(await clientes.selecionados.count()).toBe(0);
    await context.close();
  });

  it('opens the imports and the similar clients, then exports the list as a PDF and shows it', async () => {
    const { context, page, clientes } = await abrirLista(viewport);
    const home = homePage(page);
    await page.getByTestId('clientes-opcoes').click();
    await page.getByTestId('clientes-speed-lista').waitFor();
    await screenshot(page, `clientes-speed-dial-${size}`);
    await expectNoSeriousViolations(page);
    await page.getByTestId('clientes-importar-csv').click();
    await page.getByTestId('importar-csv-arquivo').waitFor();
    await page.getByTestId('importar-csv-sair').click();
    // Each screen opened must be fully gone before the next step, or its elements could still
    // cover the list's buttons.
    await page.getByTestId('importar-csv-arquivo').waitFor({ state: 'detached' });
    await page.getByTestId('clientes-mais').click();
    await clientes.opcao('Mesclar clientes similares');
    await page.getByTestId('clientes-duplicados').waitFor();
    await home.back();
    await page.getByTestId('clientes-duplicados').waitFor({ state: 'detached' });

    await clientes.exportar();
    await page.getByText('Selecione o formato para exportar').waitFor();
    await screenshot(page, `clientes-exportar-${size}`);
    await expectNoSeriousViolations(page);
    await clientes.opcao('PDF');
    await page.getByTestId('pdf-page').waitFor();
    // The PDF is drawn on canvases, so the first of them is awaited; the page element alone could
    // still be blank in the screenshot.
    await page.getByTestId('pdf-view').locator('canvas').first().waitFor();
    await screenshot(page, `clientes-pdf-${size}`);
    await context.close();
  });
});
