/*
 * Drives the client packages screens in a browser, with the same three tests at phone and at
 * tablet size. The first follows one package from sale through filtering, deletion and restoring,
 * so its steps depend on each other's order. The second signs in with English texts and checks
 * that money keeps its Brazilian form, and the third arrives from a client's own sheet. Page
 * objects supply the locators, while the tests hold the expectations and add screenshots and
 * accessibility checks along the way. Each test opens its own browser context and closes it as its
 * last step.
 */
import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './helpers/axe';
import { appUnderTest } from './helpers/app_under_test';
import { PHONE, screenshot, TABLET } from './helpers/browser';
import { signInToStudioBela } from './helpers/sign_in';
import { clientesLista } from './pages/clientes_lista';
import { snackBars } from './pages/gallery';
import { homePage } from './pages/home';
import { loginPage } from './pages/login';
import { pacotesPage } from './pages/pacotes';
import { sideMenu } from './pages/side_menu';

const app = appUnderTest();

// The file's tests share one stand-in: each size sells a package of its own title.
describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
] as const)('client packages on a %s', (size, viewport) => {
  it('sells a package with a payment, finds it, cancels and restores it, and shows appointments', async () => {
    const { context, page } = await app.open('', viewport);
    await signInToStudioBela(page);
    const menu = sideMenu(page);
    await menu.open(viewport);
    await menu.entry('clientes').click();
    await homePage(page).page(4).waitFor();
    const clientes = clientesLista(page);
    await clientes.cliente('cli-1-1').waitFor();
    await page.getByTestId('clientes-mais').click();
    await clientes.opcao('Pacotes promocionais');

    const pacotes = pacotesPage(page);
    await pacotes.lista.waitFor();
    await pacotes.item('Manicure 4 sessões').waitFor();
    await screenshot(page, `pacotes-lista-${size}`);
    await expectNoSeriousViolations(page);

    // "Cortes phone" and "Cortes tablet" do not contain each other, so filtering by one title
    // leaves out the package sold at the other size.
    const titulo = `Cortes ${size}`;
    await page.getByTestId('pacote-novo').click();
    await pacotes.form.waitFor();
    expect(await page.getByTestId('pacote-form-titulo').innerText()).toBe(
      'Novo pacote promocional',
    );
    // The sale goes to cli-1-2 and not to cli-1-1, whose package count the last test expects to be
    // exactly 1.
    await pacotes.escolherCliente('juli', 'cli-1-2');
    await pacotes.campo('pacote-form-nome').fill(titulo);
    // The heading starts as the generic text and then follows the name field. It is polled because
    // it may change a moment after the fill.
    await expect.poll(() => page.getByTestId('pacote-form-titulo').innerText()).toBe(titulo);
    await pacotes.adicionarServico('p1-corte');
    // Adding the same service a second time is deliberate: the quantity field must then read 2.
    await pacotes.adicionarServico('p1-corte');
    await expect.poll(() => pacotes.campo('pacote-form-qtd').inputValue()).toBe('2');
    await pacotes.pagar('Pix');
    // Waiting for the payment's card keeps the save from running ahead of it; the "Pagamento ok"
    // expected later rests on this payment.
    await page.getByTestId('afp-card-manual').waitFor();
    // The code field sits in a collapsible section, which has to be opened before the field can be
    // filled.
    await page.getByTestId('pacote-form-avancado').locator('summary').click();
    await pacotes.campo('pacote-form-codigo').fill(`REF-${size}`);
    await screenshot(page, `pacotes-form-${size}`);
    await expectNoSeriousViolations(page);
    await page.getByTestId('pacote-form-salvar').click();
    // The form leaving the page marks the end of the save, so the list is looked at only
    // afterwards.
    await pacotes.form.waitFor({ state: 'detached' });
    const vendido = pacotes.item(titulo);
    await vendido.waitFor();
    // The row joins code and title, as in "REF-phone - Cortes phone".
    expect(await vendido.innerText()).toContain(`REF-${size} - ${titulo}`);
    await page.getByTestId('pacote-mais-opcoes').click();
    await pacotes.opcao('Visualizar');
    await page.getByTestId('pacote-visualizacao-totais').getByText('Exibir').click();
    await vendido.getByTestId('pacote-item-totais').waitFor();
    expect(await vendido.getByTestId('pacote-item-totais').innerText()).toContain('Pagamento ok');
    await screenshot(page, `pacotes-vendido-${size}`);

    // The screenshot and the accessibility check run inside the callback, right after the title is
    // typed, so they capture the filter itself and not its result.
    await pacotes.filtrar(async () => {
      await pacotes.campo('pacote-filtro-titulo').fill(titulo);
      await screenshot(page, `pacotes-filtro-${size}`);
      await expectNoSeriousViolations(page);
    });
    // Polled because the list may still be reloading. Exactly 1 also shows that "Manicure 4
    // sessões", seen earlier, has been filtered out.
    await expect.poll(() => pacotes.itens.count()).toBe(1);
    await expect
      .poll(() => page.getByTestId('note-widget').innerText())
      .toContain(`Título: ${titulo}`);
    await screenshot(page, `pacotes-filtrado-${size}`);
    await expectNoSeriousViolations(page);

    await vendido.click();
    await pacotes.opcao('Excluir');
    await pacotes.responder('SIM');
    // The package was the single match, so a count of 0 means that the deletion took it off the
    // list.
    await expect.poll(() => pacotes.itens.count()).toBe(0);

    await pacotes.filtrar(() => pacotes.escolher('pacote-filtro-situacao', 'Excluídos'));
    await vendido.getByTestId('pacote-item-excluido').waitFor();
    await screenshot(page, `pacotes-excluido-${size}`);
    await vendido.click();
    await pacotes.opcao('Reverter exclusão');
    // The list is still showing deleted packages, so restoring one makes it disappear from here.
    // The next filter, by active ones, has to bring it back.
    await expect.poll(() => pacotes.itens.count()).toBe(0);
    await pacotes.filtrar(() => pacotes.escolher('pacote-filtro-situacao', 'Ativo'));
    await vendido.waitFor();

    // The filter must be cleared first: "Manicure 4 sessões" does not match the title typed above.
    await pacotes.filtrar(() => page.getByTestId('pacote-filtro-limpar').click());
    await pacotes.item('Manicure 4 sessões').click();
    await pacotes.opcao('Ver agendamentos');
    await pacotes.agendamentos.waitFor();
    await page.getByTestId('pacote-agendamentos-lista').waitFor();
    await screenshot(page, `pacotes-agendamentos-${size}`);
    await expectNoSeriousViolations(page);
    // A failed load is reported in a snack bar, so the messages are checked as well as the list.
    expect(await snackBars(page)).not.toContain('Erro ao buscar agendamentos.');
    await context.close();
  });

  it('writes amounts as the region does and the texts in the language chosen', async () => {
    const { context, page } = await app.open('', viewport);
    const login = loginPage(page);
    await login.language.click();
    await login.languageOptions.getByText('EN-US', { exact: true }).click();
    // The button's new text proves that the language has changed before the sign-in goes on.
    await expect.poll(() => login.entrar.innerText()).toBe('Sign in');
    await signInToStudioBela(page);
    // `void` drops what `push` returns, so `evaluate` neither waits for it nor tries to serialize
    // it.
    await page.evaluate(() => void window.appUi!.push('/pacote-promocional'));
    const pacotes = pacotesPage(page);
    const manicure = pacotes.item('Manicure 4 sessões');
    await manicure.waitFor();
    await manicure.getByTestId('pacote-item-totais').waitFor();
    const texto = await manicure.innerText();
    // The region is still Brazil's: its symbol and separators, never "R$30.00".
    expect(texto).toMatch(/R\$\s30,00/);
    // `\s` also accepts a no-break space, which `Intl` puts between the symbol and the amount.
    expect(texto).toMatch(/R\$\s140,00/);
    // The number of sessions used is left open: "Used 0 of 4" and "Used 3 of 4" both pass.
    expect(texto).toMatch(/Used \d of 4/);
    for (const rotulo of ['Summary:', 'Discount', 'Total paid', 'Payments:']) {
      expect(texto).toContain(rotulo);
    }
    await screenshot(page, `pacotes-ingles-${size}`);
    await expectNoSeriousViolations(page);

    // The editor writes its line's price and the discount as the list does, not "BRL 30,00".
    await manicure.click();
    // Menu entries are found by the text shown, hence "Edit" here, while the package's title is
    // data and stays in Portuguese.
    await pacotes.opcao('Edit');
    await pacotes.form.waitFor();
    await expect
      .poll(() => pacotes.campo('pacote-form-valor').inputValue())
      .toMatch(/^R\$\s30,00$/);
    const totais = await page.getByTestId('pacote-form-totais').innerText();
    // The percentage keeps the decimal comma too, although the words around it are English.
    expect(totais).toContain('(14,3%)');
    expect(totais).not.toContain('BRL');
    await screenshot(page, `pacotes-editor-ingles-${size}`);
    await expectNoSeriousViolations(page);
    await context.close();
  });

  it("opens a client's packages from the client's sheet", async () => {
    const { context, page } = await app.open('', viewport);
    await signInToStudioBela(page);
    const menu = sideMenu(page);
    await menu.open(viewport);
    await menu.entry('clientes').click();
    await homePage(page).page(4).waitFor();
    const clientes = clientesLista(page);
    await clientes.cliente('cli-1-1').locator('.item-cliente-corpo').click();
    await clientes.opcao('Pacote promocional');
    const pacotes = pacotesPage(page);
    await pacotes.item('Manicure 4 sessões').waitFor();
    // The note names the client filter, so seeing it first makes sure the count below is taken
    // from the narrowed list.
    await expect.poll(() => page.getByTestId('note-widget').innerText()).toContain('Cliente: ');
    expect(await pacotes.itens.count()).toBe(1);
    await context.close();
  });
});
