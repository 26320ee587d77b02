import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    // The demo business keeps the machine's zone, the one the browsers run in unless a test
    // gives them another (with the stand-in's own zone to match).
    env: { STANDIN_TZ: Intl.DateTimeFormat().resolvedOptions().timeZone },
    // Each file runs its own browser and stand-in: more at once than this starves them all.
    maxWorkers: 4,
    // A road through the whole app can lose a race with a loaded machine once; twice is a fault.
    retry: 1,
    // A road takes up to 30 s on a quiet machine and three times that beside a full load.
    testTimeout: 120_000,
    hookTimeout: 60_000,
    // A page beside a full load can take many seconds to show what a poll waits for.
    expect: { poll: { timeout: 30_000 } },
    reporters: process.env.CI_RESULTS ? ['default', 'json'] : ['default'],
    outputFile: { json: `${process.env.CI_RESULTS ?? '.ci-results'}/e2e.json` },
  },
});
