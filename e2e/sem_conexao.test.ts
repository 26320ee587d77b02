/*
 * Cuts the browser's connection after sign-in and checks how screens that need the server say so.
 * The dashboard and a client's list of questionnaires show the message in their own area, while
 * starting a new questionnaire shows it in a snack bar. In between, the connection returns for a
 * moment to see the dashboard recover without being reopened.
 */
import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './helpers/axe';
import { appUnderTest } from './helpers/app_under_test';
import { PHONE, screenshot, TABLET } from './helpers/browser';
import { serviceWorkerReady } from './helpers/service_worker';
import { signInToStudioBela } from './helpers/sign_in';
import { anamnesePage } from './pages/anamnese';
import { anamneseClientePage } from './pages/anamnese_cliente';
import { clientesLista } from './pages/clientes_lista';
import { dashboardPage } from './pages/dashboard';
import { homePage } from './pages/home';
import { sideMenu } from './pages/side_menu';

const app = appUnderTest();
const SEM_CONEXAO = 'Sem conexão: esta tela precisa da internet.';

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('server screens without a connection on a %s', (size, viewport) => {
  it('say that they need the internet, and so does a new questionnaire', async () => {
    const { context, page } = await app.open('', viewport);
    await signInToStudioBela(page);
    // Offline, the screens come from the installed app's cache, as on the person's device.
    await serviceWorkerReady(page);
    // A service worker doesn't normally serve a page that was loaded before it took control, so
    // the page is loaded again while there is still a connection.
    await page.reload();
    await page.getByTestId('home-page-1').waitFor();
    await context.setOffline(true);

    const dashboard = dashboardPage(page);
    await dashboard.abrirPeloMenu(viewport);
    await dashboard.tela.getByText(SEM_CONEXAO).waitFor();
    await expectNoSeriousViolations(page);
    await screenshot(page, `sem-conexao-dashboard-${size}`);
    // Said once, on the screen: no snack bar repeats it.
    expect(await anamnesePage(page).snackBars()).not.toContain(SEM_CONEXAO);
    // Back online, the screen loads by itself.
    await context.setOffline(false);
    await dashboard.card('agendamentos_pendentes').getByText('Fernanda Lima').first().waitFor();
    // Checked once a card has its data: the message must give way to the content, not stay beside
    // it.
    expect(await dashboard.tela.getByText(SEM_CONEXAO).count()).toBe(0);
    await context.setOffline(true);

    const menu = sideMenu(page);
    await menu.open(viewport);
    await menu.entry('clientes').click();
    await homePage(page).page(4).waitFor();
    // Still offline: the client list opens and can be used, unlike the questionnaires reached from
    // it.
    await clientesLista(page).cliente('cli-1-1').locator('.item-cliente-corpo').click();
    await page.getByTestId('options-sheet').getByText('Anamneses do cliente').click();
    const anamneses = anamneseClientePage(page);
    await anamneses.lista.getByText(SEM_CONEXAO).waitFor();
    await page.getByTestId('anamnese-cliente-nova').click();
    // Here there is an action to refuse and no area of its own to write in, so the text is
    // expected in a snack bar.
    await expect.poll(() => anamnesePage(page).snackBars()).toContain(SEM_CONEXAO);
    await expectNoSeriousViolations(page);
    await screenshot(page, `sem-conexao-anamneses-${size}`);
    await context.close();
  });
});
