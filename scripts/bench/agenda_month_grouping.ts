import { Agenda } from '../../src/model/agenda';
import { agruparPorDia, chaveDia } from '../../src/views/agenda/month_view/eventos_por_dia';
import type { Benchmark } from './benchmark';

const DIAS = 42;
const REPETICOES = 50;
const PRIMEIRO_DIA = new Date(2026, 2, 1);

// A fixed pseudo-random six weeks: one in twenty items runs past midnight, one in ten is a block.
function seisSemanas(agendamentos: number): Agenda[] {
  let seed = 7;
  const next = () => (seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;
  return Array.from({ length: agendamentos }, (_, i) => {
    const inicio = new Date(PRIMEIRO_DIA);
    inicio.setDate(inicio.getDate() + Math.floor(next() * DIAS));
    const noite = i % 20 === 0;
    inicio.setHours(noite ? 23 : 7 + Math.floor(next() * 13), Math.floor(next() * 4) * 15);
    const agenda = new Agenda();
    agenda.id = String(i);
    agenda.tipo = i % 10 === 0 ? 'EXCECAO' : 'ADMIN';
    agenda.inicio = inicio;
    agenda.fim = new Date(
      inicio.getTime() + (noite ? 120 : 15 + Math.floor(next() * 8) * 15) * 60_000,
    );
    return agenda;
  });
}

function porRepeticao(work: () => void): number {
  const inicio = performance.now();
  for (let i = 0; i < REPETICOES; i++) work();
  return (performance.now() - inicio) / REPETICOES;
}

/** The items each day's start holds: what both groupings agree on, whatever else ours counts. */
function porInicio(grupos: ReadonlyMap<number, { itens: Agenda[] }>): Map<number, string[]> {
  const porDia = new Map<number, string[]>();
  for (const [chave, { itens }] of grupos) {
    const ids = itens.filter((agenda) => chaveDia(agenda.inicio!) === chave).map((a) => a.id!);
    if (ids.length > 0) porDia.set(chave, ids);
  }
  return porDia;
}

/** The month view's grouping by every day touched, with its counters, against grouping by start. */
export function agendaMonthGrouping(agendamentos = 3000): Benchmark {
  const agendas = seisSemanas(agendamentos);
  const porInicioPlano = () => {
    const mapa = new Map<number, Agenda[]>();
    for (const agenda of agendas) {
      const chave = chaveDia(agenda.inicio!);
      const lista = mapa.get(chave);
      if (lista) lista.push(agenda);
      else mapa.set(chave, [agenda]);
    }
    return mapa;
  };
  // Read after the timed repetitions, so the check costs neither side.
  const grupos: { ours?: Map<number, string[]>; baseline?: Map<number, string[]> } = {};
  return {
    name: `month view grouping of six weeks of ${agendamentos} appointments / plain grouping by start`,
    goal: 2,
    async ours() {
      const ms = porRepeticao(() => agruparPorDia(agendas));
      grupos.ours = porInicio(agruparPorDia(agendas));
      return ms;
    },
    async baseline() {
      const ms = porRepeticao(porInicioPlano);
      grupos.baseline = porInicio(
        new Map([...porInicioPlano()].map(([chave, itens]) => [chave, { itens }])),
      );
      return ms;
    },
    work: () => ({ ours: grupos.ours, baseline: grupos.baseline }),
  };
}
