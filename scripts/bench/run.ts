/*
 * Runs the project's benchmarks one after another, prints a line for each and turns missed goals
 * into the exit code of the process. The list is built in full before the command line's words
 * narrow it, so constructing a benchmark should stay cheap. Browsers and servers that benchmarks
 * share are closed once, after the last one.
 */
import { agendaLayout } from './agenda_layout';
import { agendaMonthGrouping } from './agenda_month_grouping';
import { agendaOfflineSave } from './agenda_offline_save';
import { measure, type Benchmark } from './benchmark';
import { bulkInsert } from './bulk_insert';
import { catalogueStore } from './catalogue_store';
import { clienteSearch } from './cliente_search';
import { clientesListaBusca } from './clientes_lista';
import { clientesRolagem } from './clientes_rolagem';
import { contatosCadastrados } from './contatos_cadastrados';
import { firstLoadBenchmarks } from './first_load';
import { firstSyncBenchmarks } from './first_sync';
import { importarCsv } from './importar_csv';
import { lighthouseSignIn } from './lighthouse_sign_in';
import { relatorioAgenda } from './relatorio_agenda';
import { relatorioAnamnese } from './relatorio_anamnese';
import { standInBuscasConcorrentes, standInFiguras } from './stand_in_figuras';
import { standInMixedLoad } from './stand_in_mixed_load';
import { standInSyncBlock } from './stand_in_sync_block';
import { standInWriteDuringSync } from './stand_in_write_during_sync';
import { syncStore } from './sync_store';
import { fecharArranques, signedInStartBenchmarks } from './signed_in_start';
import { fecharTelas, telasGrandes } from './telas_grandes';

/**
 * Held in a variable because growth() is asked for after the benchmarks it supplies have run.
 */
const busca = clienteSearch();
const benchmarks: Benchmark[] = [
  bulkInsert(),
  catalogueStore(),
  syncStore(),
  ...busca.benchmarks,
  clientesListaBusca(),
  importarCsv(),
  contatosCadastrados(),
  agendaLayout(),
  agendaMonthGrouping(),
  agendaOfflineSave(),
  relatorioAgenda(),
  relatorioAnamnese(),
  standInSyncBlock(),
  ...standInFiguras(),
  standInBuscasConcorrentes(),
  standInMixedLoad(),
  standInWriteDuringSync(),
  ...firstLoadBenchmarks,
  lighthouseSignIn(),
  ...firstSyncBenchmarks(),
  ...telasGrandes(),
  ...signedInStartBenchmarks(),
  ...clientesRolagem(),
];

// `npm run bench -- <words>` runs only the benchmarks whose name holds them.
const only = process.argv.slice(2).join(' ');
/**
 * The words are joined by spaces and matched as one case-sensitive piece of the name: `home week`
 * finds "the home week (POST /api/agenda/consulta)". With no words the text is empty, which every
 * name includes.
 */
const chosen = benchmarks.filter((benchmark) => benchmark.name.includes(only));

let missed = 0;
// One at a time, so benchmarks do not compete for the processor while being timed.
for (const benchmark of chosen) {
  const { ours, baseline, ratio } = await measure(benchmark);
  const beyond = benchmark.missed?.();
  // A benchmark passes only if the ratio, the absolute limit where it has one, and its own extra
  // check all hold.
  const met =
    ratio <= benchmark.goal &&
    (benchmark.goalMs === undefined || ours <= benchmark.goalMs) &&
    beyond === undefined;
  if (!met) missed++;
  const absolute = benchmark.goalMs === undefined ? '' : `, ours <= ${benchmark.goalMs} ms`;
  console.log(
    `${benchmark.name}: ${ratio.toFixed(2)} (goal <= ${benchmark.goal}${absolute}, ${met ? 'ok' : `MISSED${beyond ? `: ${beyond}` : ''}`}; ours ${ours.toFixed(1)} ms, direct ${baseline.toFixed(1)} ms)`,
  );
  const report = benchmark.report?.();
  if (report) console.log(`  ${report}`);
}
await fecharTelas();
await fecharArranques();
if (only === '') console.log(busca.growth());
// Setting exitCode, not calling process.exit, lets pending output finish before the process ends.
process.exitCode = missed > 0 ? 1 : 0;
