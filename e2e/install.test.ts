import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../scripts/chromium';
import { LOADED_WAIT_MS, PHONE, screenshot } from './helpers/browser';
import { serviceWorkerReady } from './helpers/service_worker';
import { startStandIn, type RunningStandIn } from './helpers/stand_in';

/**
 * The shape the parsed manifest is cast to. Nothing validates it at run time, so a missing field
 * shows up only where a test compares it.
 */
interface WebManifest {
  id: string;
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose: string }[];
}

/**
 * These four are filled in by `beforeAll` and stay undefined if it fails before reaching them,
 * which the clean-up allows for.
 */
let standIn: RunningStandIn;
let profile: string;
let context: BrowserContext;
let page: Page;

// The browser keeps nothing installable in a private window: a real profile, as a person has.
beforeAll(async () => {
  standIn = await startStandIn();
  // `mkdtempSync` adds a random suffix, so each run starts on an empty profile, with no service
  // worker or cache left by an earlier one.
  profile = mkdtempSync(join(tmpdir(), 'install-profile-'));
  context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    viewport: PHONE,
    locale: 'pt-BR',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  // Set before the first navigation, so the wait for the sign-in form is already under this limit.
  context.setDefaultTimeout(LOADED_WAIT_MS);
  // A persistent context normally opens with a blank page, which is reused; a new one is made only
  // if there is none.
  page = context.pages()[0] ?? (await context.newPage());
  await page.goto(standIn.url);
  await page.getByTestId('login-email').waitFor();
});

// The optional calls and the `if` let this run after a setup that stopped halfway. The browser
// closes before its profile folder is deleted, because it keeps files there open and may still
// write to them.
afterAll(async () => {
  await context?.close();
  await standIn?.close();
  if (profile) rmSync(profile, { recursive: true, force: true });
});

/** The size of an image as the page decodes it. */
const imageSize = (address: string) =>
  page.evaluate(async (src) => {
    // This runs inside the page, so a relative address such as `/favicon.ico` resolves against the
    // app's own origin.
    const response = await fetch(src);
    const bitmap = await createImageBitmap(await response.blob());
    // A bitmap cannot be handed back from the page, so only plain strings are. A bitmap 192 wide
    // and 192 high gives `192x192`, the form the manifest uses in `sizes`, so the two compare
    // directly.
    return { type: response.headers.get('Content-Type'), size: `${bitmap.width}x${bitmap.height}` };
  }, address);

describe('installing the app', () => {
  it('passes the browser install check, with the service worker controlling the page', async () => {
    expect(await serviceWorkerReady(page)).toBe(`${standIn.url}sw.js`);
    // A page loaded before its worker became active may have no controller. The reload makes a
    // navigation that the ready worker can take over, which the next check needs.
    await page.reload();
    await page.getByTestId('login-email').waitFor();
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(
      `${standIn.url}sw.js`,
    );

    // Playwright has no call of its own for the manifest or the install check, so both are asked
    // through the DevTools protocol.
    const devtools = await context.newCDPSession(page);
    const { errors, url } = await devtools.send('Page.getAppManifest');
    expect(url).toBe(`${standIn.url}manifest.webmanifest`);
    expect(errors).toEqual([]);
    const { installabilityErrors } = await devtools.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    await screenshot(page, 'installable-start');
  });

  it('describes the app with its name, colours, start address and icons at every asked size', async () => {
    const response = await page.request.get(`${standIn.url}manifest.webmanifest`);
    expect(response.headers()['content-type']).toBe('application/manifest+json');
    const manifest = (await response.json()) as WebManifest;
    expect(manifest).toMatchObject({
      name: 'Mirovesta',
      short_name: 'Mirovesta',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: '#512da8',
      background_color: '#eeeeee',
    });
    const icons = await Promise.all(
      manifest.icons.map(async ({ src, sizes, type, purpose }) => ({
        purpose,
        declared: { type, size: sizes },
        actual: await imageSize(src),
      })),
    );
    for (const { declared, actual } of icons) expect(actual).toEqual(declared);
    // Sorting makes the order of the icons in the manifest irrelevant, while a missing, extra or
    // repeated icon still fails.
    expect(icons.map(({ purpose, declared }) => `${purpose} ${declared.size}`).sort()).toEqual([
      'any 192x192',
      'any 512x512',
      'maskable 512x512',
    ]);
  });

  it('has a favicon and a home-screen icon for the platforms that read the page', async () => {
    expect(await imageSize('/favicon.ico')).toEqual({ type: 'image/x-icon', size: '48x48' });
    const touchIcon = await page.locator('link[rel=apple-touch-icon]').getAttribute('href');
    expect(await imageSize(touchIcon!)).toEqual({ type: 'image/png', size: '180x180' });
    expect(await page.locator('meta[name=theme-color]').getAttribute('content')).toBe('#512da8');
  });

  it('fetches the sign-in texts beside the app script, the whole table after the form, and hints nothing it leaves unused', async () => {
    // The one hint is the logo, which the form draws once its script has run.
    const hinted = await page
      .locator('link[rel=preload]')
      .evaluateAll((links) => links.map((link) => link.getAttribute('href')));
    // Both sides are the attributes as written, not resolved addresses, so the hint and the image
    // must spell the path the same way. A second preload link would make the list longer and fail.
    expect(hinted).toEqual([await page.locator('img.login-logo').getAttribute('src')]);
    // Each fetched once: start-up took the sign-in part the page's own script fetched.
    const fetched = () =>
      page.evaluate(() =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((entry) => /\/assets\/i18n\//.test(entry.name))
          .map((entry) => `${entry.name.split('/i18n/').pop()} ${entry.initiatorType}`),
      );
    // Polled because the whole table arrives after the form. An address ending in
    // `/assets/i18n/first/pt-BR.json` is cut to `first/pt-BR.json`, followed by what started it. A
    // repeated fetch would add a third entry, and a preload would read `link` instead of `fetch`.
    await expect.poll(fetched).toEqual(['first/pt-BR.json fetch', 'pt-BR.json fetch']);
  });
});
