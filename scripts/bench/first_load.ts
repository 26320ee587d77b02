import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { createStandIn } from '../../server/app';
import { openTempStore } from '../../server/test_store';
import { findChromium } from '../chromium';
import type { Benchmark } from './benchmark';
import { builtOnce } from './built_app';

// A slow 4G line as DevTools names it: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const UNTHROTTLED = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };

interface Subject {
  /** Built once per run, into a folder removed at exit. */
  dist: () => Promise<string>;
  /** What the person sees when the page is usable. */
  ready: string;
}

const APP: Subject = { dist: builtOnce(undefined), ready: '[data-testid=login-email] input' };
const PLAIN: Subject = {
  dist: builtOnce(resolve('scripts/bench/plain_page')),
  ready: 'ion-button.hydrated',
};

/** A fresh browser profile on the page served by the stand-in, as `npm start` serves it. */
async function withBrowser<T>(
  subject: Subject,
  visit: (browser: Browser, url: string) => Promise<T>,
): Promise<T> {
  const { store } = openTempStore();
  const app = createStandIn({ store, distDir: await subject.dist() });
  const server = await new Promise<ReturnType<typeof serve>>((done) => {
    const started = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () =>
      done(started),
    );
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  try {
    return await visit(browser, `http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
  } finally {
    await browser.close();
    await new Promise((done) => server.close(done));
    if ('closeAllConnections' in server) server.closeAllConnections();
    store.close();
  }
}

/** Milliseconds from the navigation's start to the page showing `ready`, on the slow line. */
async function timeToReady(page: Page, url: string, ready: string): Promise<number> {
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Network.enable');
  await devtools.send('Network.emulateNetworkConditions', SLOW_4G);
  await page.goto(url, { waitUntil: 'commit' });
  const shown = await page.waitForFunction(
    (selector) => (document.querySelector(selector) ? performance.now() : 0),
    ready,
    { polling: 'raf', timeout: 120_000 },
  );
  const elapsed = (await shown.jsonValue()) as number;
  await devtools.send('Network.emulateNetworkConditions', UNTHROTTLED);
  return elapsed;
}

const firstVisit = (subject: Subject) => () =>
  withBrowser(subject, async (browser, url) => {
    const page = await (await browser.newContext()).newPage();
    return timeToReady(page, url, subject.ready);
  });

// The second visit starts in a new window once the service worker holds the app shell; the first
// window is closed, since the local database opens in one window at a time.
const secondVisit = (subject: Subject) => () =>
  withBrowser(subject, async (browser, url) => {
    const context = await browser.newContext();
    const first = await context.newPage();
    await first.goto(url);
    await first.waitForSelector(subject.ready);
    await first.evaluate(async () => void (await navigator.serviceWorker.ready));
    await first.close();
    return timeToReady(await context.newPage(), url, subject.ready);
  });

export const firstLoadBenchmarks: Benchmark[] = [
  {
    name: 'first load, first visit on slow 4G: sign-in form vs plain Ionic page',
    goal: 1.5,
    ours: firstVisit(APP),
    baseline: firstVisit(PLAIN),
  },
  {
    name: 'first load, second visit on slow 4G: sign-in form vs plain Ionic page',
    goal: 1.2,
    ours: secondVisit(APP),
    baseline: secondVisit(PLAIN),
  },
  {
    name: 'first load, second visit on slow 4G: sign-in form vs 1 s',
    goal: 1,
    ours: secondVisit(APP),
    baseline: async () => 1000,
  },
];
