/*
 * Checks what the installed app does without its servers and when a newer build appears. Most
 * tests sign in on a fresh server first and wait for the service worker; then the server is
 * stopped, or started again with a second build, and the page is loaded anew. The business and its
 * last sync time, noted beforehand, show whether the local data survived. The browser and the
 * second build are shared by the whole file, while the server and the browser context belong to
 * one test and are closed after it.
 */
import { rmSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildNextVersion } from './helpers/app_build';
import { expectNoSeriousViolations } from './helpers/axe';
import {
  launchBrowser,
  LOADED_WAIT_MS,
  openApp,
  PHONE,
  screenshot,
  TABLET,
} from './helpers/browser';
import { startRestartableStandIn, type RestartableStandIn } from './helpers/restartable_stand_in';
import { runningBuild, serviceWorkerReady, waitingWorkerActivated } from './helpers/service_worker';
import { businessAndSyncTime, openSideMenu, signInToStudioBela } from './helpers/sign_in';
import { clientesLista } from './pages/clientes_lista';

const SYNC_TIME = /^Última sincronia: \d\d\/\d\d\/\d\d \d\d:\d\d:\d\d$/;

let browser: Browser;
let nextBuild: string;
/**
 * Kept outside the tests so that the hook after each test can close them even when a test stops
 * halfway.
 */
let standIn: RestartableStandIn | undefined;
let context: BrowserContext | undefined;

// A whole build: on a loaded machine it takes minutes.
beforeAll(async () => {
  [browser, nextBuild] = await Promise.all([launchBrowser(), buildNextVersion('next build')]);
}, 600_000);

afterEach(async () => {
  await context?.close();
  await standIn?.close();
  // Cleared so that a test failing before it sets its own does not lead to closing the previous
  // ones again.
  context = standIn = undefined;
});

afterAll(async () => {
  await browser?.close();
  // The build may have failed before the path was set, hence the check. With force, a folder that
  // is already gone is no error.
  if (nextBuild) rmSync(nextBuild, { recursive: true, force: true });
});

/** The app on a fresh stand-in, signed in, with its service worker holding the app shell. */
async function signedIn(viewport: typeof PHONE): Promise<Page> {
  standIn = await startRestartableStandIn();
  const opened = await openApp(browser, standIn.url, viewport);
  context = opened.context;
  await opened.page.getByTestId('login-email').waitFor();
  await signInToStudioBela(opened.page);
  // Without this wait a test could stop the server before the worker is ready to serve the app by
  // itself.
  expect(await serviceWorkerReady(opened.page)).toBe(`${standIn.url}sw.js`);
  return opened.page;
}

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('on a %s', (size, viewport) => {
  it('opens on the local account and data with the servers unreachable', async () => {
    const page = await signedIn(viewport);
    const online = await businessAndSyncTime(page, viewport);
    expect(online.empresa).toBe('Studio Bela');
    expect(online.syncTime).toMatch(SYNC_TIME);

    // The server goes away, but the browser is not told that it is offline, so the app has to cope
    // with requests that fail.
    await standIn!.stop();
    await page.reload();
    await page.getByTestId('home-page-1').waitFor();
    expect(await page.getByTestId('login-email').count()).toBe(0);
    // With no server to synchronise with, even the time of the last sync must be unchanged.
    expect(await businessAndSyncTime(page, viewport)).toEqual(online);
    await screenshot(page, `offline-start-${size}`);
    await expectNoSeriousViolations(page);

    // A cold start, as of the installed app: a new window on the same profile.
    await page.close();
    // The new page shares the context, and with it the local storage and the service worker of the
    // closed one.
    const cold = await context!.newPage();
    await cold.goto(standIn!.url);
    await cold.getByTestId('home-page-1').waitFor();
    expect(await businessAndSyncTime(cold, viewport)).toEqual(online);
  });

  it('draws the empty list picture offline, from the app shell', async () => {
    const page = await signedIn(viewport);
    await standIn!.stop();
    await page.reload();
    await page.getByTestId('home-page-1').waitFor();
    // Without a connection the list searches the device, where no client has this name.
    await context!.setOffline(true);
    const menu = await openSideMenu(page, viewport);
    await menu.getByTestId('drawer-clientes').click();
    const clientes = clientesLista(page);
    await clientes.pesquisar('zzzz');
    const imagem = page.getByTestId('clientes-vazio').locator('img');
    await imagem.waitFor();
    await expect
      .poll(() =>
        imagem.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : Number.NaN)),
      )
      .toBeGreaterThan(0);
  });

  it('takes a new build at the next start, never under a running session, and keeps the local data', async () => {
    const page = await signedIn(viewport);
    const before = await businessAndSyncTime(page, viewport);
    // Remembered to tell the two builds apart: the running one must equal it after the reload and
    // differ from it after the restart.
    const oldBuild = await runningBuild(page);

    await standIn!.start(nextBuild);
    await page.reload();
    // The reload's navigation makes the browser check for a new service worker.
    await expect
      .poll(
        () =>
          page.evaluate(
            async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state,
          ),
        { timeout: LOADED_WAIT_MS },
      )
      .toBe('installed');
    // The new worker is installed but waiting, so the reloaded page must still run the old build.
    expect(await runningBuild(page)).toBe(oldBuild);
    await page.getByTestId('home-page-1').waitFor();

    // A waiting worker takes over once no page uses the old one. Closing the only page allows
    // that, and the wait makes sure it has happened before the app is opened again.
    await page.close();
    await waitingWorkerActivated(context!);
    const next = await context!.newPage();
    await next.goto(standIn!.url);
    await next.getByTestId('home-page-1').waitFor();
    expect(await runningBuild(next)).not.toBe(oldBuild);
    // Same account and business; the home screen synchronises on opening with a connection, so
    // the last-sync time may have moved on, never back to "?".
    const after = await businessAndSyncTime(next, viewport);
    expect(after.empresa).toBe(before.empresa);
    expect(after.syncTime).not.toContain('?');
    // Counts the businesses in the app's local database directly, so the data is proven to be
    // stored and not just shown on screen.
    const stored = await next.evaluate(
      async () => (await window.appDatabase!.run('SELECT COUNT(*) AS n FROM Empresa')).rows[0]!.n,
    );
    expect(stored).toBeGreaterThan(0);
    await screenshot(next, `after-update-${size}`);
  });
});

it('asks the browser to keep its storage after sign-in', async () => {
  standIn = await startRestartableStandIn();
  context = await browser.newContext({ viewport: PHONE, locale: 'pt-BR' });
  context.setDefaultTimeout(LOADED_WAIT_MS);
  // The script runs in each new document before the app's own code, so no request can slip past
  // the counter. It has to be added before the first page is loaded.
  await context.addInitScript(() => {
    const storage = navigator.storage;
    // Bound to its object, because the browser's method fails when called without it.
    const persist = storage.persist.bind(storage);
    const counted = window as unknown as { persistRequests: number };
    counted.persistRequests = 0;
    storage.persist = () => {
      counted.persistRequests++;
      // The real request still goes out, so the app gets the browser's own answer.
      return persist();
    };
  });
  const page = await context.newPage();
  await page.goto(standIn.url);
  await page.getByTestId('login-email').waitFor();
  const requests = () =>
    page.evaluate(() => (window as unknown as { persistRequests: number }).persistRequests);
  // Opening the login alone must not ask; the request may come only with the sign-in.
  expect(await requests()).toBe(0);
  await signInToStudioBela(page);
  await expect.poll(requests).toBeGreaterThan(0);
});
