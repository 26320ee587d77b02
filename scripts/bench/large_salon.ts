import { serve } from '@hono/node-server';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { createStandIn } from '../../server/app';
import { DEMO_LOGIN } from '../../server/seed';
import { seedLarge, tamanhoGrande } from '../../server/seed_large';
import { openTempStore } from '../../server/test_store';
import { findChromium } from '../chromium';

/**
 * The built app on a fresh stand-in whose business 1 is a salon of `clientes` clients; with none,
 * the demo business as `npm start` seeds it.
 */
export interface LargeSalon {
  url: string;
  /** A browser profile on disk (as a person's browser keeps OPFS) at the given size. */
  openProfile(viewport: { width: number; height: number }): Promise<BrowserContext>;
  /** Closes the profiles, removes their folders, and stops the stand-in. */
  close(): Promise<void>;
}

export async function largeSalon(distDir: string, clientes: number): Promise<LargeSalon> {
  const { store } = openTempStore();
  if (clientes > 0) seedLarge(store, tamanhoGrande(clientes));
  const { fetch } = createStandIn({ store, distDir });
  const server = await new Promise<ReturnType<typeof serve>>((done) => {
    const started = serve({ fetch, port: 0, hostname: '127.0.0.1' }, () => done(started));
  });
  const profiles: { dir: string; context: BrowserContext }[] = [];
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    async openProfile(viewport) {
      const dir = mkdtempSync(join(tmpdir(), 'large-salon-profile-'));
      const context = await chromium.launchPersistentContext(dir, {
        executablePath: findChromium(),
        headless: true,
        args: [
          '--disable-gpu',
          '--disable-quic',
          '--no-first-run',
          '--disable-background-networking',
        ],
        viewport,
        locale: 'pt-BR',
      });
      profiles.push({ dir, context });
      return context;
    },
    async close() {
      for (const { dir, context } of profiles.splice(0)) {
        await context.close();
        rmSync(dir, { recursive: true, force: true });
      }
      await new Promise((done) => server.close(done));
      if ('closeAllConnections' in server) server.closeAllConnections();
      store.close();
    },
  };
}

/** The demo user's sign-in up to the business choice; the last tap on "Entrar" is the caller's. */
export async function signInUpToChoice(page: Page): Promise<void> {
  await page.locator('[data-testid=login-email] input').fill(DEMO_LOGIN.email);
  await page.locator('[data-testid=login-senha] input').fill(DEMO_LOGIN.senha);
  await page.getByTestId('login-entrar').click();
  await page.getByTestId('login-opcao').locator('ion-select').click();
  await page.locator('ion-popover').getByText('Studio Bela / Demo').click();
}

/**
 * The demo user signed in to business 1 of a fresh salon of `clientes` clients, in a browser
 * profile on disk at `viewport`, through the first synchronisation; `beforeFirstPage` prepares
 * the profile (init scripts) before the app opens.
 */
export async function signedInLargeSalon(
  distDir: string,
  clientes: number,
  viewport: { width: number; height: number },
  beforeFirstPage?: (context: BrowserContext) => Promise<unknown>,
): Promise<{ salon: LargeSalon; context: BrowserContext; page: Page }> {
  const salon = await largeSalon(distDir, clientes);
  try {
    const context = await salon.openProfile(viewport);
    await beforeFirstPage?.(context);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(salon.url);
    await signInUpToChoice(page);
    await page.getByTestId('login-entrar').click();
    await page.getByTestId('home-page-1').waitFor({ timeout: 600_000 });
    // The home shows while the first run still stores; its state is saved last.
    await page.waitForFunction(
      () => localStorage.getItem('pref:selected_sync_data') !== null,
      null,
      { timeout: 600_000 },
    );
    return { salon, context, page };
  } catch (error) {
    await salon.close();
    throw error;
  }
}

/** What a benchmark opens once per salon size and keeps for all its runs, then closes at the end. */
export function sessionsBySize<T extends { fechar(): Promise<void> }>(
  open: (clientes: number) => Promise<T>,
) {
  const opened = new Map<number, Promise<T>>();
  return {
    get(clientes: number): Promise<T> {
      let found = opened.get(clientes);
      if (!found) {
        found = open(clientes);
        opened.set(clientes, found);
      }
      return found;
    },
    async closeAll(): Promise<void> {
      const all = [...opened.values()];
      opened.clear();
      for (const one of all) await (await one).fechar();
    },
  };
}
