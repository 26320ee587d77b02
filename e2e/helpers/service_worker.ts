import type { Page } from 'playwright-core';

/** Waits until the app's service worker is active, its precache filled. */
export async function serviceWorkerReady(page: Page): Promise<string> {
  return page.evaluate(async () => (await navigator.serviceWorker.ready).active!.scriptURL);
}

/** The build a page runs, by the address of its entry script. */
export function runningBuild(page: Page): Promise<string> {
  return page.evaluate(
    () => document.querySelector<HTMLScriptElement>('script[type=module][src]')!.src,
  );
}
