/*
 * Drives the dashboard through a browser and checks it by what the page shows. The tests share one
 * app handle, but each opens its own context, signs in, and closes the context at the end. The
 * first test runs once per screen size as one long chain: the default order, another professional,
 * a changed layout, then a collapsed card, each step starting from what the last one left. The
 * phone tests send real taps at measured places and reload the page to see that a saved layout is
 * read back.
 */
import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './helpers/axe';
import { appUnderTest } from './helpers/app_under_test';
import { PHONE, screenshot, TABLET } from './helpers/browser';
import { firstSyncStored, openSideMenu, signInToStudioBela } from './helpers/sign_in';
import { finger } from './helpers/touch';
import { dashboardPage } from './pages/dashboard';

const app = appUnderTest();

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('the dashboard on a %s', (size, viewport) => {
  // The steps can't be reordered freely. The order expected after saving builds on the default
  // order checked first, and the collapse at the end acts on a card that the configuration left
  // visible.
  it('shows the figures, another professional, and the cards as configured and collapsed', async () => {
    const { context, page } = await app.open('', viewport);
    await signInToStudioBela(page);
    const dash = dashboardPage(page);
    await dash.abrirPeloMenu(viewport);
    expect(await dash.ordem()).toEqual([
      'agendamentos_pendentes',
      'requisicao_cancelamentos',
      'faturamento_anual',
      'faturamento_semanal',
    ]);
    const pendentes = dash.card('agendamentos_pendentes');
    await pendentes.getByText('Fernanda Lima').first().waitFor();
    await dash.card('faturamento_anual').locator('canvas').waitFor();
    await dash.card('faturamento_semanal').locator('canvas').waitFor();
    await screenshot(page, `dashboard-${size}`);
    await expectNoSeriousViolations(page);

    await dash.escolherProfissional('Ana Souza');
    // Wait for Ana's client before counting the other one. count() reads the page at once without
    // retrying, so asked too early it would still find Fernanda Lima in the previous
    // professional's list.
    await pendentes.getByText('Renata Carvalho').first().waitFor();
    expect(await pendentes.getByText('Fernanda Lima').count()).toBe(0);
    await screenshot(page, `dashboard-ana-${size}`);

    await dash.abrirConfiguracao();
    expect(await dash.ligado('top_clientes')).toBe(false);
    await dash.alternarCard('top_clientes');
    await dash.alternarCard('ultimos_agendamentos');
    const obrigatorio = dash.config.getByTestId('config-dashboard-switch-agendamentos_pendentes');
    expect(await obrigatorio.getAttribute('aria-disabled')).toBe('true');
    expect(await dash.ligado('agendamentos_pendentes')).toBe(true);
    // One step up: the weekly card goes from fourth to third and trades places with the annual
    // one. The order read after saving shows that swap, with the two cards just switched on
    // following at the end.
    await dash.subir('faturamento_semanal');
    await dash.config.getByTestId('config-dashboard-limite').waitFor();
    await screenshot(page, `dashboard-config-${size}`);
    await expectNoSeriousViolations(page);
    await dash.gravar();
    await dash.card('top_clientes').waitFor();
    expect(await dash.ordem()).toEqual([
      'agendamentos_pendentes',
      'requisicao_cancelamentos',
      'faturamento_semanal',
      'faturamento_anual',
      'top_clientes',
      'ultimos_agendamentos',
    ]);
    await dash.card('faturamento_anual').locator('canvas').scrollIntoViewIfNeeded();
    const semanal = dash.card('faturamento_semanal').locator('canvas');
    // boundingBox() gives null for an element that isn't visible, hence the earlier scroll. The
    // hover position counts from the canvas's own top left corner, so on a canvas 300 wide and 200
    // high the pointer lands at x 279, y 80.
    const caixa = (await semanal.boundingBox())!;
    // Over the last bar, today's: it stands out with its day and total.
    await semanal.hover({ position: { x: caixa.width * 0.93, y: caixa.height * 0.4 } });
    // Only for the picture: the bar's 150 ms rise and the tooltip's fade.
    await page.waitForTimeout(500);
    await screenshot(page, `dashboard-graficos-${size}`);
    await dash.card('top_clientes').scrollIntoViewIfNeeded();
    await screenshot(page, `dashboard-top-clientes-${size}`);
    const buscarMais = dash.card('ultimos_agendamentos').getByTestId('dashboard-buscar-mais');
    await buscarMais.scrollIntoViewIfNeeded();
    await screenshot(page, `dashboard-configurado-${size}`);
    await expectNoSeriousViolations(page);

    await dash.alternar('faturamento_anual');
    expect(await dash.expandido('faturamento_anual')).toBe(false);
    const menu = await openSideMenu(page, viewport);
    await menu.getByTestId('drawer-clientes').click();
    // The old screen must be gone before the menu opens it again. Otherwise the waits that follow
    // could be met by the screen being left, and the collapsed state would not have been through a
    // return.
    await dash.tela.waitFor({ state: 'detached' });
    await dash.abrirPeloMenu(viewport);
    await dash.card('faturamento_anual').waitFor();
    expect(await dash.expandido('faturamento_anual')).toBe(false);
    // The weekly card is still open, so the state that came back belongs to the one card that was
    // collapsed and not to the whole dashboard.
    expect(await dash.expandido('faturamento_semanal')).toBe(true);
    await screenshot(page, `dashboard-recolhido-${size}`);
    await context.close();
  });
});

