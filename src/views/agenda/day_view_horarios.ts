import type { Empresa } from '../../model/empresa';
import type { Event } from '../../model/event';
import type { Funcionario } from '../../model/funcionario';
import { HorarioIntervalo } from '../../model/horario_intervalo';
import { FIM_VIGENCIA_ABERTA, type HorariosEmpresa } from '../../model/horarios_empresa';
import {
  convertWeekdayIsoToGoHorse,
  dateTimeToMinute,
  getFinalHourOfDay,
  getInicialHourOfDay,
  isSameDate,
  overlapsDates,
  timeOfDayoMinute,
} from '../../utils/date_operations';
import { timeOfDay, type TimeOfDay } from '../../utils/time_of_day';
import { quotedIdsToList } from '../../utils/util';

export const ULTIMO_MINUTO = 23 * 60 + 59;
const PASSO_PADRAO = 30;

/** A range of minutes of the day: the grid's hour limits. */
export interface Limites {
  inicio: number;
  fim: number;
}

/** The grid's step from the business's interval: 30 for none or up to 5, at most 60. */
export function passoDoIntervalo(intervaloEntreHorarios: number | undefined): number {
  if (intervaloEntreHorarios === undefined || intervaloEntreHorarios <= 5) return PASSO_PADRAO;
  return Math.min(intervaloEntreHorarios, 60);
}

/**
 * The one professional the grid shows: the filter's only professional, or, with none or
 * several chosen, the business's only professional.
 */
export function funcionarioDoFiltro(
  idFuncionarios: string | undefined,
  funcionarios: readonly Funcionario[],
): Funcionario | undefined {
  const ids = quotedIdsToList(idFuncionarios);
  if (ids.length === 1) return funcionarios.find((funcionario) => funcionario.id === ids[0]);
  return funcionarios.length === 1 ? funcionarios[0] : undefined;
}

const minutos = (time: TimeOfDay | undefined) => (time ? timeOfDayoMinute(time)! : 0);

/**
 * The dated hour rows in force during the visible days: the shown professional's, else (or
 * without one) the business's own.
 */
export function horariosVigentes(
  horarios: readonly HorariosEmpresa[],
  funcionario: Funcionario | undefined,
  dias: readonly Date[],
): HorariosEmpresa[] {
  const de = getInicialHourOfDay(dias[0])!;
  const ate = getFinalHourOfDay(dias[dias.length - 1])!;
  const vigentes = horarios.filter((row) =>
    overlapsDates(
      getInicialHourOfDay(row.configApartir ?? new Date(0))!,
      getFinalHourOfDay(row.configAte ?? FIM_VIGENCIA_ABERTA)!,
      de,
      ate,
    ),
  );
  const daEmpresa = vigentes.filter((row) => row.idFuncionario === undefined);
  if (!funcionario) return daEmpresa;
  const proprios = vigentes.filter((row) => row.idFuncionario === funcionario.id);
  return proprios.length > 0 ? proprios : daEmpresa;
}

/**
 * The base limits of weekday hour texts: the business's earliest start and latest end, widened
 * by the active professionals who keep hours of their own.
 */
export function limitesPorSemana(empresa: Empresa, funcionarios: readonly Funcionario[]): Limites {
  const limites = { inicio: empresa.getHoraioInicial(), fim: empresa.getHorarioFinal() };
  for (const funcionario of funcionarios) {
    if (funcionario.situacao !== 'ATIVO' || funcionario.sobrescreverHorariosEmpresa !== true) {
      continue;
    }
    const a = funcionario.getHoraioInicial();
    const b = funcionario.getHorarioFinal(empresa.intervaloEntreHorarios);
    if (a > 0 && a < limites.inicio) limites.inicio = a;
    if (b > 0 && b > limites.fim) limites.fim = b;
  }
  return limites;
}

/** The base limits of dated hour rows: the whole day without rows. */
export function limitesPorVigencia(
  rows: readonly HorariosEmpresa[],
  intervaloEntreHorarios: number | undefined,
): Limites {
  if (rows.length === 0) return { inicio: 0, fim: ULTIMO_MINUTO };
  const inicio = Math.min(...rows.map((row) => minutos(row.inicio)));
  const fim = Math.max(...rows.map((row) => minutos(row.fim)));
  return { inicio, fim: Math.min(fim + (intervaloEntreHorarios ?? 0), ULTIMO_MINUTO) };
}

/**
 * The shown limits: the base ones widened in whole steps until every event fits, within the
 * day. An event starting or ending at 00:00 moves nothing.
 */
export function ajustarLimites(base: Limites, eventos: readonly Event[], passo: number): Limites {
  let { inicio, fim } = base;
  for (const event of eventos) {
    if (!event.inicio || !event.fim) continue;
    const s = dateTimeToMinute(event.inicio);
    // One that runs past midnight fills its first day to the end: it must not start out of sight.
    const e = isSameDate(event.inicio, event.fim) ? dateTimeToMinute(event.fim) : ULTIMO_MINUTO;
    while (s > 0 && s < inicio) inicio -= passo;
    while (e > 0 && fim < e) fim += passo;
  }
  return { inicio: Math.max(inicio, 0), fim: Math.min(fim, ULTIMO_MINUTO) };
}

const MEIA_NOITE = timeOfDay(0, 0);
const FIM_DO_DIA = timeOfDay(23, 59);

/**
 * The closed parts of a day from the dated rows in force: before the first row, between rows
 * and after the last; the whole day without rows. A row that ended before the day does not
 * count; a gap of no length is no closed part.
 */
export function intervalosPorVigencia(
  vigentes: readonly HorariosEmpresa[],
  day: Date,
): HorarioIntervalo[] {
  const weekday = convertWeekdayIsoToGoHorse(day);
  const rows = vigentes
    .filter((row) => row.dia === weekday)
    .filter((row) => !row.configAte || getFinalHourOfDay(row.configAte)!.getTime() >= day.getTime())
    .sort((a, b) => minutos(a.inicio) - minutos(b.inicio));
  if (rows.length === 0) return [new HorarioIntervalo(MEIA_NOITE, FIM_DO_DIA)];
  const intervalos: HorarioIntervalo[] = [];
  const fechado = (inicio: TimeOfDay, fim: TimeOfDay) => {
    if (minutos(inicio) < minutos(fim)) intervalos.push(new HorarioIntervalo(inicio, fim));
  };
  fechado(MEIA_NOITE, rows[0]!.inicio ?? MEIA_NOITE);
  for (let i = 1; i < rows.length; i++) {
    fechado(rows[i - 1]!.fim ?? MEIA_NOITE, rows[i]!.inicio ?? MEIA_NOITE);
  }
  const ultimo = rows[rows.length - 1]!.fim ?? MEIA_NOITE;
  fechado(ultimo, FIM_DO_DIA);
  return intervalos;
}
