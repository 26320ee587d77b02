import { serve } from '@hono/node-server';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { createStandIn } from '../../server/app';
import { openTempStore } from '../../server/test_store';
import { findChromium } from '../chromium';
import type { Benchmark } from './benchmark';
import { builtOnce } from './built_app';

/** What one Lighthouse run of a page measured. */
export interface LighthouseFigures {
  /** 0 to 100. */
  score: number;
  fcp: number;
  lcp: number;
}

/** The lowest performance score the sign-in page may have. */
export const SIGN_IN_SCORE_GOAL = 95;

/**
 * Lighthouse's mobile preset (its default: a mid-range phone, simulated slow 4G) on the page
 * served by the stand-in, in the system's Chromium with a fresh profile. Lighthouse reports no
 * errors anywhere unless asked to, and only the page's own address is loaded.
 */
export async function lighthouseRun(dist: string): Promise<LighthouseFigures> {
  const { store } = openTempStore();
  const app = createStandIn({ store, distDir: dist });
  const server = await new Promise<ReturnType<typeof serve>>((done) => {
    const started = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () =>
      done(started),
    );
  });
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--disable-quic',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    const result = await lighthouse(url, {
      port: chrome.port,
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableFullPageScreenshot: true,
    });
    const lhr = result?.lhr;
    const score = lhr?.categories.performance?.score;
    const fcp = lhr?.audits['first-contentful-paint']?.numericValue;
    const lcp = lhr?.audits['largest-contentful-paint']?.numericValue;
    if (score == null || fcp === undefined || lcp === undefined) {
      throw new Error(`Lighthouse measured nothing: ${lhr?.runtimeError?.message ?? 'no report'}`);
    }
    return { score: score * 100, fcp, lcp };
  } finally {
    chrome.kill();
    await new Promise((done) => server.close(done));
    if ('closeAllConnections' in server) server.closeAllConnections();
    store.close();
  }
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

/**
 * The sign-in page's largest paint against the plain Ionic page's, both as Lighthouse measures
 * them; its report gives the scores and first paints of every run, whose median score has a goal.
 */
export function lighthouseSignIn(): Benchmark {
  const app = builtOnce(undefined);
  const plain = builtOnce(resolve('scripts/bench/plain_page'));
  const ours: LighthouseFigures[] = [];
  const baseline: LighthouseFigures[] = [];
  const figures = (runs: LighthouseFigures[]) =>
    `score ${median(runs.map((run) => run.score)).toFixed(0)}, ` +
    `FCP ${median(runs.map((run) => run.fcp)).toFixed(0)} ms, ` +
    `LCP ${median(runs.map((run) => run.lcp)).toFixed(0)} ms`;
  return {
    name: 'Lighthouse mobile, largest paint: sign-in page vs plain Ionic page',
    goal: 1.3,
    async ours() {
      const run = await lighthouseRun(await app());
      ours.push(run);
      return run.lcp;
    },
    async baseline() {
      const run = await lighthouseRun(await plain());
      baseline.push(run);
      return run.lcp;
    },
    missed() {
      const score = median(ours.map((run) => run.score));
      return score >= SIGN_IN_SCORE_GOAL
        ? undefined
        : `score ${score.toFixed(0)} < ${SIGN_IN_SCORE_GOAL}`;
    },
    report: () =>
      `medians of ${ours.length} runs: sign-in page ${figures(ours)}; plain page ${figures(baseline)}`,
  };
}
