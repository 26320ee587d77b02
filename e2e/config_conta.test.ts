/*
 * Walks through the account settings at two viewport sizes: profile and cover, language and
 * region, theme, the account removal warning and the password. Each test opens its own browser
 * context and signs in through `configContaPage`; those that save settings then look at the effect
 * in the same context. What goes to the server outlasts the context, which is why profile values
 * carry the size or the business id. The password belongs to the one user that all tests sign in
 * with, so the test that changes it also has to change it back.
 */
import { describe, expect, it } from 'vitest';
import { TODAS_EMPRESAS, putRecord } from '../server/business_store';
import { DEMO_LOGIN } from '../server/seed';
import { expectNoSeriousViolations } from './helpers/axe';
import { appUnderTest } from './helpers/app_under_test';
import { PHONE, screenshot, TABLET } from './helpers/browser';
import { configContaPage } from './pages/config_conta';
import { loginPage } from './pages/login';

// A second region, so the region page has one to switch to.
const app = appUnderTest((store) =>
  putRecord(store, 'regiao', TODAS_EMPRESAS, 'en_US', {
    id: 'en_US',
    country: 'US',
    language: 'en',
    description: 'United States',
    currency: 'USD',
    countryCode: '1',
    phoneMask: '(000) 000-0000',
    zipCodeMask: '00000',
    cpfMask: '000-00-0000',
    dateMask: 'MM/dd/yyyy',
    dateTimeMask: 'MM/dd/yyyy hh:mm a',
    separatorDecimal: '.',
    separatorThousand: ',',
    minNrDecimal: 2,
  }),
);

// The smallest PNG: one transparent pixel.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

