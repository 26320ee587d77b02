/*
 * Follows one phone number with a country code through the whole client flow. A CSV is imported
 * through the wizard, the new client is found in the list, opened in the form and saved, and the
 * number is checked at each stop, including the request body. The steps depend on each other, so
 * each waits for its screen to appear or go away.
 */
import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './helpers/axe';
import { appUnderTest } from './helpers/app_under_test';
import { PHONE, screenshot } from './helpers/browser';
import { signInToStudioBela } from './helpers/sign_in';
import { clientesLista } from './pages/clientes_lista';
import { homePage } from './pages/home';
import { importar } from './pages/importar';
import { sideMenu } from './pages/side_menu';

const app = appUnderTest();
const NOME = 'João Araújo Teste';

describe('a phone imported with its country code', () => {
  it('keeps every digit from the import through the card, the form and a save', async () => {
    const { context, page } = await app.open('', PHONE);
    await signInToStudioBela(page);
    const menu = sideMenu(page);
    await menu.open(PHONE);
    await menu.entry('clientes').click();
    await homePage(page).page(4).waitFor();
    const clientes = clientesLista(page);
    await clientes.cliente('cli-1-1').waitFor();

    const tela = importar(page);
    await page.getByTestId('clientes-opcoes').click();
    await page.getByTestId('clientes-importar-csv').click();
    await tela.arquivo.waitFor();
    // Semicolon-separated with a header row. The number carries `+55` and no parentheses, unlike
    // the form it is expected to take on screen.
    const csv = ['Nome;Telefone;Nascimento', `${NOME};+55 11 98765-4321;31/12/1990`].join('\r\n');
    await tela.escolherArquivo('telefones.csv', csv);
    await tela.proximo();
    await tela.colunas.getByTestId('importar-csv-coluna').first().waitFor();
    await tela.relacionar('Nome', 'Nome');
    await tela.relacionar('Telefone', 'Telefone');
    // The one column here whose header differs from the field it is matched to.
    await tela.relacionar('Nascimento', 'Data de Nascimento');
    await tela.proximo();
    await tela.tabela.waitFor();
    await tela.enviar();
    await tela.responder('CONTINUAR');
    await page.getByTestId('importar-csv').waitFor({ state: 'detached' });

    await clientes.pesquisar('Araújo Teste');
    // Locators are resolved at each use, so `numero` also reads the card as redrawn after the
    // save.
    const cartao = clientes.linhas.filter({ hasText: NOME });
    const numero = cartao.getByTestId('item-cliente-telefone1-numero');
    // `+55 11 98765-4321` is split: 55 becomes the BR flag, and the other eleven digits are shown
    // as `(11) 98765-4321`.
    await expect.poll(() => numero.textContent()).toBe('(11) 98765-4321');
    expect(await numero.getAttribute('data-bandeira')).toBe('BR');
    await cartao.locator('img.mv-flag[data-pais="br"]').waitFor();

    await cartao.locator('.item-cliente-corpo').click();
    await clientes.opcao('Editar cliente');
    const campo = page.getByTestId('cliente-form-telefone1-numero').locator('input');
    await expect.poll(() => campo.inputValue()).toBe('(11) 98765-4321');
    await page
      .getByTestId('cliente-form-telefone1')
      .locator('img.mv-flag[data-pais="br"]')
      .waitFor();
    await screenshot(page, 'telefone-importado-form');
    await expectNoSeriousViolations(page);

    // Listening starts before the click, or a fast request could be missed. Requests without a
    // body give null, hence the empty string; the client's name picks out the save.
    const [envio] = await Promise.all([
      page.waitForRequest((request) => (request.postData() ?? '').includes(NOME)),
      page.getByTestId('cliente-form-gravar').click(),
    ]);
    // Serializing again gives compact JSON, so the checks depend on neither the body's spacing nor
    // how deeply the fields are nested.
    const enviado = JSON.stringify(envio.postDataJSON());
    expect(enviado).toContain('"countryCode":"55"');
    expect(enviado).toContain('"telefone1":"(11) 98765-4321"');
    // With the form gone, the last check reads the list card after the save.
    await page.getByTestId('cliente-form-gravar').waitFor({ state: 'detached' });
    await expect.poll(() => numero.textContent()).toBe('(11) 98765-4321');
    await context.close();
  });
});
