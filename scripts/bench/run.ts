import { measure, type Benchmark } from './benchmark';
import { bulkInsert } from './bulk_insert';
import { catalogueStore } from './catalogue_store';
import { clienteSearch } from './cliente_search';
import { firstLoadBenchmarks } from './first_load';
import { syncStore } from './sync_store';

const benchmarks: Benchmark[] = [
  bulkInsert,
  catalogueStore,
  syncStore,
  clienteSearch,
  ...firstLoadBenchmarks,
];

let missed = 0;
for (const benchmark of benchmarks) {
  const { ours, baseline, ratio } = await measure(benchmark);
  const verdict = ratio <= benchmark.goal ? 'ok' : 'MISSED';
  if (ratio > benchmark.goal) missed++;
  console.log(
    `${benchmark.name}: ${ratio.toFixed(2)} (goal <= ${benchmark.goal}, ${verdict}; ours ${ours.toFixed(1)} ms, direct ${baseline.toFixed(1)} ms)`,
  );
}
process.exitCode = missed > 0 ? 1 : 0;
