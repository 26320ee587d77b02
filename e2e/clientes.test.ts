import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './helpers/axe';
import { appUnderTest } from './helpers/app_under_test';
import { PHONE, screenshot, TABLET } from './helpers/browser';
import { firstSyncStored } from './helpers/sign_in';
import { clientesGallery } from './pages/clientes';
import { homePage } from './pages/home';
import { loginPage } from './pages/login';

const app = appUnderTest();

async function abrirGaleria(viewport: typeof PHONE) {
  const { context, page } = await app.open('', viewport);
  // Ana may not see the revenue: her client form has three tabs.
  await loginPage(page).signIn('ana@agenda.test');
  await homePage(page).page(1).waitFor();
  // The goto below ends the running app, so data not yet stored in the browser would be missing
  // from the gallery.
  await firstSyncStored(page);
  await page.goto(app.url + '?gallery=clientes');
  const clientes = clientesGallery(page);
  await clientes.selecionar.waitFor();
  return { context, page, clientes };
}

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('clients on a %s', (size, viewport) => {
  it('picks a stored client for the appointment and edits it', async () => {
    const { context, page, clientes } = await abrirGaleria(viewport);
    await screenshot(page, `clientes-galeria-${size}`);
    await expectNoSeriousViolations(page);

    await clientes.selecionar.click();
    await clientes.picker.waitFor();
    await page.getByTestId('busca-cliente-dica').waitFor();
    // Part of the name in lower case must be enough to find Juliana Costa.
    await clientes.pesquisar('juli');
    await clientes.cliente('cli-1-2').waitFor();
    await screenshot(page, `clientes-busca-${size}`);
    await expectNoSeriousViolations(page);
    await clientes.cliente('cli-1-2').click();
    await clientes.picker.waitFor({ state: 'detached' });
    // Polled, because the card may be filled a moment after the picker has closed.
    await expect.poll(() => clientes.cartaoEscolhido.textContent()).toContain('Juliana Costa');
    // The server refuses Ana a client's history: the card offers none.
    expect(await clientes.cartaoEscolhido.getByTestId('item-cliente-historico').count()).toBe(0);

    await clientes.cartaoEscolhido.click();
    await clientes.opcao('Editar dados do cliente: Juliana');
    await clientes.form.waitFor();
    await expect.poll(() => clientes.campo('nome').inputValue()).toBe('Juliana Costa');
    expect(await clientes.titulo()).toBe('Juliana Costa');
    // Counts the tabs by the start of their test id, so an extra tab of any name would be noticed.
    expect(await page.locator('[data-testid^="cliente-form-aba-"]').count()).toBe(3);
    await clientes.campo('apelido').fill('Juju');
    await screenshot(page, `clientes-form-${size}`);
    await expectNoSeriousViolations(page);
    await clientes.aba('fotos').click();
    await page.getByTestId('cliente-form-fotos').waitFor();
    // The photos tab has no save button, so the test goes back to the registration tab before
    // saving. The nickname typed earlier must survive both changes of tab.
    expect(await page.getByTestId('cliente-form-gravar').count()).toBe(0);
    await clientes.aba('cadastro').click();
    await clientes.gravar();
    await clientes.form.waitFor({ state: 'detached' });
    // The card has to follow the edit without the client being picked again.
    await expect.poll(() => clientes.cartaoEscolhido.textContent()).toContain('Juju');
    await context.close();
  });

  it('picks a contact: a stored client by name and phone, or a new one after fixing its phone', async () => {
    const { context, page, clientes } = await abrirGaleria(viewport);
    // Each size registers its own contact: the stand-in is shared by the file's tests.
    const pessoa = `Pessoa do Contato ${size}`;
    // An init script runs only in pages loaded after it is added, hence the reload below. The name
    // is passed as an argument because the function runs in the browser and cannot see this test's
    // variables.
    await page.addInitScript((pessoa) => {
      const contatos = [
        // Written as the stand-in stores her phone: the match is on the exact text.
        { name: ['Fernanda Lima'], tel: ['+5511987654302'] },
        { name: [pessoa], tel: ['+55 9123-4567'] },
      ];
      // navigator.contacts is the Contact Picker API, which desktop browsers do not offer. This
      // replacement answers with both contacts at once, whatever the app asks for.
      Object.defineProperty(navigator, 'contacts', {
        value: { select: async () => contatos },
      });
    }, pessoa);
    await page.reload();
    await clientes.selecionar.click();
    await page.getByTestId('busca-cliente-aba-contatos').click();
    await page.getByTestId('busca-cliente-contatos').getByText(pessoa).waitFor();
    await screenshot(page, `clientes-contatos-${size}`);
    await expectNoSeriousViolations(page);
    // Her number belongs to a stored client, so the picker closes straight away with no phone
    // question and no form.
    await page.getByTestId('busca-cliente-contatos').getByText('Fernanda Lima').click();
    await clientes.picker.waitFor({ state: 'detached' });
    await expect.poll(() => clientes.cartaoEscolhido.textContent()).toContain('Fernanda Lima');

    await clientes.cartaoEscolhido.click();
    await clientes.opcao('Selecionar outro cliente');
    await page.getByTestId('busca-cliente-aba-contatos').click();
    // This number, +55 9123-4567, has eight digits after the country code and no area code, so the
    // app asks for the phone before it opens the form.
    await page.getByTestId('busca-cliente-contatos').getByText(pessoa).click();
    const telefone = page.getByTestId('telefone-contato-numero').locator('input');
    await telefone.waitFor();
    await screenshot(page, `clientes-contato-telefone-${size}`);
    await telefone.fill('11912345678');
    await page.getByRole('button', { name: 'Confirmar' }).click();
    await clientes.form.waitFor();
    await expect.poll(() => clientes.campo('nome').inputValue()).toBe(pessoa);
    // The eleven digits typed come back grouped as two, five and four: 11912345678 becomes (11)
    // 91234-5678.
    await expect
      .poll(() => page.getByTestId('cliente-form-telefone1-numero').locator('input').inputValue())
      .toBe('(11) 91234-5678');
    await clientes.gravar();
    // Saving the form also closes the picker beneath it, with the new client already chosen.
    await clientes.picker.waitFor({ state: 'detached' });
    await expect.poll(() => clientes.cartaoEscolhido.textContent()).toContain(pessoa);
    await context.close();
  });

  it('registers a new client from the search text', async () => {
    const { context, page, clientes } = await abrirGaleria(viewport);
    await clientes.selecionar.click();
    const nome = `Nova Cliente ${size}`;
    await clientes.pesquisar(nome);
    // The search text matches no stored client and is carried over to the new form as the name.
    await clientes.cadastrarNovo();
    await clientes.form.waitFor();
    // A client prefilled with a name is titled by it.
    expect(await clientes.titulo()).toBe(nome);
    await expect.poll(() => clientes.campo('nome').inputValue()).toBe(nome);
    await page.getByTestId('cliente-form-telefone1-numero').locator('input').fill('11987654321');
    await screenshot(page, `clientes-novo-${size}`);
    await expectNoSeriousViolations(page);
    await clientes.gravar();
    await clientes.picker.waitFor({ state: 'detached' });
    await expect.poll(() => clientes.cartaoEscolhido.textContent()).toContain(nome);
    // The phone was typed as bare digits; the card shows it formatted.
    await expect.poll(() => clientes.cartaoEscolhido.textContent()).toContain('(11) 98765-4321');
    await screenshot(page, `clientes-novo-escolhido-${size}`);
    await context.close();
  });
});
