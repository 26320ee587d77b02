import { getISODay } from 'date-fns';
import * as date_conversions from '../utils/date_conversions';
import * as date_operations from '../utils/date_operations';
import { timeOfDay, type TimeOfDay } from '../utils/time_of_day';
import type { DbValue } from './default_db_object';
import { HorarioIntervalo } from './horario_intervalo';
import { readText, type JsonMap, type KeyLookup } from './record_values';

/** The weekdays as the hour keys name them; Monday to Saturday sit at their calendar numbers 1 to 6. */
export const DIAS_SEMANA = [
  'domingo',
  'segunda',
  'terca',
  'quarta',
  'quinta',
  'sexta',
  'sabado',
] as const;
export type DiaSemana = (typeof DIAS_SEMANA)[number];

/** Digit 1 starts the first period, 2 ends it; 3 and 4 bound the second period. */
export type HorarioKey = `${DiaSemana}${1 | 2 | 3 | 4}`;

export const HORARIO_KEYS: readonly HorarioKey[] = DIAS_SEMANA.flatMap((dia) =>
  ([1, 2, 3, 4] as const).map((n): HorarioKey => `${dia}${n}`),
);

/** The 28 weekday hour texts ("HH:mm" or empty) of the business or of a professional. */
export type HorariosSemana = { [K in HorarioKey]?: string };

/** The hour texts of a professional, who follows them only when set to override the business's. */
export type HorariosSemanaFuncionario = HorariosSemana & { sobrescreverHorariosEmpresa?: boolean };

const FIM_DO_DIA = timeOfDay(23, 59);
const MINUTO_FIM_DO_DIA = 23 * 60 + 59;
const INTERVALO_PADRAO = 30;

/** The key name of a calendar weekday (Monday 1 .. Sunday 7); any other number counts as Sunday. */
export function diaSemana(weekday: number): DiaSemana {
  return DIAS_SEMANA[Number.isInteger(weekday) && weekday >= 1 && weekday <= 6 ? weekday : 0]!;
}

export function lerHorariosSemana(target: HorariosSemana, json: JsonMap, how: KeyLookup): void {
  for (const key of HORARIO_KEYS) target[key] = readText(json, key, how);
}

export function horariosSemanaToMap(source: HorariosSemana): Record<HorarioKey, DbValue> {
  return Object.fromEntries(HORARIO_KEYS.map((key) => [key, source[key] ?? null])) as Record<
    HorarioKey,
    DbValue
  >;
}

function preenchido(texto: string | undefined): string | undefined {
  return texto === undefined || texto === '' ? undefined : texto;
}

function textos(horas: HorariosSemana, weekday: number) {
  const dia = diaSemana(weekday);
  return [1, 2, 3, 4].map((n) => preenchido(horas[`${dia}${n}` as HorarioKey])) as [
    string | undefined,
    string | undefined,
    string | undefined,
    string | undefined,
  ];
}

function hora(texto: string | undefined): TimeOfDay | undefined {
  return texto === undefined
    ? undefined
    : (date_conversions.stringTimeToTimeOfDay(texto) ?? undefined);
}

function minutos(texto: string | undefined): number {
  return texto === undefined ? 0 : date_conversions.timeToMinute(texto);
}

function textoInicio(horas: HorariosSemana, weekday: number): string | undefined {
  const [t1, , t3] = textos(horas, weekday);
  return t1 ?? t3;
}

function textoFim(horas: HorariosSemana, weekday: number): string | undefined {
  const [, t2, , t4] = textos(horas, weekday);
  return t4 ?? t2;
}

/** The text that starts the date's working day: the first period's start, else the second's. */
export function getInicioJornadaDiaTime(horas: HorariosSemana, date: Date): string | undefined {
  return textoInicio(horas, getISODay(date));
}

/** The text that ends the date's working day: the second period's end, else the first's. */
export function getFimJornadaDiaTime(horas: HorariosSemana, date: Date): string | undefined {
  return textoFim(horas, getISODay(date));
}

