import * as date_conversions from '../utils/date_conversions';
import * as date_time_to_string from '../utils/date_time_to_string';
import * as util from '../utils/util';
import type { TimeOfDay } from '../utils/time_of_day';
import type { DbValue } from './default_db_object';

/** A decoded JSON object or a row of the local database. */
export type JsonMap = Record<string, unknown>;

/**
 * How a reader finds a key: stored records also try the key in lower case,
 * because rows carry columns as their CREATE TABLE spelled them.
 */
export type KeyLookup = 'exact' | 'lower';

/** A value of the wrong kind under a key; readers fail rather than guess. */
export class RecordFormatError extends Error {
  override readonly name = 'RecordFormatError';
  constructor(key: string, value: unknown, expected: string) {
    super(`Valor inválido em "${key}": ${JSON.stringify(value)} não é ${expected}.`);
  }
}

function lookup(map: JsonMap, key: string, how: KeyLookup): unknown {
  const value = how === 'lower' ? util.getValueJSON(map, key) : map[key];
  return value ?? null;
}

/** A text, unchanged. */
export function readText(map: JsonMap, key: string, how: KeyLookup = 'exact'): string | undefined {
  const value = lookup(map, key, how);
  if (value === null) return undefined;
  if (typeof value !== 'string') throw new RecordFormatError(key, value, 'um texto');
  return value;
}

/** An id of any kind, as its text ("42" for 42). */
export function readId(map: JsonMap, key: string, how: KeyLookup = 'exact'): string | undefined {
  const value = lookup(map, key, how);
  if (value === null) return undefined;
  if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'bigint') {
    throw new RecordFormatError(key, value, 'um id');
  }
  return util.toString(value) ?? undefined;
}

/** A flag: a boolean unchanged, an integer of 1 or more true. */
export function readFlag(map: JsonMap, key: string, how: KeyLookup = 'exact'): boolean | undefined {
  const value = lookup(map, key, how);
  if (value === null) return undefined;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value >= 1;
  throw new RecordFormatError(key, value, 'um indicador');
}

/** A date-time: milliseconds since the epoch or an ISO-8601 text (local time without a zone). */
export function readDate(map: JsonMap, key: string, how: KeyLookup = 'exact'): Date | undefined {
  const value = lookup(map, key, how);
  if (value === null) return undefined;
  return date_conversions.dynamicToDate(value) ?? undefined;
}

/** An amount, rate or quantity. */
export function readDouble(
  map: JsonMap,
  key: string,
  how: KeyLookup = 'exact',
): number | undefined {
  const value = lookup(map, key, how);
  if (value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new RecordFormatError(key, value, 'um número');
  return value;
}

/** A counter, version or small code. */
export function readInt(map: JsonMap, key: string, how: KeyLookup = 'exact'): number | undefined {
  const value = lookup(map, key, how);
  if (value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new RecordFormatError(key, value, 'um inteiro');
  return value;
}

/** The change marker: an integer, or a date text turned into milliseconds. */
export function readDtUpdate(
  map: JsonMap,
  key = 'dtUpdate',
  how: KeyLookup = 'exact',
): number | undefined {
  const value = lookup(map, key, how);
  if (value === null) return undefined;
  if (typeof value === 'string')
    return date_conversions.dateTimeToInt(date_conversions.dynamicToDate(value)) ?? undefined;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new RecordFormatError(key, value, 'um inteiro');
  return value;
}

/** A nested record, read only when present and not null. */
export function readObject<T>(
  map: JsonMap,
  key: string,
  fromJson: (item: JsonMap) => T,
  how: KeyLookup = 'exact',
): T | undefined {
  const value = lookup(map, key, how);
  if (value === null) return undefined;
  if (typeof value !== 'object' || Array.isArray(value))
    throw new RecordFormatError(key, value, 'um objeto');
  return fromJson(value as JsonMap);
}

/** A nested list, read only when present and not null; each item a record. */
export function readList<T>(
  map: JsonMap,
  key: string,
  fromJson: (item: JsonMap) => T,
  how: KeyLookup = 'exact',
): T[] | undefined {
  const value = lookup(map, key, how);
  if (value === null) return undefined;
  if (!Array.isArray(value)) throw new RecordFormatError(key, value, 'uma lista');
  return value.map((item: unknown, index) => {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) {
      throw new RecordFormatError(`${key}[${index}]`, item, 'um objeto');
    }
    return fromJson(item as JsonMap);
  });
}

/** A list of texts, copied. */
export function readTextList(
  map: JsonMap,
  key: string,
  how: KeyLookup = 'exact',
): string[] | undefined {
  const value = lookup(map, key, how);
  if (value === null) return undefined;
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) {
    throw new RecordFormatError(key, value, 'uma lista de textos');
  }
  return [...(value as string[])];
}

