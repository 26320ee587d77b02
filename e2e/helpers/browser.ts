import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { onTestFailed } from 'vitest';
import { findChromium } from '../../scripts/chromium';

export const PHONE = { width: 390, height: 844 };

/** How long a wait for the page may take: a page beside a full load can stall for many seconds. */
export const LOADED_WAIT_MS = 60_000;
export const TABLET = { width: 1024, height: 768 };

// Without the background-networking flags Chromium keeps calling out to a closed network.
const ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium not found: run "npm run test:e2e", which installs it.');
  return chromium.launch({ executablePath, args: ARGS, headless: true });
}

export interface OpenOptions {
  /** The device's zone (an IANA name); the machine's when absent. */
  timezoneId?: string;
  /** Runs on the page before it loads the app, to route its requests. */
  beforeLoad?: (page: Page) => Promise<unknown>;
}

export async function openApp(
  browser: Browser,
  url: string,
  viewport = PHONE,
  { timezoneId, beforeLoad }: OpenOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport, locale: 'pt-BR', timezoneId });
  context.setDefaultTimeout(LOADED_WAIT_MS);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('[page error]', error));
  onTestFailed(({ task }) => reportFailedPage(page, task.fullName));
  await beforeLoad?.(page);
  await page.goto(url);
  return { context, page };
}

/**
 * What the page showed when its test failed: its text goes to the log, which is all a CI run
 * keeps, and a screenshot to the others. A failure that passes on its retry reports it as well.
 */
async function reportFailedPage(page: Page, testName: string): Promise<void> {
  if (page.isClosed()) return;
  const shown = await page
    .locator('body')
    .innerText({ timeout: 5_000 })
    .catch((error: unknown) => `(not readable: ${String(error)})`);
  console.error(`[failed test's page] ${testName}\n${page.url()}\n${shown.slice(0, 2_000)}`);
  const file = `failed-${testName.replace(/[^\p{L}\p{N}]+/gu, '-').slice(0, 120)}`;
  await screenshot(page, file, { timeout: 5_000 }).catch(() => undefined);
}

/** Saves a screenshot under .ci-results/screens, to look at what a test saw. */
export async function screenshot(
  page: Page,
  name: string,
  { timeout }: { timeout?: number } = {},
): Promise<void> {
  mkdirSync('.ci-results/screens', { recursive: true });
  await page.screenshot({ path: `.ci-results/screens/${name}.png`, timeout });
}
