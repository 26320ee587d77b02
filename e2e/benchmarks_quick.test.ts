import { resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { Benchmark } from '../scripts/bench/benchmark';
import { firstLoadBenchmarks } from '../scripts/bench/first_load';
import { firstSyncBenchmarks } from '../scripts/bench/first_sync';
import { lighthouseSignIn } from '../scripts/bench/lighthouse_sign_in';
import { clientesRolagem } from '../scripts/bench/clientes_rolagem';
import { fecharArranques, signedInStart } from '../scripts/bench/signed_in_start';
import { fecharTelas, telasGrandes } from '../scripts/bench/telas_grandes';

// The browser benchmarks of `npm run bench`, once each on small inputs, on the app the browser
// tests run: each side runs to its end. Times are not looked at: machines are noisy.
process.env.BENCH_APP_DIST = resolve(process.env.APP_DIST ?? 'dist');

const benchmarks: [string, () => Benchmark[]][] = [
  ['first sync', () => firstSyncBenchmarks(50, 20)],
  ['first load', () => firstLoadBenchmarks],
  // One Lighthouse run of each page: some 15 s.
  ['Lighthouse sign-in page', () => [lighthouseSignIn()]],
  ['screens at size', () => telasGrandes(50)],
  ['client list scrolled', () => clientesRolagem(400, 150, 50, 2)],
  ['signed-in start', () => [signedInStart(0, 500)]],
];

afterAll(async () => {
  await fecharTelas();
  await fecharArranques();
});

describe('the browser benchmarks on small inputs', () => {
  it.each(benchmarks)(
    '%s runs both sides',
    async (_name, make) => {
      for (const benchmark of make()) {
        expect(await benchmark.ours(), benchmark.name).toBeGreaterThan(0);
        expect(await benchmark.baseline(), benchmark.name).toBeGreaterThan(0);
      }
    },
    240_000,
  );
});
