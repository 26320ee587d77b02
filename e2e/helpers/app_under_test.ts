import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { launchBrowser, openApp, PHONE, type OpenOptions } from './browser';
import type { Store } from '../../server/store';
import { startStandIn, type RunningStandIn } from './stand_in';

export interface AppUnderTest {
  /** The app's address on the stand-in. */
  readonly url: string;
  /** A new browser context on the app, at `path` (e.g. "?gallery=fields") and the given size. */
  open(path?: string, viewport?: typeof PHONE, options?: OpenOptions): ReturnType<typeof openApp>;
}

/** The built app on a fresh stand-in and one browser, for the test file that calls it; `seed` adds to the demo data. */
export function appUnderTest(seed?: (store: Store) => void): AppUnderTest {
  let standIn: RunningStandIn | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    standIn = await startStandIn(seed);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await standIn?.close();
  });
  return {
    get url() {
      return standIn!.url;
    },
    open: (path = '', viewport = PHONE, options) =>
      openApp(browser!, standIn!.url + path, viewport, options),
  };
}
