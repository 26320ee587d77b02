import { ms } from './agenda_store';
import { atTimeOfDay } from './business_time';

/** A period's bounds, both included; an absent bound leaves that side open. */
export interface PeriodoEmDias {
  inicio?: number;
  fim?: number;
}

/**
 * The one period rule of the reports, the revenue and the commission: a period names days, so it
 * runs from the first day's start to the last day's end, whatever time of day the app sent with
 * them (the forms send the end day at 00:00).
 */
export function diasInteiros(inicio: number | undefined, fim: number | undefined): PeriodoEmDias {
  return {
    inicio: inicio === undefined ? undefined : atTimeOfDay(inicio, [0]),
    fim: fim === undefined ? undefined : atTimeOfDay(fim, [23, 59, 59, 999]),
  };
}

/** The whole-day period of a body's two date keys (text or milliseconds, null for none). */
export function periodoDoCorpo(
  corpo: Record<string, unknown>,
  chaveInicio: string,
  chaveFim: string,
): PeriodoEmDias {
  return diasInteiros(ms(corpo[chaveInicio], chaveInicio), ms(corpo[chaveFim], chaveFim));
}
