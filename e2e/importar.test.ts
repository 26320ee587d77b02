/*
 * Takes clients in by two routes, a CSV file and the device's contact book, at two screen sizes.
 * Both tests reach the client list through `abrirLista`, open an import from its options menu, and
 * finish by searching the list for what was imported. The CSV route goes through file, column and
 * confirmation pages, while the contact route replaces the browser's contact picker with a fixed
 * list.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './helpers/axe';
import { appUnderTest } from './helpers/app_under_test';
import { PHONE, screenshot, TABLET } from './helpers/browser';
import { signInToStudioBela } from './helpers/sign_in';
import { clientesLista } from './pages/clientes_lista';
import { homePage } from './pages/home';
import { importar } from './pages/importar';
import { sideMenu } from './pages/side_menu';

const app = appUnderTest();

/**
 * Opens the app, signs in and goes to the client list. `antes` prepares the page before sign-in.
 */
async function abrirLista(viewport: typeof PHONE, antes?: (page: Page) => Promise<unknown>) {
  const { context, page } = await app.open('', viewport);
  if (antes) {
    await antes(page);
    // A script added with `addInitScript` runs only on later page loads, so the page already open
    // has to load again.
    await page.reload();
  }
  await signInToStudioBela(page);
  const menu = sideMenu(page);
  await menu.open(viewport);
  await menu.entry('clientes').click();
  await homePage(page).page(4).waitFor();
  const clientes = clientesLista(page);
  // The list draws only the rows near the screen: the first shows it has loaded.
  await clientes.linhas.first().waitFor();
  return { context, page, clientes, tela: importar(page) };
}

// The stand-in is shared by the file's tests: each size imports clients of its own names.
describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
] as const)('the client imports on a %s', (size, viewport) => {
  it('imports a small CSV file through the three pages', async () => {
    const { context, page, clientes, tela } = await abrirLista(viewport);
    // The sample mixes quoted and bare values, two phone styles, two date styles, CPFs with
    // leading zeros and a blank line between the clients.
    const csv = [
      'Nome;Telefone;CPF;Nascimento',
      `"Ana Importada ${size}";011 98765-4321;01234567890;01/02/1990`,
      '',
      `"Bruno Importado ${size}";+5511912345678;00712345678;1985-12-31`,
    ].join('\r\n');

    await page.getByTestId('clientes-opcoes').click();
    await page.getByTestId('clientes-importar-csv').click();
    await tela.arquivo.waitFor();
    // Going on without a file must bring up the message awaited next.
    await tela.proximo();
    await page.getByText('Selecione o arquivo para continuar').waitFor();
    await tela.escolherArquivo('clientes_importacao_do_salao.csv', csv);
    // The long name is cut to its first 15 characters, `clientes_import`, followed by three dots
    // and the extension, hence four dots in a row.
    await expect.poll(() => tela.nomeArquivo.textContent()).toBe('clientes_import....csv');
    await screenshot(page, `importar-csv-arquivo-${size}`);
    await expectNoSeriousViolations(page);

    await tela.proximo();
    await tela.colunas.getByTestId('importar-csv-coluna').first().waitFor();
    // The file's column comes first and the client field second; the two differ only for the birth
    // date.
    await tela.relacionar('Nome', 'Nome');
    await tela.relacionar('Telefone', 'Telefone');
    await tela.relacionar('CPF', 'CPF');
    await tela.relacionar('Nascimento', 'Data de Nascimento');
    await screenshot(page, `importar-csv-colunas-${size}`);
    await expectNoSeriousViolations(page);

    await tela.proximo();
    await tela.tabela.waitFor();
    // The header and the blank line don't count as clients, which leaves two rows.
    await expect.poll(() => tela.tabela.locator('tbody tr').count()).toBe(2);
    const linhas = await tela.tabela.locator('tbody tr').allTextContents();
    expect(linhas[0]).toContain('011 98765-4321');
    // The leading zero survives only if the CPF is kept as text, not read as a number.
    expect(linhas[0]).toContain('01234567890');
    // The file has this date as 1985-12-31, and the table shows it day first.
    expect(linhas[1]).toContain('31/12/1985');
    // Sorting comes after the row checks, which rely on the file's order.
    await page.getByTestId('importar-csv-ordenar').click();
    await screenshot(page, `importar-csv-confirmar-${size}`);
    await expectNoSeriousViolations(page);

    await tela.enviar();
    await page
      .getByText('Os clientes estão sendo importados. Isso pode levar algum tempo...')
      .waitFor();
    await screenshot(page, `importar-csv-enviado-${size}`);
    await tela.responder('CONTINUAR');
    await page.getByTestId('importar-csv').waitFor({ state: 'detached' });

    await clientes.pesquisar(`Importado ${size}`);
    // Polled because the import may still be running after its page has closed.
    await expect.poll(() => clientes.lista.textContent()).toContain(`Bruno Importado ${size}`);
    await context.close();
  });

  it('imports contacts from the contact book', async () => {
    const novo = `Contato Novo ${size}`;
    const deixado = `Contato Deixado ${size}`;
    // A contact without a name, imported as "#": its phone is this size's own.
    const semNome = size === 'phone' ? '+55 11 97777-0002' : '+55 11 97777-0003';
    const { context, page, clientes, tela } = await abrirLista(viewport, (page) =>
      page.addInitScript(
        ([novo, deixado, semNome]) => {
          // As in the Contact Picker API, name and phone are arrays, so a contact without a name
          // has an empty one.
          const contatos = [
            { name: [novo], tel: ['+55 11 97777-0001'] },
            { name: [deixado], tel: ['+1 555 0100'] },
            { name: [], tel: [semNome] },
          ];
          // Desktop Chromium has no contact picker. This one returns all three contacts whatever
          // the app asks for.
          Object.defineProperty(navigator, 'contacts', {
            value: { select: async () => contatos },
          });
        },
        [novo, deixado, semNome],
      ),
    );
    await page.getByTestId('clientes-opcoes').click();
    await page.getByTestId('clientes-importar-contatos').click();
    await tela.contato(novo).waitFor();
    await expect.poll(() => tela.lista.textContent()).toContain('11 97777-0001');
    await expect.poll(() => tela.lista.textContent()).toContain('1 555 0100');
    // `textContent` joins neighbouring elements without spaces. All three contacts start out
    // selected.
    await expect.poll(() => tela.total.textContent()).toBe('Selecionou3de3contatos');
    await tela.contato('#').waitFor();
    // A click on a selected contact takes it out, so the count drops from 3 to 2.
    await tela.contato(deixado).click();
    await expect.poll(() => tela.total.textContent()).toBe('Selecionou2de3contatos');
    await screenshot(page, `importar-contatos-${size}`);
    await expectNoSeriousViolations(page);

    await tela.gravarContatos();
    await tela.contatos.waitFor({ state: 'detached' });
    // Finding the kept contact first shows that the import has arrived before the other one is
    // checked to be absent.
    await clientes.pesquisar(novo);
    await expect.poll(() => clientes.lista.textContent()).toContain(novo);
    await clientes.pesquisar(deixado);
    await expect.poll(() => clientes.lista.textContent()).not.toContain(deixado);
    await context.close();
  });
});
