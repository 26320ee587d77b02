/*
 * Checks that a client's history shows appointments at the business's own clock times when the
 * server process runs in another time zone. The zone is picked while the module loads, and the
 * browser context is opened in that same zone. The test goes from the menu to one client's history
 * and looks there for today's two bookings.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { instantToViewText } from '../server/business_time';
import { launchBrowser, openApp, PHONE } from './helpers/browser';
import { signInToStudioBela } from './helpers/sign_in';
import { startStandIn, type RunningStandIn } from './helpers/stand_in';
import { clientes3Page } from './pages/clientes3';
import { clientesLista } from './pages/clientes_lista';
import { homePage } from './pages/home';
import { sideMenu } from './pages/side_menu';

// The business and its device share a zone that this process (the stand-in's machine) is not in.
const processZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
/**
 * A process in America/Sao_Paulo gets Asia/Tokyo; one in any other zone, UTC for example, gets
 * America/Sao_Paulo.
 */
const zone = processZone === 'America/Sao_Paulo' ? 'Asia/Tokyo' : 'America/Sao_Paulo';
process.env.STANDIN_TZ = zone;

let standIn: RunningStandIn;
let browser: Browser;
beforeAll(async () => {
  standIn = await startStandIn();
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional calls keep the cleanup from failing when beforeAll stopped before assigning one
  // of the two.
  await browser?.close();
  await standIn?.close();
});

describe(`a business in ${zone} served from ${processZone}`, () => {
  it('shows a client’s history at the times the appointments were booked for', async () => {
    const { context, page } = await openApp(browser, standIn.url, PHONE, { timezoneId: zone });
    await signInToStudioBela(page);
    const menu = sideMenu(page);
    await menu.open(PHONE);
    await menu.entry('clientes').click();
    await homePage(page).page(4).waitFor();
    await clientesLista(page).cliente('cli-1-1').click();
    const c3 = clientes3Page(page);
    await c3.opcao('Histórico de atendimentos');
    await c3.historico.waitFor();
    await expect.poll(() => c3.linhasHistorico.count()).toBeGreaterThan(1);

    // The demo books this client today at 09:00 and 14:00 of the business's clock.
    const hoje = instantToViewText(Date.now(), zone).slice(0, 10);
    const quando = await c3.linhasHistorico.evaluateAll((linhas) =>
      linhas.map((linha) => linha.querySelector('span')?.textContent ?? ''),
    );
    // Rows of other days and the order of the rows do not matter here.
    expect(quando).toEqual(expect.arrayContaining([`${hoje} 14:00`, `${hoje} 09:00`]));
    await context.close();
  });
});