/** A number sent as a number or as its text ("12.5"), as the servers send computed figures. */
export function readNumeric(
  map: JsonMap,
  key: string,
  how: KeyLookup = 'exact',
): number | undefined {
  const value = lookup(map, key, how);
  if (value === null) return undefined;
  if (typeof value !== 'number' && typeof value !== 'string')
    throw new RecordFormatError(key, value, 'um número');
  let number: number | null;
  try {
    number = util.dynamicToDouble(value);
  } catch {
    throw new RecordFormatError(key, value, 'um número');
  }
  if (number === null || !Number.isFinite(number))
    throw new RecordFormatError(key, value, 'um número');
  return number;
}

/** A time of day from an "HH:mm" text; an empty text is no time. */
export function readTimeOfDay(
  map: JsonMap,
  key: string,
  how: KeyLookup = 'exact',
): TimeOfDay | undefined {
  const value = lookup(map, key, how);
  if (value === null) return undefined;
  if (typeof value !== 'string') throw new RecordFormatError(key, value, 'uma hora "HH:mm"');
  return date_conversions.stringTimeToTimeOfDay(value) ?? undefined;
}

/** A truth value only: where the server sends booleans, an integer is a fault, not a flag. */
export function readBoolean(
  map: JsonMap,
  key: string,
  how: KeyLookup = 'exact',
): boolean | undefined {
  const value = lookup(map, key, how);
  if (value === null) return undefined;
  if (typeof value !== 'boolean') throw new RecordFormatError(key, value, 'um valor lógico');
  return value;
}

/** The text form of any plain value (a number its digits, a boolean "true"); lists and objects are refused. */
export function readTextForm(
  map: JsonMap,
  key: string,
  how: KeyLookup = 'exact',
): string | undefined {
  const value = lookup(map, key, how);
  if (value === null) return undefined;
  if (typeof value === 'object' || typeof value === 'function' || typeof value === 'symbol') {
    throw new RecordFormatError(key, value, 'um texto');
  }
  return util.toString(value) ?? undefined;
}

/** An integer sent as a number or as its text ("2"). */
export function readIntOrText(
  map: JsonMap,
  key: string,
  how: KeyLookup = 'exact',
): number | undefined {
  const value = lookup(map, key, how);
  if (value === null) return undefined;
  if (typeof value !== 'number' && typeof value !== 'string')
    throw new RecordFormatError(key, value, 'um inteiro');
  try {
    return util.dynamicToInt(value) ?? undefined;
  } catch {
    throw new RecordFormatError(key, value, 'um inteiro');
  }
}

/** A value the record cannot do without: a missing or null key fails like a wrong kind. */
export function required<T>(value: T | undefined, key: string, expected: string): T {
  if (value === undefined) throw new RecordFormatError(key, null, expected);
  return value;
}

/** Database form of a flag: 1 or 0, null when unset. */
export function flagToDb(value: boolean | undefined): DbValue {
  return value === undefined ? null : value ? 1 : 0;
}

/** Database form of a date-time: milliseconds since the epoch, null when unset. */
export function dateToDb(value: Date | undefined): DbValue {
  return value === undefined ? null : (date_conversions.dateTimeToInt(value) ?? null);
}

/** Server form of a date-time: "yyyy-MM-dd HH:mm:ss" in local time, null when unset. */
export function dateToJson(value: Date | undefined): string | null {
  return value === undefined ? null : (date_time_to_string.formatDateToString(value) ?? null);
}

/** Report-filter form of a date-time: ISO-8601 local time with milliseconds and no zone, null when unset. */
export function dateToIso(value: Date | undefined): string | null {
  return value === undefined ? null : date_time_to_string.formatDateToIsoLocal(value);
}

/** The text form of a record for diagnostics: "Name(field: value, ...)", unset values as null. */
export function describeFields(name: string, fields: Record<string, unknown>): string {
  const text = (value: unknown): string =>
    Array.isArray(value)
      ? `[${value.map(text).join(', ')}]`
      : value === undefined
        ? 'null'
        : String(value);
  const parts = Object.entries(fields).map(([field, value]) => `${field}: ${text(value)}`);
  return `${name}(${parts.join(', ')})`;
}
