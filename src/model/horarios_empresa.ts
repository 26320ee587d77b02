import * as date_operations from '../utils/date_operations';
import * as date_time_to_string from '../utils/date_time_to_string';
import type { TimeOfDay } from '../utils/time_of_day';
import { whereIdEquals, type DbRow, type DefaultDBObject, type WhereId } from './default_db_object';
import {
  dateToDb,
  dateToJson,
  readDate,
  readInt,
  readText,
  readTimeOfDay,
  type JsonMap,
} from './record_values';
import { type TableShapes } from './default_db_object';

/** The last day of an open-ended period. */
export const FIM_VIGENCIA_ABERTA = new Date(2099, 11, 31);

/** Whether the date's day lies in the period from `apartir`'s day to `ate`'s, both included. */
export function vigenciaInclui(apartir: Date, ate: Date | undefined, date: Date): boolean {
  const dia = (value: Date) => date_operations.getInicialHourOfDay(value)!;
  return date_operations.isDateBetween(dia(apartir), dia(ate ?? FIM_VIGENCIA_ABERTA), dia(date));
}

function minutos(time: TimeOfDay): number {
  return date_operations.timeOfDayoMinute(time)!;
}

/**
 * One weekday interval of the dated opening hours, for the whole business or for one
 * professional, in force from `configApartir` to `configAte`.
 */
export class HorariosEmpresa implements DefaultDBObject {
  configApartir?: Date;
  /** Unset for an open-ended period. */
  configAte?: Date;
  /** 0 Sunday, 1 Monday … 6 Saturday. */
  dia?: number;
  /** Set on a deleted row. */
  dtExclusao?: Date;
  id?: string;
  idEmpresa?: number;
  /** Unset for the business's own hours. */
  idFuncionario?: string;
  inicio?: TimeOfDay;
  fim?: TimeOfDay;
  /** The server's message about this row; never sent back. */
  validacao?: string;

  /** The upgrade of an older file's table: created below version 68. */
  static onUpgrade(oldVersion: number, shapes: TableShapes): string[] | undefined {
    return oldVersion < 68 ? [shapes.createTable('HorariosEmpresa')] : undefined;
  }

  static fromJson(json: JsonMap): HorariosEmpresa {
    const h = new HorariosEmpresa();
    h.configApartir = readDate(json, 'configApartir', 'lower');
    h.configAte = readDate(json, 'configAte', 'lower');
    h.dia = readInt(json, 'dia', 'lower');
    h.dtExclusao = readDate(json, 'dtExclusao', 'lower');
    h.id = readText(json, 'id', 'lower');
    h.idEmpresa = readInt(json, 'idEmpresa', 'lower');
    h.idFuncionario = readText(json, 'idFuncionario', 'lower');
    h.inicio = readTimeOfDay(json, 'inicio', 'lower');
    h.fim = readTimeOfDay(json, 'fim', 'lower');
    h.validacao = readText(json, 'validacao', 'lower');
    return h;
  }

  toJson(): JsonMap {
    return {
      ...this.toMapBD(),
      configApartir: dateToJson(this.configApartir),
      configAte: dateToJson(this.configAte),
      dtExclusao: dateToJson(this.dtExclusao),
    };
  }

  nameTable(): string {
    return 'HorariosEmpresa';
  }

  whereId(): WhereId {
    return whereIdEquals(this.id);
  }

  toMapBD(): DbRow {
    return {
      configApartir: dateToDb(this.configApartir),
      configAte: dateToDb(this.configAte),
      dia: this.dia ?? null,
      dtExclusao: dateToDb(this.dtExclusao),
      id: this.id ?? null,
      idEmpresa: this.idEmpresa ?? null,
      idFuncionario: this.idFuncionario ?? null,
      inicio: date_time_to_string.timeOfDayToTimeString(this.inicio),
      fim: date_time_to_string.timeOfDayToTimeString(this.fim),
    };
  }

  /** The message the hours settings show for this interval, or none when it is sound. */
  validacaoInterna(): string | undefined {
    if (this.validacao !== undefined) return this.validacao;
    if (this.inicio === undefined || this.fim === undefined)
      return 'Informe inicio e fim para continuar';
    if (minutos(this.inicio) < minutos(this.fim)) return undefined;
    return 'Horário de início deve ser menor que o horário fim.';
  }

  /** Not deleted, and in force on the date's day; a row without a start date is never in force. */
  vigenteEm(date: Date): boolean {
    if (this.dtExclusao !== undefined || this.configApartir === undefined) return false;
    return vigenciaInclui(this.configApartir, this.configAte, date);
  }

  /** Whether a time from `inicio` to `fim` lies within the interval, both ends included. */
  contem(inicio: TimeOfDay, fim: TimeOfDay): boolean {
    if (this.inicio === undefined || this.fim === undefined) return false;
    const [de, ate] = [minutos(this.inicio), minutos(this.fim)];
    return [inicio, fim].every((time) => minutos(time) >= de && minutos(time) <= ate);
  }

  toString(): string {
    return `${date_time_to_string.timeOfDayToTimeString(this.inicio)} - ${date_time_to_string.timeOfDayToTimeString(this.fim)}`;
  }
}

function semFuncionario(row: HorariosEmpresa): boolean {
  return row.idFuncionario === undefined || row.idFuncionario === '';
}

/**
 * The intervals a professional (or, without one, the business) works on a date. A professional
 * with rows of their own in force on that date follows only those, on every weekday: a weekday
 * without an own row is a day off, not a day by the business's hours.
 */
export function getHorariosDoDia(
  rows: readonly HorariosEmpresa[],
  idFuncionario: string | undefined,
  date: Date,
): HorariosEmpresa[] {
  const vigentes = rows.filter((row) => row.vigenteEm(date));
  const proprios =
    idFuncionario === undefined || idFuncionario === ''
      ? []
      : vigentes.filter((row) => row.idFuncionario === idFuncionario);
  const aplicaveis = proprios.length > 0 ? proprios : vigentes.filter(semFuncionario);
  return aplicaveis.filter((row) => row.dia === date_operations.convertWeekdayIsoToGoHorse(date));
}