// Each size works on a business of its own; the password is the one user's, put back after.
describe.each([
  ['phone', PHONE, 'Studio Bela / Demo', '1'],
  ['tablet', TABLET, 'Barbearia Centro / Demo', '2'],
])('the account settings on a %s', (size, viewport, conta, idEmpresa) => {
  it('changes the cover and a link, saves, and opens with them', async () => {
    const { context, page } = await app.open('', viewport);
    const config = configContaPage(page);
    await config.entrar(conta);
    await config.abrir('/config/perfil');
    await screenshot(page, `config-perfil-${size}`);
    await expectNoSeriousViolations(page);

    // Each phone under its country: the stored code is not taken for the area code.
    const telefone = config.campo('config-perfil-telefone-numero');
    const segundo = config.campo('config-perfil-telefone2-numero');
    // Just the first business has this number checked. The country code is kept apart, so the
    // field must show area code 11 and not digits of the code.
    if (idEmpresa === '1') await expect.poll(() => telefone.inputValue()).toBe('(11) 3000-0000');
    // The business id becomes the last digit: for business 1 the digits are 11987650001, and after
    // the save the field must show `(11) 98765-0001`.
    await segundo.fill(`1198765000${idEmpresa}`);

    // The file name ends in a capital `.PNG`, while the stored address checked below must end in
    // `.png`.
    await config.escolherCapa({ name: `capa-${size}.PNG`, mimeType: 'image/png', buffer: PIXEL });
    await config.visible('config-perfil-capa').waitFor();
    await config.campo('config-perfil-instagram').fill(`https://www.instagram.com/${size}`);
    // Blanks alone count as an empty e-mail: the save is refused with a message and the page stays
    // open, so a real address can be typed and saved right after.
    await config.campo('config-perfil-email').fill('   ');
    await config.visible('config-perfil-gravar').click();
    await config.snack('O e-mail é obrigatório').waitFor();
    await config.campo('config-perfil-email').fill(`perfil-${size}@exemplo.test`);
    await config.visible('config-perfil-gravar').click();
    await config.fechou('/config/perfil');

    await config.abrir('/config/perfil');
    expect(await config.campo('config-perfil-instagram').inputValue()).toBe(
      `https://www.instagram.com/${size}`,
    );
    await expect.poll(() => segundo.inputValue()).toBe(`(11) 98765-000${idEmpresa}`);
    const capa = await config.visible('config-perfil-capa').getAttribute('src');
    // The stored name holds the business id twice, as folder and in the file name, followed by a
    // hexadecimal part that differs from upload to upload or at least cannot be foreseen here.
    expect(capa).toMatch(
      new RegExp(`/arquivos/${idEmpresa}/principal/CAPA_${idEmpresa}_[0-9a-f]+\\.png$`),
    );
    // An image that has not loaded, or cannot be, has a natural width of 0. The uploaded picture
    // is one pixel wide, so 1 proves that the address really serves it.
    await expect
      .poll(() =>
        config
          .visible('config-perfil-capa')
          .evaluate((img) => (img as HTMLImageElement).naturalWidth),
      )
      .toBe(1);
    await screenshot(page, `config-perfil-capa-${size}`);
    await context.close();
  });

  it('switches the app to English and the region, at once on saving', async () => {
    const { context, page } = await app.open('', viewport);
    const config = configContaPage(page);
    await config.entrar(conta);
    await config.abrir('/config/idioma');
    expect(await config.visible('config-idioma-locale').innerText()).toBe('PT-BR');
    await config.visible('config-idioma-linguagem').click();
    await config.opcao('EN-US');
    await config.escolher('config-idioma-regiao', 'United States');
    // The details follow the region picked in the field, ahead of the save, so its date format can
    // be checked while the page is still in Portuguese.
    await expect
      .poll(() => config.visible('config-idioma-detalhes').innerText())
      .toContain('MM/dd/yyyy');
    // Nothing changes before the save.
    expect(await page.getByText('Idiomas e Formatações').first().isVisible()).toBe(true);
    await screenshot(page, `config-idioma-${size}`);
    await expectNoSeriousViolations(page);

    await config.visible('config-idioma-gravar').click();
    await config.fechou('/config/idioma');
    await config.abrir('/config/idioma');
    // The English title is awaited first; the language code and the details are then read from a
    // page already redrawn. `USD` comes from the region added at the top.
    await page.getByText('Languages and Formats').first().waitFor();
    expect(await config.visible('config-idioma-locale').innerText()).toBe('EN-US');
    expect(await config.visible('config-idioma-detalhes').innerText()).toContain('USD');
    await screenshot(page, `config-idioma-ingles-${size}`);
    // Later tests look for Portuguese labels such as `Tema escuro` in contexts of their own, so
    // they count on the language chosen here not reaching them.
    await context.close();
  });

  it('chooses the dark theme, which the app takes before the page closes', async () => {
    const { context, page } = await app.open('', viewport);
    const config = configContaPage(page);
    await config.entrar(conta);
    await config.abrir('/config/config-dispositivo');
    await screenshot(page, `config-dispositivo-${size}`);
    await expectNoSeriousViolations(page);
    await config.escolher('config-dispositivo-tema', 'Tema escuro');
    await config.visible('config-dispositivo-gravar').click();
    await config.fechou('/config/config-dispositivo');
    // Read once, without a poll: the theme has to be in force by the time the page has closed, and
    // a poll would let a late change pass.
    expect(
      await page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark')),
    ).toBe(true);
    // The page is opened a second time so that the accessibility check, colour contrast included,
    // also runs on the dark palette.
    await config.abrir('/config/config-dispositivo');
    await screenshot(page, `config-dispositivo-escuro-${size}`);
    await expectNoSeriousViolations(page);
    await context.close();
  });

  it('draws the account removal warning from its Markdown, never its marks', async () => {
    const { context, page } = await app.open('', viewport);
    const config = configContaPage(page);
    // Only an administrator opens the removal: the demo is one in the first business alone.
    await config.entrar('Studio Bela / Demo');
    // The page is opened through the app's own navigation object. `void` drops the result of the
    // push, so nothing has to be carried back from the browser.
    await page.evaluate(() => void window.appUi!.push('/excluir-conta'));
    const aviso = config.visible('excluir-conta-atencao');
    await aviso.waitFor();
    // The warning must arrive as real elements, bold text and more than one list item, and the
    // asterisks that marked them in the source may not be left in the visible text.
    expect(await aviso.locator('strong').count()).toBeGreaterThan(0);
    expect(await aviso.locator('li').count()).toBeGreaterThan(1);
    expect(await aviso.innerText()).not.toContain('**');
    await screenshot(page, `excluir-conta-aviso-${size}`);
    await context.close();
  });

  it('refuses a wrong current password with its message, then changes it', async () => {
    const { context, page } = await app.open('', viewport);
    const config = configContaPage(page);
    await config.entrar(conta);
    await config.abrir('/config/alterar-senha');
    await config.campo('config-senha-atual').fill('errada');
    await config.campo('config-senha-nova').fill('nova-senha-1');
    expect(await config.campo('config-senha-nova').getAttribute('type')).toBe('password');
    // The eye pressed is the one of the current password, yet the field checked is the new one:
    // one press uncovers both.
    await config.visible('config-senha-olho-atual').click();
    // The inner input takes its new type at Ionic's next redraw, not at the click.
    await expect.poll(() => config.campo('config-senha-nova').getAttribute('type')).toBe('text');
    await screenshot(page, `config-senha-${size}`);
    await expectNoSeriousViolations(page);
    await config.visible('config-senha-gravar').click();
    await config.snack('A senha atual não confere.').waitFor();
    // A refused change keeps what was typed, so just the current password has to be corrected
    // before the next attempt.
    expect(await config.campo('config-senha-nova').inputValue()).toBe('nova-senha-1');

    await config.campo('config-senha-atual').fill(DEMO_LOGIN.senha);
    await config.visible('config-senha-gravar').click();
    await config.snack('Pronto! Faça login novamente!').waitFor();
    await config.fechou('/config/alterar-senha');
    // As the page said: signed out, to sign in again with the new password.
    await loginPage(page).shown();
    await screenshot(page, `config-senha-login-${size}`);

    // The new password is the one now: put the demo's back for the other tests.
    await config.entrar(conta, 'nova-senha-1');
    await config.abrir('/config/alterar-senha');
    await config.campo('config-senha-atual').fill('nova-senha-1');
    await config.campo('config-senha-nova').fill(DEMO_LOGIN.senha);
    await config.visible('config-senha-gravar').click();
    // Waits until the change back has gone through and signed the user out; closing the context
    // earlier could cut the request off and leave the other tests unable to sign in.
    await loginPage(page).shown();
    await context.close();
  });
});
