import i18next from 'i18next';
import { HORARIO_KEYS, type HorariosSemana } from '../../model/horarios_semana';
import { timeOfDay, type TimeOfDay } from '../../utils/time_of_day';

/**
 * The professional's own weekly hours (first hours model): 28 times, index 4 × weekday + slot,
 * Sunday first; slots are start 1, end 1, start 2, end 2. None is an empty slot.
 */
export type HorariosDias = (TimeOfDay | undefined)[];

/** The day's name in the day-check messages (the Saturday key has no accent). */
export const DIAS_VALIDACAO = [
  'Domingo',
  'Segunda-feira',
  'Terça-feira',
  'Quarta-feira',
  'Quinta-feira',
  'Sexta-feira',
  'Sabado',
] as const;

/** The day's title over its four time cards. */
export const DIAS_TITULO = [
  'Domingo',
  'Segunda-feira',
  'Terça-feira',
  'Quarta-feira',
  'Quinta-feira',
  'Sexta-feira',
  'Sábado',
] as const;

export const ROTULOS_SLOT = ['Início 1', 'Fim 1', 'Início 2', 'Fim 2'] as const;

/** The record's 28 texts as times; an empty text or one that is not "H:mm" is no time. */
export function lerHorarios(horas: HorariosSemana): HorariosDias {
  return HORARIO_KEYS.map((key) => {
    const match = /^(\d{1,2}):(\d{1,2})$/.exec(horas[key]?.trim() ?? '');
    return match ? timeOfDay(Number(match[1]), Number(match[2])) : undefined;
  });
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The 28 times into the record's texts: "HH:mm", or "" for an empty slot. */
export function escreverHorarios(horarios: HorariosDias, horas: HorariosSemana): void {
  HORARIO_KEYS.forEach((key, indice) => {
    const hora = horarios[indice];
    horas[key] = hora ? `${pad(hora.hour)}:${pad(hora.minute)}` : '';
  });
}

/** The previous day's four times onto `dia`, empty ones included. */
export function copiarDiaAnterior(horarios: HorariosDias, dia: number): void {
  if (dia < 1 || dia > 6) return;
  for (let slot = 0; slot < 4; slot++) horarios[dia * 4 + slot] = horarios[(dia - 1) * 4 + slot];
}

/** Whether no slot holds a time (00:00 counts as one here). */
export function nenhumHorario(horarios: HorariosDias): boolean {
  return horarios.every((hora) => hora === undefined);
}

/**
 * The check of one weekday: the filled times never go back, and the day ends on an end after a
 * start. 00:00 counts as empty. Gives the message of the first fault, none when the day passes.
 */
export function validarDia(horarios: HorariosDias, dia: number): string | undefined {
  const label = i18next.t(DIAS_VALIDACAO[dia]!);
  let anterior: number | undefined;
  let ultimoSlot: number | undefined;
  let temInicio = false;
  for (let slot = 0; slot < 4; slot++) {
    const hora = horarios[dia * 4 + slot];
    if (!hora || (hora.hour === 0 && hora.minute === 0)) continue;
    const minutos = hora.hour * 60 + hora.minute;
    if (anterior !== undefined && minutos < anterior) {
      return i18next.t('Horários incompatíveis para x Por favor, verifique.', { dia: label });
    }
    anterior = minutos;
    ultimoSlot = slot;
    if (slot % 2 === 0) temInicio = true;
  }
  if (ultimoSlot === undefined) return undefined;
  if (ultimoSlot % 2 === 0) return `${i18next.t('Não informado hora de fim para')} ${label}`;
  if (!temInicio) return `${i18next.t('Não informado hora de início para')} ${label}`;
  return undefined;
}
