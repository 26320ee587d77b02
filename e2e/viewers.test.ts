/*
 * Drives the PDF, help, map and image viewers at phone and tablet size, and the terms page at
 * phone size. The viewers are opened directly through the page object or `window.appUi` after
 * signing in, so no test walks the menus to reach one. Results are read from what is drawn, from
 * downloads, and from the values the page object reports back.
 */
import { describe, expect, it } from 'vitest';
import { SERVER_PREFIXES } from '../src/server_prefixes';
import { expectNoSeriousViolations } from './helpers/axe';
import { appUnderTest } from './helpers/app_under_test';
import { PHONE, screenshot, TABLET } from './helpers/browser';
import { signInToStudioBela } from './helpers/sign_in';
import { viewersPage } from './pages/viewers';

const app = appUnderTest();
const site = SERVER_PREFIXES.urlSitePrincipal;

// `size` names the suite and goes into the screenshot names, so the two runs do not overwrite each
// other's images.
describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('the viewers on a %s', (size, viewport) => {
  it('opens a PDF of the site, page by page, and shares it', async () => {
    const { context, page } = await app.open('', viewport);
    await signInToStudioBela(page);
    const viewers = viewersPage(page);
    // The document addresses are built on the origin the page was served from, so the page must be
    // open first.
    const origin = new URL(page.url()).origin;
    await viewers.openPdf(`${origin}${site}/docs/relatorio-demonstracao.pdf?token=x`);
    await expect.poll(() => viewers.pdfPages().count()).toBe(2);
    const width = await viewers
      .pdfPages()
      .first()
      .evaluate((c) => c.getBoundingClientRect().width);
    // In a viewport 400 pixels wide, the first page would have to be wider than 320.
    expect(width).toBeGreaterThan(viewport.width * 0.8);
    await screenshot(page, `viewers-pdf-${size}`);
    await expectNoSeriousViolations(page);

    // Chromium here has no share sheet for files: the share is a download.
    const download = page.waitForEvent('download');
    // The download wait is already pending and is awaited only after this click; awaiting it first
    // would block forever. The expected name is the last part of the path, without the `?token=x`
    // query.
    await viewers.visible('pdf-compartilhar').click();
    expect((await download).suggestedFilename()).toBe('relatorio-demonstracao.pdf');
    await context.close();
  });

  it('says so when the PDF cannot be downloaded', async () => {
    const { context, page } = await app.open('', viewport);
    await signInToStudioBela(page);
    const viewers = viewersPage(page);
    const origin = new URL(page.url()).origin;
    // `void` makes the callback return undefined, so `evaluate` does not wait on whatever `push`
    // returns.
    await page.evaluate(
      (url) => void window.appUi!.push('pdf', { url }),
      `${origin}${site}/docs/nao-existe.pdf`,
    );
    await page.getByText('Não foi possível baixar o PDF.').waitFor();
    // Counted once the message is up, when the attempt has already failed, so zero does not merely
    // mean "not drawn yet".
    expect(await viewers.pdfPages().count()).toBe(0);
    await context.close();
  });

  it('opens a help topic rendered from Markdown', async () => {
    const { context, page } = await app.open('', viewport);
    await signInToStudioBela(page);
    const viewers = viewersPage(page);
    await viewers.openHelp('pt-br.detailed.available.times');
    const texto = viewers.visible('ajuda-texto');
    await texto.locator('h1').waitFor();
    expect(await texto.locator('h1').innerText()).toBe('Horários livres');
    await screenshot(page, `viewers-ajuda-${size}`);
    await expectNoSeriousViolations(page);
    await context.close();
  });

  it('picks a point on the map, and gives the start back when saved untouched', async () => {
    const { context, page } = await app.open('', viewport);
    await signInToStudioBela(page);
    const viewers = viewersPage(page);
    await viewers.openMap(-23.5614, -46.6559);
    await screenshot(page, `viewers-mapa-${size}`);
    await expectNoSeriousViolations(page);
    await viewers.visible('localizacao-gravar').click();
    // Exact equality: opening and saving without a drag must not shift or round the coordinates.
    expect(await viewers.mapResult()).toEqual({ lat: -23.5614, lng: -46.6559 });

    await viewers.openMap(-23.5614, -46.6559);
    await viewers.dragMap(-100, 80);
    await viewers.visible('localizacao-gravar').click();
    const moved = (await viewers.mapResult()) as { lat: number; lng: number };
    // Dragging the map left and down brings a point east and north of the start under the pin.
    expect(moved.lng).toBeGreaterThan(-46.6559);
    // Both coordinates are negative, so greater means closer to zero: -23.55 lies north of
    // -23.5614.
    expect(moved.lat).toBeGreaterThan(-23.5614);
    await context.close();
  });

  it('shows an image, saves it as a download, and deletes only when confirmed', async () => {
    const { context, page } = await app.open('', viewport);
    await signInToStudioBela(page);
    const viewers = viewersPage(page);
    const origin = new URL(page.url()).origin;
    await viewers.openImage(`${origin}${site}/tiles/15/1/1.png`);
    const imagem = page.locator('[data-testid="imagem-pan-zoom"]:visible img.imagem-carregada');
    // Computed opacity is a string. Waiting for `1` keeps a half-faded image out of the screenshot
    // and the accessibility check.
    await expect.poll(() => imagem.evaluate((img) => getComputedStyle(img).opacity)).toBe('1');
    await screenshot(page, `viewers-imagem-${size}`);
    await expectNoSeriousViolations(page);

    const download = page.waitForEvent('download');
    await viewers.visible('imagem-salvar').click();
    // The suggested name does not follow the address, which ends in `1.png`.
    expect((await download).suggestedFilename()).toBe('image.jpg');

    await viewers.visible('imagem-excluir').click();
    await page.getByRole('button', { name: 'NÃO' }).click();
    // Declining must leave the count at zero; the button is then pressed again for a new question,
    // and accepting it brings the count to one.
    expect(await viewers.deleted()).toBe(0);
    await viewers.visible('imagem-excluir').click();
    await page.getByRole('button', { name: 'SIM' }).click();
    // Confirming also closes the viewer, and the count is read after that.
    await viewers.visible('imagem-pan-zoom').waitFor({ state: 'detached' });
    expect(await viewers.deleted()).toBe(1);
    await context.close();
  });
});

// Outside the size loop and without signing in, since the link sits on the sign-in screen.
it('opens the terms of use from the sign-in screen in a sandboxed frame', async () => {
  const { context, page } = await app.open('', PHONE);
  await page.getByTestId('login-termos').click();
  const frame = page.getByTestId('app-web-view');
  await frame.waitFor();
  // The exact match fails if another permission is added. Without `allow-same-origin` the framed
  // page gets an opaque origin, so its scripts run but cannot reach the app's storage or DOM.
  expect(await frame.getAttribute('sandbox')).toBe('allow-scripts');
  await expect
    .poll(() => page.frameLocator('[data-testid="app-web-view"]').locator('h1').innerText())
    .toBe('Termos de Uso');
  await screenshot(page, 'viewers-termos-phone');
  await expectNoSeriousViolations(page);
  await context.close();
});
