/*
 * Tests a set of shared form controls in the gallery, at phone and tablet size: the international
 * phone field, the reminder and days lists, the opening-hours card and the image picker. Most
 * checks use the gallery alone and read its last-event text, which reports what a control handed
 * to its owner. The last test signs in first and then opens the same gallery, so that the hours
 * and the uploaded image come from the server. There the order matters: the first synchronisation
 * has to be stored before the page is left.
 */
import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './helpers/axe';
import { appUnderTest } from './helpers/app_under_test';
import { PHONE, screenshot, TABLET } from './helpers/browser';
import { firstSyncStored } from './helpers/sign_in';
import { controls2Gallery } from './pages/controls2';
import { openGallery } from './pages/gallery';
import { homePage } from './pages/home';
import { loginPage } from './pages/login';

const app = appUnderTest();

// A one-pixel picture.
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('shared controls II on a %s', (size, viewport) => {
  it('types a phone under two countries, keeps it out of view, and validates it', async () => {
    const { context, page } = await openGallery(app, 'controls2', viewport);
    const controls = controls2Gallery(page);
    await controls.control('telefone-intl').waitFor();
    await controls.cacheCountries();
    await expect.poll(() => controls.selectedText('telefone-intl-pais')).toContain('+55');
    await expectNoSeriousViolations(page);

    await controls.phoneInput().click();
    // Typed key by key, as a person would, so the mask formats the number while it grows:
    // 11987654321 becomes (11) 98765-4321.
    await controls.phoneInput().pressSequentially('11987654321');
    expect(await controls.phoneInput().inputValue()).toBe('(11) 98765-4321');

    // Another country never cuts the number: what its mask cannot take stays as digits.
    await controls.choose('telefone-intl-pais', 'Estados Unidos (+1)');
    await expect.poll(() => controls.selectedText('telefone-intl-pais')).toContain('+1');
    // These are 11 digits, while the mask for +1 takes 10, as in (212) 555-1234, so the number
    // loses its formatting and not its last digit.
    expect(await controls.phoneInput().inputValue()).toBe('11987654321');
    await controls.phoneInput().fill('');
    await controls.phoneInput().pressSequentially('2125551234');
    expect(await controls.phoneInput().inputValue()).toBe('(212) 555-1234');

    // Another tab of a form: the field goes and comes back with its country and number.
    await page.getByRole('button', { name: 'Ocultar telefone' }).click();
    // Detached means that the field has left the page altogether, so the country and number it
    // shows on return must have been kept outside it.
    await controls.control('telefone-intl').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Mostrar telefone' }).click();
    expect(await controls.phoneInput().inputValue()).toBe('(212) 555-1234');
    expect(await controls.selectedText('telefone-intl-pais')).toContain('+1');

    await page.getByRole('button', { name: 'Validar telefone' }).click();
    // The event carries the verdict, the country code and the masked number together, so one
    // comparison covers all three.
    await expect.poll(() => controls.lastEvent()).toBe('valido=true +1 (212) 555-1234');
    await screenshot(page, `controls2-telefone-${size}`);
    await context.close();
  });

  it('offers the times and days lists with free entry, and shows the hours card', async () => {
    const { context, page } = await openGallery(app, 'controls2', viewport);
    const controls = controls2Gallery(page);
    await controls.control('combo-lembrete').waitFor();
    expect(await controls.selectedText('combo-lembrete')).toContain('25 minutos antes');
    expect(await controls.selectedText('combo-dias')).toContain('Agenda sempre liberada');

    await controls.choose('combo-lembrete', 'Outro valor');
    const livre = controls.control('combo-lembrete-livre').locator('input');
    // Choosing "Outro valor" must move the focus into the free field, so that the user can type
    // straight away.
    await expect.poll(() => livre.evaluate((el) => el === document.activeElement)).toBe(true);
    await livre.fill('');
    await livre.pressSequentially('75');
    // Two stages are reported: "digitando" while the value is being typed, and "final" once the
    // user goes back to the list.
    await expect.poll(() => controls.lastEvent()).toBe('lembrete=75 digitando');
    // 75 minutes is 60 + 15, hence one hour and fifteen minutes.
    expect(await controls.control('combo-lembrete-preview').textContent()).toBe(
      '1 hora, 15 minutos',
    );
    await expectNoSeriousViolations(page);
    await controls.control('combo-lembrete-voltar').click();
    await expect.poll(() => controls.lastEvent()).toBe('lembrete=75 final');
    // 75 came from free entry, yet the closed list has to show it in the same wording as its own
    // options, ending in "antes".
    await expect
      .poll(() => controls.selectedText('combo-lembrete'))
      .toContain('1 hora, 15 minutos antes');

    const dias = controls.control('resumo-horarios-dia');
    // The card lists just the days that have hours, with one line for each range: Monday has two
    // because of its break, Friday has one.
    await expect
      .poll(() => dias.allInnerTexts())
      .toEqual(['Segunda\n08:00 - 12:00\n14:00 - 18:00', 'Sexta\n09:00 - 18:00']);
    await controls.control('resumo-horarios').scrollIntoViewIfNeeded();
    await screenshot(page, `controls2-combos-horarios-${size}`);

    await page.getByRole('button', { name: 'Editar horários' }).click();
    await page.getByText('Editar horário atual').click();
    // The week editor of the period in force, with its start kept as the card gave it.
    await page.locator('[data-testid="config-horarios-form"]:visible').waitFor();
    await page.locator('[data-testid="config-horarios-dia-1"]:visible').waitFor();
    // Read after the editor has appeared, so a zero here means that the real page opened and not
    // that the check came too early.
    expect(await page.getByTestId('nao-implementado').count()).toBe(0);
    await context.close();
  });

  it('picks an image for the card and offers to change or delete it', async () => {
    const { context, page } = await openGallery(app, 'controls2', viewport);
    const controls = controls2Gallery(page);
    const card = controls.control('choose-image-card');
    await card.waitFor();
    expect(await card.textContent()).toContain('Escolha uma imagem');
    await expectNoSeriousViolations(page);

    // The wait is started before the click and awaited after it. Awaiting it here would block the
    // test before the click, and starting it later could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await card.click();
    const fileChooser = await chooser;
    // The name has two dots so that the event below shows it is passed on whole, not cut at the
    // first one.
    await fileChooser.setFiles({
      name: 'corte.final.png',
      mimeType: 'image/png',
      buffer: Buffer.from(PNG, 'base64'),
    });
    await expect.poll(() => controls.lastEvent()).toBe('imagem=corte.final.png');
    await page.getByTestId('image-picked').waitFor();
    // A natural width of 1 proves that the browser decoded the one-pixel picture; an image that
    // failed to load would give 0.
    expect(
      await page.getByTestId('image-picked').evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBe(1);
    await expect
      .poll(() => controls.control('choose-image').textContent())
      .toContain('Toque na imagem para mais opções');
    await screenshot(page, `controls2-imagem-${size}`);

    // With an image in place the same card opens a menu of options, where before it opened the
    // file chooser.
    await card.click();
    await page.getByTestId('image-options').getByText('Excluir Imagem').click();
    await expect.poll(() => controls.lastEvent()).toBe('imagem excluída');
    await expect.poll(() => card.textContent()).toContain('Escolha uma imagem');
    await context.close();
  });

  it('reads the hours from the server, uploads the picked image and shows it again from its address', async () => {
    const { context, page } = await app.open('', viewport);
    await loginPage(page).signIn('carlos@agenda.test');
    await homePage(page).page(1).waitFor();
    // The navigation below loads the app afresh and would cut off a synchronisation still running,
    // so its data has to be stored first.
    await firstSyncStored(page);
    await page.goto(`${app.url}?gallery=controls2`);
    const controls = controls2Gallery(page);
    const chooser = page.waitForEvent('filechooser');
    await controls.control('choose-image-card').click();
    await (
      await chooser
    ).setFiles({ name: 'corte.png', mimeType: 'image/png', buffer: Buffer.from(PNG, 'base64') });
    await expect.poll(() => controls.lastEvent()).toBe('imagem=corte.png');
    await page.getByRole('button', { name: 'Enviar imagem' }).click();
    await expect.poll(() => controls.lastEvent()).toBe('imagem enviada');
    // Signed in, the hours card reads the business's period in force from the stand-in.
    await expect
      .poll(() => controls.control('resumo-horarios-dia').allInnerTexts())
      .toEqual(
        ['Terça', 'Quarta', 'Quinta', 'Sexta', 'Sabado'].map(
          (dia) => `${dia}\n09:00 - 12:00\n13:00 - 19:00`,
        ),
      );
    // "Ver lista completa de horários" reaches every period of the business.
    await page.getByRole('button', { name: 'Editar horários' }).click();
    await page.getByText('Ver lista completa de horários').click();
    await page.locator('[data-testid="item-horario-atual"]:visible').waitFor();
    await page.keyboard.press('Escape');
    // Escape closes the full list of periods, and waiting for that brings the test back to the
    // gallery before it looks at the uploaded image.
    await page.locator('[data-testid="config-horarios-home"]').waitFor({ state: 'detached' });
    const stored = page.getByTestId('image-stored');
    await stored.waitFor();
    // Drawn from the file store's own address, not from the picked file.
    expect(await stored.getAttribute('src')).not.toMatch(/^(blob|data):/);
    // Gives false while the image is loading, 0 if loading failed and 1 once the uploaded pixel
    // has been decoded, so the poll ends only on a real picture.
    await expect
      .poll(() => stored.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(1);
    await context.close();
  });
});
