/*
 * Makes one list request at a time fail and checks that the screen says so instead of passing the
 * failure off as an empty result. The three tests cover the clients, a client's history and the
 * affiliates, and share one pattern: sign in, block the request, open the list, see the error with
 * its retry, unblock, retry, see rows and counts. The block has to be in place before the list is
 * opened, because it is the first load that must fail. It also has to be lifted before the retry
 * is tapped.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './helpers/axe';
import { appUnderTest } from './helpers/app_under_test';
import { PHONE, screenshot, TABLET } from './helpers/browser';
import { signInToStudioBela } from './helpers/sign_in';
import { clientes3Page } from './pages/clientes3';
import { clientesLista } from './pages/clientes_lista';
import { homePage } from './pages/home';
import { loginPage } from './pages/login';
import { promocodePage } from './pages/promocode';
import { sideMenu } from './pages/side_menu';

const app = appUnderTest();

/** Requests to `pattern` fail as an unreachable server's would, until the returned call. */
async function semServidor(page: Page, pattern: string): Promise<() => Promise<void>> {
  const falhar = (route: Route) => route.abort('connectionrefused');
  await page.route(pattern, falhar);
  // The same function object goes to `unroute`, so only this handler is removed and any other
  // route on the pattern stays.
  return () => page.unroute(pattern, falhar);
}

/**
 * Limited to what is visible, so an error box held in a hidden part of the document neither
 * matches nor makes the locator ambiguous.
 */
const erro = (page: Page) => page.locator('[data-testid="list-error"]:visible');

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('a list whose load fails, on a %s', (size, viewport) => {
  it('shows the client list failure with a retry, never the empty list, and the clients once retried', async () => {
    const { context, page } = await app.open('', viewport);
    await loginPage(page).signIn('carlos@agenda.test');
    const home = homePage(page);
    await home.page(1).waitFor();
    // The browser stays online, so the list asks the server, which cannot be reached.
    const restaurar = await semServidor(page, '**/api/cliente/consulta*');
    const menu = sideMenu(page);
    await menu.open(viewport);
    await menu.entry('clientes').click();
    await home.page(4).waitFor();
    const clientes = clientesLista(page);

    await erro(page).getByText('Tentar novamente').waitFor();
    // Read once the error is on screen, when the load has ended: neither the empty text nor the
    // totals may stand beside it, since a failed load says nothing about how many clients exist.
    expect(await clientes.lista.getByText('Nenhum cliente encontrado.').count()).toBe(0);
    expect(await page.getByTestId('clientes-totais').count()).toBe(0);
    await screenshot(page, `lista-falha-clientes-${size}`);
    await expectNoSeriousViolations(page);

    // Lifted first, or the retry would be refused as well.
    await restaurar();
    await erro(page).getByText('Tentar novamente').click();
    await clientes.cliente('cli-2-1').waitFor();
    expect(await erro(page).count()).toBe(0);
    // A count of at least 1 without leading zeros: `12` passes, while `0` and an empty text do
    // not. Polled because the total may be filled in after the rows.
    await expect.poll(() => clientes.total.textContent()).toMatch(/^[1-9]\d*$/);
    await context.close();
  });

  it('shows a failed history without counts, and its lines and counts once retried', async () => {
    const { context, page } = await app.open('', viewport);
    await signInToStudioBela(page);
    const menu = sideMenu(page);
    await menu.open(viewport);
    await menu.entry('clientes').click();
    const clientes = clientesLista(page);
    await clientes.cliente('cli-1-1').click();
    // Set after the client is opened from the list, so only the history request is refused. The
    // `*` stands for a single path segment, since it does not cross a slash.
    const restaurar = await semServidor(page, '**/api/cliente/agenda/*');
    const c3 = clientes3Page(page);
    await c3.opcao('Histórico de atendimentos');
    await c3.historico.waitFor();

    await erro(page).getByText('Tentar novamente').waitFor();
    // The summary box stays but its number is blank; a `0` here would claim that the client has no
    // confirmed appointments.
    expect(await c3.resumo('CONFIRMADO').locator('.historico-resumo-qtd').textContent()).toBe('');

    await restaurar();
    await erro(page).getByText('Tentar novamente').click();
    await expect.poll(() => c3.linhasHistorico.count()).toBeGreaterThan(0);
    await expect
      .poll(() => c3.resumo('CONFIRMADO').locator('.historico-resumo-qtd').textContent())
      .toMatch(/^[1-9]\d*$/);
    await context.close();
  });

  it('shows the failed affiliates without a count, and the count once retried', async () => {
    const { context, page } = await app.open('', viewport);
    const promo = promocodePage(page);
    await promo.abrirPeloMenu(viewport);
    // The affiliates are requested on their own page, so the promo code page before it opens
    // normally.
    const restaurar = await semServidor(page, '**/api/promocode/afiliados*');
    await promo.id('promocode-meus-afiliados').click();
    await promo.afiliados.waitFor();

    await erro(page).getByText('Tentar novamente').waitFor();
    // Unlike the history summary, which keeps its box with a blank number, the count line here is
    // not drawn at all.
    expect(await promo.id('promocode-exibindo').count()).toBe(0);

    await restaurar();
    await erro(page).getByText('Tentar novamente').click();
    await expect.poll(() => promo.linhasAfiliados().count()).toBeGreaterThan(0);
    // The digits are required, so `Exibindo` followed by nothing would not pass.
    await expect.poll(() => promo.id('promocode-exibindo').innerText()).toMatch(/^Exibindo \d+/);
    await context.close();
  });
});
