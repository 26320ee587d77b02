import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    reporters: process.env.CI_RESULTS ? ['default', 'json'] : ['default'],
    outputFile: { json: `${process.env.CI_RESULTS ?? '.ci-results'}/unit.json` },
  },
});