// The time is set on the date's own calendar day rather than added to its midnight as minutes:
// on a day whose clock jumps at midnight (2018-11-04 here) the added minutes land an hour late.
function naData(date: Date, texto: string | undefined): Date | undefined {
  return date_conversions.setTimeInDate(date, texto) ?? undefined;
}

export function getInicioJornadaDia(horas: HorariosSemana, date: Date): Date | undefined {
  return naData(date, getInicioJornadaDiaTime(horas, date));
}

export function getFimJornadaDia(horas: HorariosSemana, date: Date): Date | undefined {
  return naData(date, getFimJornadaDiaTime(horas, date));
}

export function temExpediente(horas: HorariosSemana, date: Date): boolean {
  return getInicioJornadaDiaTime(horas, date) !== undefined;
}

/** The closed parts of the date's weekday, in the order the time grid draws them. */
export function getIntervalosDia(horas: HorariosSemana, date: Date): HorarioIntervalo[] {
  const [s1, e2, s3, e4] = textos(horas, getISODay(date)).map(hora);
  const intervalos: HorarioIntervalo[] = [];
  const meiaNoite = timeOfDay(0, 0);
  // A day that opens at 00:00 or 00:01 has no closed start worth drawing.
  if (s1 !== undefined && minutosDe(s1) > 1) intervalos.push(new HorarioIntervalo(meiaNoite, s1));
  if (e2 !== undefined && s3 === undefined) intervalos.push(new HorarioIntervalo(e2, FIM_DO_DIA));
  if (s3 !== undefined) {
    const pausa = e2 === undefined ? 0 : minutosDe(e2);
    if (pausa < minutosDe(s3)) {
      intervalos.push(new HorarioIntervalo(date_operations.minutesToTimeOfDay(pausa)!, s3));
    }
  }
  if (e4 !== undefined && minutosDe(e4) < MINUTO_FIM_DO_DIA) {
    intervalos.push(new HorarioIntervalo(e4, FIM_DO_DIA));
  }
  return intervalos;
}

function minutosDe(time: TimeOfDay): number {
  return date_operations.timeOfDayoMinute(time)!;
}

// Monday to Sunday, as calendar weekdays.
const SEMANA = [1, 2, 3, 4, 5, 6, 7];

/** The earliest start over the week in minutes of the day; a start at 00:00 counts as none. */
export function getHoraioInicial(horas: HorariosSemana): number {
  const inicios = SEMANA.map((weekday) => minutos(textoInicio(horas, weekday))).filter(
    (m) => m > 0,
  );
  return inicios.length === 0 ? 0 : Math.min(...inicios);
}

/**
 * Where the agenda grid ends, in minutes of the day: the latest end over the week plus two
 * steps of the interval (30 when unset), at most 23:59; 23:59 when no day has an end.
 */
export function getHorarioFinal(
  horas: HorariosSemana,
  intervaloEntreHorarios: number | undefined,
): number {
  const fins = SEMANA.map((weekday) => minutos(textoFim(horas, weekday)));
  const ultimo = Math.max(...fins);
  if (ultimo <= 0) return MINUTO_FIM_DO_DIA;
  const fim = ultimo + 2 * (intervaloEntreHorarios ?? INTERVALO_PADRAO);
  return fim < 24 * 60 ? fim : MINUTO_FIM_DO_DIA;
}

export function semHorarios(horas: HorariosSemana): boolean {
  return HORARIO_KEYS.every((key) => preenchido(horas[key]) === undefined);
}

/** Whose weekday texts a professional works by: their own when they override the business's. */
export function horariosAplicaveis(
  empresa: HorariosSemana,
  funcionario: HorariosSemanaFuncionario | undefined,
): HorariosSemana {
  return funcionario?.sobrescreverHorariosEmpresa === true ? funcionario : empresa;
}
