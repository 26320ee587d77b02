import { Event } from '../../src/model/event';
import { eventsOfDay, layoutDay } from '../../src/views/agenda/day_view_layout';
import type { Benchmark } from './benchmark';

const AGENDAMENTOS = 1000;
const REPETICOES = 50;
const SEMANA = Array.from({ length: 7 }, (_, i) => new Date(2026, 2, 8 + i));

// A fixed pseudo-random week: starts on quarter hours from 07:00 to 21:00, 15 to 180 minutes.
function semana(): Event[] {
  let seed = 42;
  const next = () => (seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;
  return Array.from({ length: AGENDAMENTOS }, (_, i) => {
    const dia = SEMANA[Math.floor(next() * 7)]!;
    const inicio = new Date(dia);
    inicio.setHours(7, Math.floor(next() * 56) * 15);
    const event = new Event();
    event.id = String(i);
    event.inicio = inicio;
    event.fim = new Date(inicio.getTime() + (15 + Math.floor(next() * 12) * 15) * 60_000);
    return event;
  });
}

const eventos = semana();

function porRepeticao(work: () => void): number {
  const inicio = performance.now();
  for (let i = 0; i < REPETICOES; i++) work();
  return (performance.now() - inicio) / REPETICOES;
}

/** Laying out a week of 1,000 appointments, day by day, against sorting them by start. */
export const agendaLayout: Benchmark = {
  name: 'time grid layout of a week of 1,000 appointments / sort by start',
  goal: 4,
  goalMs: 16,
  ours: async () =>
    porRepeticao(() => {
      for (const dia of SEMANA) layoutDay(eventsOfDay(eventos, dia, 30));
    }),
  baseline: async () =>
    porRepeticao(() => {
      [...eventos].sort((a, b) => a.inicio!.getTime() - b.inicio!.getTime());
    }),
};
