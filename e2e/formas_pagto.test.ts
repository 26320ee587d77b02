/*
 * Works through the payment settings in two tests per size: one adds, edits and reorders a manual
 * method, the other sets up a gateway and pages through its payment links. Both go through the
 * `formasPagtoPage` page object. What one test stores stays for those after it, so each size adds
 * a method under a name of its own and the order of the runs matters.
 */
import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './helpers/axe';
import { appUnderTest } from './helpers/app_under_test';
import { PHONE, screenshot, TABLET } from './helpers/browser';
import { formasPagtoPage } from './pages/formas_pagto';
import { rowsLoaded } from './helpers/lists';

const app = appUnderTest();

// The file's tests share one stand-in: the phone configures the first gateway, so the tablet
// finds the links at once.
describe.each([
  ['phone', PHONE, 'Boleto'],
  ['tablet', TABLET, 'Vale-presente'],
])('the payment methods on a %s', (size, viewport, nome) => {
  it('adds a method with its fee, edits it and moves it to the top', async () => {
    const { context, page } = await app.open('', viewport);
    const formas = formasPagtoPage(page);
    await formas.entrar('Studio Bela / Demo');
    await formas.abrir();
    await screenshot(page, `config-formas-pagto-${size}`);
    await expectNoSeriousViolations(page);

    // The list's first load, held back, says what it waits for.
    let soltar = () => {};
    // The promise's callback runs at once, so `soltar` already holds the function that resolves it
    // when the route is set up. The empty function above merely gives the variable a value until
    // then.
    const segura = new Promise<void>((done) => (soltar = done));
    // Set before the click that opens the list, so that the first request is the one held back.
    await page.route('**/api/formapagto', async (route) => {
      await segura;
      await route.continue();
    });
    await formas.visible('config-formas-pagto-manual').click();
    await formas.visible('formas-pagto').getByText('Carregando formas de pagamento...').waitFor();
    soltar();
    // Only once the held request has been let through: a route removed while its handler still
    // waits is answered by the browser, and the handler's own answer then fails.
    await formas.linha('Dinheiro').waitFor();
    await page.unroute('**/api/formapagto');
    await formas.visible('formas-pagto-nova').click();
    await formas.visible('forma-pagto-form').waitFor();
    await formas.semCarregando();
    await formas.campo('forma-pagto-form-nome').fill(nome);
    // The digits fill the fee from its hundredths: 9901 is 99,01, just over the limit of 99, and
    // the later 250 is 2,50, which the row shows as 2,5%.
    await formas.campo('forma-pagto-form-taxa').fill('9901');
    await formas.visible('forma-pagto-form-gravar').click();
    await expect.poll(() => formas.snackBars()).toContain('A taxa não pode ser maior que 99%.');
    // The refused save leaves the form open, so the fee is corrected in place and saved again.
    await formas.campo('forma-pagto-form-taxa').fill('250');
    await screenshot(page, `forma-pagto-form-${size}`);
    await expectNoSeriousViolations(page);
    await formas.visible('forma-pagto-form-gravar').click();
    await formas.fechou('forma-pagto-form');
    await expect.poll(() => formas.linha(nome).innerText()).toContain('Taxa por transação: 2,5%');

    await formas.linha(nome).locator('.forma-pagto-toque').click();
    await formas.opcao('Editar');
    await formas.visible('forma-pagto-form').waitFor();
    // The name is read once, without polling, so the form must have finished loading first.
    await formas.semCarregando();
    expect(await formas.campo('forma-pagto-form-nome').inputValue()).toBe(nome);
    await formas.campo('forma-pagto-form-nome').fill(`${nome} 2`);
    await formas.visible('forma-pagto-form-gravar').click();
    await formas.fechou('forma-pagto-form');
    await formas.linha(`${nome} 2`).waitFor();

    // The keyboard moves a row as the drag does.
    const antes = await formas.nomes();
    // The position read beforehand is the number of presses needed: a row at index 3 takes three.
    // The handle is looked up by the row's name on every turn, because the row has moved. If the
    // name were not found, the index would be -1, no key would be pressed and the check below
    // would fail.
    for (let i = antes.indexOf(`${nome} 2`); i > 0; i--) {
      await formas.alca(`${nome} 2`).press('ArrowUp');
    }
    await expect.poll(async () => (await formas.nomes())[0]).toBe(`${nome} 2`);
    await screenshot(page, `formas-pagto-${size}`);
    await expectNoSeriousViolations(page);
    await context.close();

    // The order was stored: a new visit shows it.
    const outra = await app.open('', viewport);
    const denovo = formasPagtoPage(outra.page);
    await denovo.entrar('Studio Bela / Demo');
    await denovo.abrir();
    await denovo.visible('config-formas-pagto-manual').click();
    await denovo.linha('Dinheiro').waitFor();
    expect((await denovo.nomes())[0]).toBe(`${nome} 2`);
    await outra.context.close();
  });

  it('configures a gateway with an obscured token, pages the links and opens a link', async () => {
    const { context, page } = await app.open('', viewport);
    const formas = formasPagtoPage(page);
    await formas.entrar('Studio Bela / Demo');
    await formas.abrir();
    await formas.visible('config-formas-pagto-integrada').click();
    // Only the phone run fills in the token. The tablet run goes straight to the links and cannot
    // pass by itself, without the phone run before it.
    if (size === 'phone') {
      await formas.visible('config-link').waitFor();
      await formas.visible('config-link-provider-MercadoPago').waitFor();
      await formas.visible('config-link-provider-MercadoPago').locator('summary').click();
      const token = formas.campo('config-link-campo-mercadoPagoToken');
      expect(await token.getAttribute('type')).toBe('password');
      expect(await token.getAttribute('autocomplete')).toBe('new-password');
      await token.fill('APP_USR-segredo');
      await screenshot(page, `config-link-${size}`);
      await expectNoSeriousViolations(page);
      await formas.visible('config-link-gravar').click();
      await formas.fechou('config-link');
      // The same entry leads somewhere else now: with a gateway configured it opens the list of
      // links instead of the configuration.
      await formas.visible('config-formas-pagto-integrada').click();
    }
    await formas.visible('consulta-links').waitFor();
    await expect.poll(() => rowsLoaded(formas.links())).toBe(20);
    await screenshot(page, `consulta-links-${size}`);
    await expectNoSeriousViolations(page);
    // A loaded page may take the last page too before a poll sees the one in between.
    for (const total of [40, 45]) {
      await formas.links().last().scrollIntoViewIfNeeded();
      await page
        .locator('ion-content[data-testid="consulta-links"]:visible')
        .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
      await expect.poll(() => rowsLoaded(formas.links())).toBeGreaterThanOrEqual(total);
    }
    expect(await rowsLoaded(formas.links())).toBe(45);

    await formas.visible('consulta-links-configuracoes').click();
    await formas.visible('config-link').waitFor();
    await formas.visible('config-link-provider-MercadoPago').waitFor();
    await formas.visible('config-link-provider-MercadoPago').locator('summary').click();
    await expect
      .poll(() => formas.visible('config-link-provider-MercadoPago').innerText())
      .toContain('Já está configurado!');
    // A label alone tells that the gateway is configured; the stored token must not come back in
    // the page's markup.
    expect(await page.content()).not.toContain('APP_USR-segredo');
    await page.keyboard.press('Escape');
    await formas.fechou('config-link');

    await formas.visible('consulta-links').locator('[data-testid="afp-link"]').first().click();
    await formas.visible('afp-link-sheet').waitFor();
    await screenshot(page, `consulta-links-sheet-${size}`);
    await expectNoSeriousViolations(page);
    await context.close();
  });
});
