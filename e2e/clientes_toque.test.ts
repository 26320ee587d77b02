/*
 * Checks how the client list answers to touch and mouse presses: a long press or a tap on the
 * avatar selects a client, a short tap opens the action sheet. The ways of selecting are functions
 * with the same parameters, page and target, so one table-driven test runs them all and then
 * expects the same outcome. Both long presses end on what the page shows and not on a fixed delay.
 * A last test covers the file chooser of the CSV import.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUnderTest } from './helpers/app_under_test';
import { PHONE, TABLET } from './helpers/browser';
import { signInToStudioBela } from './helpers/sign_in';
import { clientesLista } from './pages/clientes_lista';
import { homePage } from './pages/home';
import { importar } from './pages/importar';
import { sideMenu } from './pages/side_menu';
import { finger } from './helpers/touch';

const app = appUnderTest();

async function abrirLista(viewport: typeof PHONE) {
  const { context, page } = await app.open('', viewport);
  await signInToStudioBela(page);
  const menu = sideMenu(page);
  await menu.open(viewport);
  await menu.entry('clientes').click();
  await homePage(page).page(4).waitFor();
  const clientes = clientesLista(page);
  await clientes.cliente('cli-1-1').waitFor();
  return { context, page, clientes };
}

// A press is held until the list shows the selection: a loaded page fires its long-press timer
// late, and a release before it would be a tap.
const selecionado = (page: Page) =>
  clientesLista(page).selecionados.filter({ hasText: '1 selecionado(s)' });

/** A finger held on the element until the selection shows, then lifted. */
async function segurarToque(page: Page, alvo: Locator) {
  await finger(page).hold(alvo, selecionado(page));
}

/**
 * The mouse counterpart of `segurarToque`. The pointer is moved first because `mouse.down` presses
 * wherever the pointer happens to be, and the button is released once the selection shows.
 */
async function segurarMouse(page: Page, alvo: Locator) {
  await alvo.hover();
  await page.mouse.down();
  await selecionado(page).waitFor();
  await page.mouse.up();
}

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
] as const)('the client list on a %s', (_size, viewport) => {
  it.each([
    ['a held finger', segurarToque],
    ['a held mouse button', segurarMouse],
    [
      'a tap on the avatar',
      (_page: Page, card: Locator) => card.locator('.item-cliente-avatar').click(),
    ],
  ] as const)('%s selects the client, and a tap then flips it', async (_name, selecionar) => {
    const { context, page, clientes } = await abrirLista(viewport);
    const card = clientes.cliente('cli-1-1');
    // What is passed is the body of the card, so the avatar case looks for the avatar inside that
    // body.
    await selecionar(page, card.locator('.item-cliente-corpo'));
    await expect.poll(() => clientes.selecionados.textContent()).toBe('1 selecionado(s)');
    // The press that selected opened nothing else.
    expect(await page.getByTestId('options-sheet').count()).toBe(0);
    // With a selection active, a plain tap on another card adds it, taking the count from 1 to 2,
    // where it would otherwise open the action sheet.
    await clientes.cliente('cli-1-2').locator('.item-cliente-corpo').click();
    await expect.poll(() => clientes.selecionados.textContent()).toBe('2 selecionado(s)');
    await context.close();
  });

  it('a short tap still opens the action sheet, and Escape closes it', async () => {
    const { context, page, clientes } = await abrirLista(viewport);
    await clientes.cliente('cli-1-1').locator('.item-cliente-corpo').click();
    const sheet = page.getByTestId('options-sheet');
    await sheet.getByText('Editar cliente').waitFor();
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    // The short tap must not have selected anything on its way to the sheet.
    expect(await clientes.selecionados.count()).toBe(0);
    await context.close();
  });

  it('the text of the empty CSV file area opens the file chooser too', async () => {
    const { context, page } = await abrirLista(viewport);
    const tela = importar(page);
    await page.getByTestId('clientes-opcoes').click();
    await page.getByTestId('clientes-importar-csv').click();
    await tela.arquivo.waitFor();
    // The promise is created before the click and awaited after it, so the event cannot slip by in
    // between.
    const chooser = page.waitForEvent('filechooser');
    // The click goes to the text itself and not to the area around it; `exact` keeps longer texts
    // that contain the same words from matching.
    await tela.arquivo.getByText('Selecione o arquivo', { exact: true }).click();
    await (
      await chooser
    ).setFiles({ name: 'c.csv', mimeType: 'text/csv', buffer: Buffer.from('Nome\nAna\n') });
    // The name is polled since the page shows it some time after the file is handed over.
    await expect.poll(() => tela.nomeArquivo.textContent()).toBe('c.csv');
    await context.close();
  });
});
