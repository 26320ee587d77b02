/*
 * Runs the listed benchmarks once on small inputs, as a check that they still work and not as a
 * measurement. Each table entry holds a factory, so a benchmark is built only inside its own test.
 * The test then runs our side, the baseline and, where the benchmark offers it, the comparison of
 * what both sides did.
 */
import { describe, expect, it, vi } from 'vitest';
import { agendaLayout } from './agenda_layout';
import { agendaMonthGrouping } from './agenda_month_grouping';
import { agendaOfflineSave } from './agenda_offline_save';
import type { Benchmark } from './benchmark';
import { bulkInsert } from './bulk_insert';
import { catalogueStore } from './catalogue_store';
import { clienteSearch } from './cliente_search';
import { clientesListaBusca } from './clientes_lista';
import { contatosCadastrados } from './contatos_cadastrados';
import { importarCsv } from './importar_csv';
import { relatorioAgenda } from './relatorio_agenda';
import { relatorioAnamnese } from './relatorio_anamnese';
import { standInBuscasConcorrentes, standInFiguras } from './stand_in_figuras';
import { standInMixedLoad } from './stand_in_mixed_load';
import { standInSyncBlock } from './stand_in_sync_block';
import { standInWriteDuringSync } from './stand_in_write_during_sync';
import { syncStore } from './sync_store';

// Each benchmark runs its real work, if on small inputs: seconds on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

// Every Node benchmark of `npm run bench`, once, on small inputs: it runs, and where both sides
// do the same work they did the same. Times are not looked at: machines are noisy.
const benchmarks: [string, () => Benchmark | Benchmark[]][] = [
  ['bulk insert', () => bulkInsert(300)],
  ['catalogue store', () => catalogueStore(300, 30)],
  ['sync store', () => syncStore(300, 30)],
  ['client search', () => clienteSearch([300, 600]).benchmarks],
  ['client list search', () => clientesListaBusca(400)],
  ['CSV import', () => importarCsv(200)],
  ['contacts lookup', () => contatosCadastrados(400, 40)],
  ['agenda layout', () => agendaLayout(100)],
  ['month grouping', () => agendaMonthGrouping(200)],
  ['offline save', () => agendaOfflineSave(5)],
  ['appointment sheet', () => relatorioAgenda(3, 1)],
  ['anamnesis PDF', () => relatorioAnamnese(6, 2)],
  ['stand-in event-loop block', () => standInSyncBlock(300)],
  ['stand-in figures', () => standInFiguras(300)],
  ['stand-in concurrent searches', () => standInBuscasConcorrentes(300, 50)],
  ['stand-in mixed load', () => standInMixedLoad(20, 1_000, 12)],
  ['stand-in write during a synchronisation', () => standInWriteDuringSync(300)],
];

describe('the benchmarks on small inputs', () => {
  // The 60 seconds passed as the last argument replace the 30 second default for these cases,
  // since one case may run several benchmarks in turn.
  it.each(benchmarks)(
    '%s runs, both sides doing the same work',
    async (_name, make) => {
      // A factory may give one benchmark or a list; wrapping and flattening one level turns both
      // into a list.
      for (const benchmark of [make()].flat()) {
        // Besides negative times, this rejects NaN, which fails the comparison.
        expect(await benchmark.ours()).toBeGreaterThanOrEqual(0);
        expect(await benchmark.baseline()).toBeGreaterThanOrEqual(0);
        if (!benchmark.work) continue;
        // The results are read only after both sides have finished, as the runs are what fill them
        // in.
        const { ours, baseline } = benchmark.work();
        // Without this check, two sides that both recorded nothing would compare as equal.
        expect(ours, benchmark.name).toBeDefined();
        expect(ours, benchmark.name).toEqual(baseline);
      }
    },
    60_000,
  );
});
