/*
 * Models one automatic-message rule, from the server's JSON to typed fields and back to the JSON
 * that is sent. Times and dates are objects in between and texts on the wire. `marcarDiaSemana`
 * produces the text kept in `dias` and does not touch a rule itself, so the caller has to assign
 * its result.
 */
import { formatDateTime } from '../utils/date_patterns';
import * as date_time_to_string from '../utils/date_time_to_string';
import type { TimeOfDay } from '../utils/time_of_day';
import { readDate, readInt, readText, readTimeOfDay, type JsonMap } from './record_values';

/**
 * These codes are stored as they are inside `dias`, so renaming one would stop it matching rules
 * already saved.
 */
export type DiaSemanaMensagem = 'SUN' | 'MON' | 'TUE' | 'WED' | 'THU' | 'FRI' | 'SAT';

/** One automatic-message rule of the business. */
export class EmpresaSchedulerMensagem {
  uuid?: string;
  tipo?: string;
  plataforma?: string;
  /** The text, with ${name} parameters. */
  mensagem?: string;
  horaInicio?: TimeOfDay;
  horaFim?: TimeOfDay;
  /** Weekday codes, each followed by ",", in the order they were ticked ("SUN,MON,"). */
  dias?: string;
  dataEspecifica?: Date;
  horaEspecifica?: TimeOfDay;
  minutosAntes?: number;
  minutosDepois?: number;
  /** Made by the server for the rule list; never sent. */
  tipoTitulo?: string;
  /**
   * Also read but not sent: `toJson` leaves it out, so a change made here is not saved.
   */
  configStr?: string;

  static fromJson(json: JsonMap): EmpresaSchedulerMensagem {
    const regra = new EmpresaSchedulerMensagem();
    regra.uuid = readText(json, 'uuid');
    regra.tipo = readText(json, 'tipo');
    regra.plataforma = readText(json, 'plataforma');
    regra.mensagem = readText(json, 'mensagem');
    // An empty text gives undefined, while a malformed one such as "0905" throws and stops the
    // whole rule from being read.
    regra.horaInicio = readTimeOfDay(json, 'horaInicio');
    regra.horaFim = readTimeOfDay(json, 'horaFim');
    regra.dias = readText(json, 'dias');
    regra.dataEspecifica = readDate(json, 'dataEspecifica');
    regra.horaEspecifica = readTimeOfDay(json, 'horaEspecifica');
    regra.minutosAntes = readInt(json, 'minutosAntes');
    regra.minutosDepois = readInt(json, 'minutosDepois');
    regra.tipoTitulo = readText(json, 'tipoTitulo');
    regra.configStr = readText(json, 'configStr');
    return regra;
  }

  /**
   * Unset plain fields are sent as null, but unset times and dates as the empty text. The date
   * loses its time part: "2024-03-05T00:00:00" is sent as "2024-03-05".
   */
  toJson(): JsonMap {
    return {
      uuid: this.uuid ?? null,
      tipo: this.tipo ?? null,
      plataforma: this.plataforma ?? null,
      mensagem: this.mensagem ?? null,
      horaInicio: date_time_to_string.timeOfDayToTimeString(this.horaInicio),
      horaFim: date_time_to_string.timeOfDayToTimeString(this.horaFim),
      dias: this.dias ?? null,
      dataEspecifica: formatDateTime('yyyy-MM-dd', this.dataEspecifica),
      horaEspecifica: date_time_to_string.timeOfDayToTimeString(this.horaEspecifica),
      minutosAntes: this.minutosAntes ?? null,
      minutosDepois: this.minutosDepois ?? null,
    };
  }
}

/** The weekday text after ticking or unticking one day; ticked days keep their order. */
export function marcarDiaSemana(
  dias: string | undefined,
  dia: DiaSemanaMensagem,
  marcado: boolean,
): string {
  // The closing comma leaves an empty last piece: "MON,SUN," splits into "MON", "SUN" and "". The
  // filter drops it, and it also makes undefined and "" both start as an empty list.
  const codigos = (dias ?? '').split(',').filter((codigo) => codigo !== '');
  // Ticking a day already present keeps the list as it is, so no code appears twice; a new day
  // goes to the end.
  const resultado = marcado
    ? codigos.includes(dia)
      ? codigos
      : [...codigos, dia]
    : codigos.filter((codigo) => codigo !== dia);
  // The comma follows each code, the last one too, so an empty list gives "" and not ",".
  return resultado.map((codigo) => `${codigo},`).join('');
}
