import { Event } from '../../src/model/event';
import { eventsOfDay, layoutDay } from '../../src/views/agenda/day_view_layout';
import type { Benchmark } from './benchmark';

const REPETICOES = 50;
const SEMANA = Array.from({ length: 7 }, (_, i) => new Date(2026, 2, 8 + i));

// A fixed pseudo-random week: starts on quarter hours from 07:00 to 21:00, 15 to 180 minutes.
function semana(agendamentos: number): Event[] {
  let seed = 42;
  const next = () => (seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;
  return Array.from({ length: agendamentos }, (_, i) => {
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

function porRepeticao(work: () => void): number {
  const inicio = performance.now();
  for (let i = 0; i < REPETICOES; i++) work();
  return (performance.now() - inicio) / REPETICOES;
}

/** Laying out a week of appointments, day by day, against sorting them by start. */
export function agendaLayout(agendamentos = 1000): Benchmark {
  const eventos = semana(agendamentos);
  const disposta = () => SEMANA.map((dia) => layoutDay(eventsOfDay(eventos, dia, 30)));
  const ordenados = () => [...eventos].sort((a, b) => a.inicio!.getTime() - b.inicio!.getTime());
  // The appointments each side handled, once each however many days one touches; read after
  // the timed repetitions, so the check costs neither side.
  const vistos: { ours?: Set<string>; baseline?: Set<string> } = {};
  return {
    name: `time grid layout of a week of ${agendamentos} appointments / sort by start`,
    goal: 4,
    goalMs: 16,
    async ours() {
      const ms = porRepeticao(disposta);
      vistos.ours = new Set(disposta().flatMap((dia) => dia.map((item) => item.value.id!)));
      return ms;
    },
    async baseline() {
      const ms = porRepeticao(ordenados);
      vistos.baseline = new Set(ordenados().map((event) => event.id!));
      return ms;
    },
    work: () => ({ ours: vistos.ours, baseline: vistos.baseline }),
  };
}
