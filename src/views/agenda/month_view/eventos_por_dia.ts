import { TIPO_EXCECAO, type Agenda } from '../../../model/agenda';

/** A calendar day as a number, yyyymmdd, so the map needs no date objects for its keys. */
export function chaveDia(date: Date): number {
  return date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/** The appointments and blocks touching one day, in the order received, with its two counters. */
export interface Dia {
  itens: Agenda[];
  bloqueios: number;
  agendamentos: number;
}

export type EventosPorDia = ReadonlyMap<number, Dia>;

function adicionar(mapa: Map<number, Dia>, chave: number, agenda: Agenda, bloqueio: boolean) {
  let dia = mapa.get(chave);
  if (!dia) {
    dia = { itens: [], bloqueios: 0, agendamentos: 0 };
    mapa.set(chave, dia);
  }
  dia.itens.push(agenda);
  if (bloqueio) dia.bloqueios++;
  else dia.agendamentos++;
}

/**
 * Each item under every calendar day from its start's to its end's, both included; one without
 * an end counts on its start's day alone, one without a start nowhere.
 */
export function agruparPorDia(agendas: readonly Agenda[]): EventosPorDia {
  const mapa = new Map<number, Dia>();
  for (const agenda of agendas) {
    const inicio = agenda.inicio;
    if (!inicio) continue;
    const bloqueio = agenda.tipo === TIPO_EXCECAO;
    const primeiro = chaveDia(inicio);
    const fim = agenda.fim;
    const ultimo = fim ? chaveDia(fim) : primeiro;
    adicionar(mapa, primeiro, agenda, bloqueio);
    if (ultimo <= primeiro) continue;
    // Calendar days, not 24-hour steps, so a clock change neither skips nor repeats one.
    const dia = new Date(inicio.getFullYear(), inicio.getMonth(), inicio.getDate() + 1);
    for (let chave = chaveDia(dia); chave <= ultimo; chave = chaveDia(dia)) {
      adicionar(mapa, chave, agenda, bloqueio);
      dia.setDate(dia.getDate() + 1);
    }
  }
  return mapa;
}

export function diaDe(mapa: EventosPorDia, date: Date): Dia {
  return mapa.get(chaveDia(date)) ?? { itens: [], bloqueios: 0, agendamentos: 0 };
}
