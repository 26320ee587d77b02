import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { LOADED_WAIT_MS } from './browser';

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

/**
 * Waits until the waiting build's worker has taken over, once the app's last window has closed.
 * The browser activates it a moment after that close, not at it: a window opened in between is
 * still served by the old worker.
 */
export async function waitingWorkerActivated(context: BrowserContext): Promise<void> {
  const activated = async () => {
    for (const worker of context.serviceWorkers()) {
      try {
        const taken = await worker.evaluate(() => {
          const registration = (self as unknown as { registration: ServiceWorkerRegistration })
            .registration;
          return !registration.waiting && registration.active?.state === 'activated';
        });
        if (taken) return true;
      } catch {
        // A worker that stopped meanwhile: another one in the list, or the next poll, answers.
      }
    }
    return false;
  };
  await expect.poll(activated, { timeout: LOADED_WAIT_MS }).toBe(true);
}
