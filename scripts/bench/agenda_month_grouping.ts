import { Agenda } from '../../src/model/agenda';
import { agruparPorDia, chaveDia } from '../../src/views/agenda/month_view/eventos_por_dia';
import type { Benchmark } from './benchmark';

const AGENDAMENTOS = 3000;
const DIAS = 42;
const REPETICOES = 50;
const PRIMEIRO_DIA = new Date(2026, 2, 1);

// A fixed pseudo-random six weeks: one in twenty items runs past midnight, one in ten is a block.
function seisSemanas(): Agenda[] {
  let seed = 7;
  const next = () => (seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;
  return Array.from({ length: AGENDAMENTOS }, (_, i) => {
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

const agendas = seisSemanas();

function porRepeticao(work: () => void): number {
  const inicio = performance.now();
  for (let i = 0; i < REPETICOES; i++) work();
  return (performance.now() - inicio) / REPETICOES;
}

/** The month view's grouping by every day touched, with its counters, against grouping by start. */
export const agendaMonthGrouping: Benchmark = {
  name: 'month view grouping of six weeks of 3,000 appointments / plain grouping by start',
  goal: 2,
  ours: async () => porRepeticao(() => agruparPorDia(agendas)),
  baseline: async () =>
    porRepeticao(() => {
      const mapa = new Map<number, Agenda[]>();
      for (const agenda of agendas) {
        const chave = chaveDia(agenda.inicio!);
        const lista = mapa.get(chave);
        if (lista) lista.push(agenda);
        else mapa.set(chave, [agenda]);
      }
    }),
};
