import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // The app's home zone, whose midnight daylight-saving changes (2018-11-04, 2019-02-17) catch date bugs.
    env: { TZ: 'America/Sao_Paulo' },
    reporters: process.env.CI_RESULTS ? ['default', 'json'] : ['default'],
    outputFile: { json: `${process.env.CI_RESULTS ?? '.ci-results'}/unit.json` },
  },
});
