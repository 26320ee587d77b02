import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // The app's home zone, whose midnight daylight-saving changes (2018-11-04, 2019-02-17) catch date bugs.
    env: { TZ: 'America/Sao_Paulo' },
    setupFiles: ['src/test_setup.ts'],
    // Files and the tests inside them run in a new order each time: a test that needs another to
    // run first fails. `--sequence.seed=N` replays an order.
    sequence: { shuffle: { files: true, tests: true } },
    reporters: process.env.CI_RESULTS ? ['default', 'json'] : ['default'],
    outputFile: { json: `${process.env.CI_RESULTS ?? '.ci-results'}/unit.json` },
  },
});