describe('the dashboard on a phone, by touch', () => {
  it('a switch turned on leaves the next one where the finger goes for it', async () => {
    const { context, page } = await app.open('', PHONE);
    await signInToStudioBela(page);
    const dedo = await finger(page);
    const dash = dashboardPage(page);
    await dash.abrirPeloMenu(PHONE);
    await dedo.tap(dash.tela.getByTestId('dashboard-configuracao'));
    await dash.config.waitFor();
    const limite = dash.config.getByTestId('config-dashboard-limite');
    const abaixo = dash.config.getByTestId('config-dashboard-switch-ultimos_agendamentos');
    // Scroll first, measure after. Bounding boxes are relative to the viewport, so a scroll after
    // the measurement would change y without the layout having moved.
    await abaixo.scrollIntoViewIfNeeded();
    const antes = (await abaixo.boundingBox())!;
    await dedo.tap(dash.config.getByTestId('config-dashboard-switch-top_clientes'));
    await expect.poll(() => dash.ligado('top_clientes')).toBe(true);
    // An exact match: content that appears when the switch above goes on may not push this one
    // down by even a pixel.
    expect((await abaixo.boundingBox())!.y).toBe(antes.y);
    // The limit's text is kept so the second tap can be shown to have hit the switch and not the
    // limit control, which would have changed it.
    const valor = await limite.innerText();
    // Where the finger saw the switch before the tap above it.
    await dedo.tapAt(antes.x + antes.width / 2, antes.y + antes.height / 2);
    await expect.poll(() => dash.ligado('ultimos_agendamentos')).toBe(true);
    expect(await limite.innerText()).toBe(valor);
    await screenshot(page, 'dashboard-config-limite-phone');
    await expectNoSeriousViolations(page);
    await context.close();
  });

  it("keeps a layout saved in the first session after a sign-in through the app's reload", async () => {
    const { context, page } = await app.open('', PHONE);
    await signInToStudioBela(page);
    await firstSyncStored(page);
    const dedo = await finger(page);
    const dash = dashboardPage(page);
    const menu = await openSideMenu(page, PHONE);
    await dedo.tap(menu.getByTestId('drawer-dashboard'));
    await dash.tela.waitFor();
    await dash.semCarregando();
    await dedo.tap(dash.tela.getByTestId('dashboard-configuracao'));
    await dash.config.waitFor();
    await dedo.tap(dash.config.getByTestId('config-dashboard-switch-top_clientes'));
    await expect.poll(() => dash.ligado('top_clientes')).toBe(true);
    await dedo.tap(dash.config.getByTestId('config-dashboard-gravar'));
    // Both waits come before the reload: the dialog has closed and the new card is on the
    // dashboard, so the reload doesn't cut the save short on screen.
    await dash.config.waitFor({ state: 'detached' });
    await dash.card('top_clientes').waitFor();

    // A reload drops what the page held in memory, so the card found afterwards comes from a
    // layout that was read again.
    await page.reload();
    await page.getByTestId('home-page-1').waitFor();
    const depois = await openSideMenu(page, PHONE);
    await dedo.tap(depois.getByTestId('drawer-dashboard'));
    await dash.tela.waitFor();
    await dash.semCarregando();
    await dash.card('top_clientes').waitFor();
    // Runs inside the page, where localStorage lives. The entry is JSON twice over: an object
    // whose v is a string, which itself holds the list. A missing entry makes this throw, and the
    // test fails here.
    const guardadas = await page.evaluate(
      () =>
        JSON.parse((JSON.parse(localStorage.getItem('pref:device_pref')!) as { v: string }).v) as {
          idEmpresa: string | null;
        }[],
    );
    // Exactly one saved layout, tied to a company id. A second row, or a single one whose id is
    // null, fails the comparison.
    expect(guardadas.map((p) => p.idEmpresa)).toEqual([expect.any(String)]);
    await screenshot(page, 'dashboard-depois-de-recarregar-phone');
    await expectNoSeriousViolations(page);
    await context.close();
  });
});
