import { t } from './translate';
import type { NomeId } from '../model/nome_id';
import { ResponseRequest, type RawResponse } from '../model/response_request';
import { AppException } from './app_exception';
import { Logger } from './logger';
import type { ArgbColor } from './material_colors';
import type { Handle } from './handle';
import type { Content, Ui } from './ui';

const logger = new Logger();

/** A loosely typed value that does not read as the kind of number asked for. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;
const DECIMAL_NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/**
 * The value under the key; when that is missing or null, the value under the key in lower case,
 * as database rows spell their columns ("idempresa" for "idEmpresa"). Missing reads as null.
 */
export function getValueJSON(map: Readonly<Record<string, unknown>>, key: string): unknown {
  // Own keys only: a key such as "constructor" must not reach the object's prototype.
  const own = (name: string) => (Object.hasOwn(map, name) ? map[name] : undefined);
  return own(key) ?? own(key.toLowerCase()) ?? null;
}

/**
 * The value's text form; null for none.
 *
 * JSON has a single number type, so 12.0 arrives as 12 and cannot be told apart from it: every
 * whole number reads as "12" (ids sent as numbers keep their plain digits) and only a number
 * with a fraction keeps its point ("12.5").
 */
export function toString(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  // Plain objects and lists read as JSON rather than "[object Object]"; values with a text form
  // of their own (a Decimal amount, a Date) keep it.
  if (
    typeof value === 'object' &&
    (Array.isArray(value) || value.toString === Object.prototype.toString)
  ) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** A text unchanged; any other value its text form; null for none. */
export function dynamicToString(value: unknown): string | null {
  return toString(value);
}

/**
 * A whole number as it comes, or the whole number a text spells ("12"); null for none. A number
 * with a fraction or a text that is not a whole number fails. As JSON cannot mark 12.0 as
 * floating, a whole number is taken as an integer whatever its source.
 */
export function dynamicToInt(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const text = toString(value)!;
  const parsed = WHOLE_NUMBER.test(text) ? Number(text) : Number.NaN;
  if (!Number.isSafeInteger(parsed)) throw new FormatError(`"${text}" não é um número inteiro.`);
  return parsed;
}

/** A number as it comes, or the number a text spells ("12.5", "10"); null for none. */
export function dynamicToDouble(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return value;
  const text = toString(value)!;
  const parsed = DECIMAL_NUMBER.test(text) ? Number(text) : Number.NaN;
  if (!Number.isFinite(parsed)) throw new FormatError(`"${text}" não é um número.`);
  return parsed;
}

/**
 * Reads a raw answer of the main site as the answer envelope. A 400 or 401 whose body is not an
 * envelope gives the body text as the message, like any status the app does not read.
 */
export function convertToResponseRequest(
  response: RawResponse | null | undefined,
): ResponseRequest {
  if (!response)
    return new ResponseRequest('Erro ao obter o retorno da requisição.', undefined, false);
  const { statusCode, body } = response;
  if (statusCode === 200) return readEnvelope(body);
  if (statusCode === 400 || statusCode === 401) {
    try {
      return readEnvelope(body);
    } catch (error) {
      logger.severe(`Erro ao converter o retorno da API com status ${statusCode}`, error);
    }
  }
  if (statusCode === 500) {
    return new ResponseRequest(
      'Erro no servidor. Contate o suporte ou tente novamente mais tarde.',
      undefined,
      false,
    );
  }
  return new ResponseRequest(body, undefined, false);
}

function readEnvelope(body: string): ResponseRequest {
  const json: unknown = JSON.parse(body);
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new TypeError('O retorno da API não é um objeto JSON.');
  }
  return ResponseRequest.fromJson(json as Record<string, unknown>);
}

/** The text without anything but the digits 0-9 (a phone, a tax id); null for none. */
export function apenasNumeros(text: string | null | undefined): string | null {
  return text === null || text === undefined ? null : text.replace(/[^0-9]/g, '');
}

/** The first non-blank piece of the text cut at single spaces; the whole text when all are blank. */
export function getFirstWord(text: string | null | undefined): string {
  if (!text) return '';
  return text.split(' ').find((piece) => piece.trim() !== '') ?? text;
}

/**
 * Up to three initials of a name: the first alone for one or two words, else the first and the
 * later capitals, so particles such as "da" are skipped (Maria da Silva Souza gives MSS).
 */
export function getFistLettersWord(name: string | null | undefined): string {
  if (!name || name.trim() === '') return '';
  const initials = name
    .split(' ')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
    .map((piece) => Array.from(piece)[0]!);
  const [first, ...later] = initials;
  if (initials.length <= 2) return first!;
  return [first, ...later.filter((initial) => initial === initial.toUpperCase())]
    .slice(0, 3)
    .join('');
}

/** The first n characters of the text, or the whole text when it is shorter; null for none. */
export function substring(text: string | null | undefined, n: number): string | null {
  if (text === null || text === undefined) return null;
  const characters = Array.from(text);
  return characters.length <= n ? text : characters.slice(0, Math.max(n, 0)).join('');
}

/** Every line feed replaced by a space; null for none. */
export function removeNewLines(text: string | null | undefined): string | null {
  return text === null || text === undefined ? null : text.replaceAll('\n', ' ');
}

/**
 * Each placeholder replaced by its value, the value taken literally: a text replacement would
 * read "$&", "$`", "$'" and "$$" in a name or an amount as patterns.
 */
export function preencherTexto(
  text: string,
  valores: Iterable<readonly [placeholder: string, valor: string]>,
): string {
  let filled = text;
  for (const [placeholder, valor] of valores) filled = filled.replaceAll(placeholder, () => valor);
  return filled;
}

const WEEKDAY_CODES: readonly (readonly [key: string, code: string])[] = [
  ['Segunda', 'SEGUNDA'],
  ['Terça', 'TERCA'],
  ['Quarta', 'QUARTA'],
  ['Quinta', 'QUINTA'],
  ['Sexta', 'SEXTA'],
  ['Sábado', 'SABADO'],
  ['Domingo', 'DOMINGO'],
];

/** The weekday code ("TERCA") of a weekday name shown in the current language; "" for no match. */
export function getDiaFormatado(name: string): string {
  return WEEKDAY_CODES.find(([key]) => t(key) === name)?.[1] ?? '';
}

/**
 * A birthday "DD/MM" as the sortable "MMDD" (no calendar check: 31/02 gives 0231); null for none
 * or "". A text that is not a day and a month fails with the message the client filters show.
 */
export function convertAniverToDiaMes(text: string | null | undefined): string | null {
  if (text === null || text === undefined || text === '') return null;
  const parts = text.split('/');
  if (parts.length !== 2 || !parts.every((part) => WHOLE_NUMBER.test(part))) {
    throw invalidBirthday(`A data informada: ${text} é inválida. Formato correto DD/MM.`);
  }
  const [dia, mes] = parts.map(Number) as [number, number];
  if (dia > 31) throw invalidBirthday('O dia não pode ser maior que 31.');
  if (dia < 1) throw invalidBirthday('O dia deve ser maior que 0.');
  if (mes < 1) throw invalidBirthday('O mês deve ser maior que 0');
  if (mes > 12) throw invalidBirthday('O mês não pode ser maior que 12');
  return `${String(mes).padStart(2, '0')}${String(dia).padStart(2, '0')}`;
}

function invalidBirthday(message: string): AppException {
  return new AppException(message, { level: AppException.levelValidation });
}

// The agenda's cancel action writes the reason after the prefix "ADMIN - ".
const MOTIVO_PREFIX_LENGTH = 8;

/** A cancellation reason without its origin prefix; "" when nothing follows it. */
export function getMotivoCancelamento(text: string | null | undefined): string {
  return !text || text.length <= MOTIVO_PREFIX_LENGTH ? '' : text.substring(MOTIVO_PREFIX_LENGTH);
}

/** Whether the cancellation reason is a free text ("OUTRO: " and the text). */
export function isMotivoCancelamentoOutro(text: string | null | undefined): boolean {
  return getMotivoCancelamento(text).startsWith('OUTRO: ');
}

const DURATION_UNITS: readonly (readonly [
  count: (ms: number) => number,
  one: string,
  many: string,
])[] = [
  [(ms) => Math.trunc(ms / 86_400_000), 'dia', 'dias'],
  [(ms) => Math.trunc(ms / 3_600_000) % 24, 'hora', 'horas'],
  [(ms) => Math.trunc(ms / 60_000) % 60, 'minuto', 'minutos'],
  [(ms) => Math.trunc(ms / 1000) % 60, 'segundo', 'segundos'],
];

/** A duration in words ("1 hora, 30 minutos"); "" under one second. */
export function formatDuration(durationMs: number): string {
  return DURATION_UNITS.map(([count, one, many]) => [count(durationMs), one, many] as const)
    .filter(([count]) => count !== 0)
    .map(([count, one, many]) => `${count} ${t(count < 2 ? one : many)}`)
    .join(', ');
}

/** A drop-down item of an option list: the option itself, keyed by its id. */
export interface DropDownItem<T> {
  value: T;
  key: string;
  label: string;
}

export function adicionaItem(nomeId: NomeId): DropDownItem<NomeId> {
  return {
    value: nomeId,
    key: nomeId.id,
    label: nomeId.traduzir ? t(nomeId.label) : nomeId.label,
  };
}

export function convertNomeIdToDropDownItem(list: readonly NomeId[]): DropDownItem<NomeId>[] {
  return list.map(adicionaItem);
}

/** All bytes of a picked file as Base64 (standard alphabet, padded); "" when it cannot be read. */
export async function fileToBase64(file: Blob): Promise<string> {
  try {
    const bytes = new Uint8Array(await file.arrayBuffer());
    let binary = '';
    // In slices: spreading a whole photo into one call overflows the argument limit.
    for (let start = 0; start < bytes.length; start += 0x8000) {
      binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
    }
    return btoa(binary);
  } catch (error) {
    logger.severe('Erro ao converter file para base64', error);
    return '';
  }
}

/** A list of values bound to an SQL `IN` list: `{ sql: 'IN (?, ?)', params: [a, b] }`. */
export interface SqlInList<T extends string | number> {
  sql: string;
  params: T[];
}

/**
 * The most values one `IN` list binds: below the 999 parameters older SQLite builds allow,
 * leaving room for the rest of the query's.
 */
export const SQL_IN_LIST_CHUNK = 900;

/** One `?` per value; an empty list gives `IN ()`, which SQLite reads as matching nothing. */
export function sqlInList<T extends string | number>(values: readonly T[]): SqlInList<T> {
  return { sql: `IN (${values.map(() => '?').join(', ')})`, params: [...values] };
}

/** The values in `IN` lists of at most `size` each, one query per list; none for no values. */
export function sqlInListChunks<T extends string | number>(
  values: readonly T[],
  size = SQL_IN_LIST_CHUNK,
): SqlInList<T>[] {
  if (!Number.isInteger(size) || size < 1) throw new RangeError(`Invalid chunk size: ${size}`);
  const chunks: SqlInList<T>[] = [];
  for (let start = 0; start < values.length; start += size) {
    chunks.push(sqlInList(values.slice(start, start + size)));
  }
  return chunks;
}

/**
 * The ids of a stored professional filter, kept as quoted ids joined by commas ('a','b'): the
 * quotes removed and the text split at the commas; none for none or "".
 */
export function quotedIdsToList(text: string | null | undefined): string[] {
  if (!text) return [];
  return text
    .replaceAll("'", '')
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
}

/** The stored form of a professional filter ('a','b'); "" for no ids. */
export function listToQuotedIds(ids: readonly string[]): string {
  const unreadable = ids.find((id) => /[',]/.test(id));
  // Such an id would come back as other ids: refuse it rather than store a different filter.
  if (unreadable !== undefined) throw new FormatError(`Id inválido no filtro: ${unreadable}`);
  return ids.map((id) => `'${id}'`).join(',');
}

export interface AlertOptions {
  /** A line of plain text under the title. */
  descricao?: string;
  /** One button per entry; none: the translations of "label.sim" and "label.nao" in capitals. */
  opcoes?: readonly string[];
  /** A tap on the backdrop closes the dialog with no answer; default true. */
  barrierDismissible?: boolean;
  /** Behind the dialog; none: the theme's primary colour as it is, which hides the screen. */
  barrierColor?: ArgbColor;
  /** Shown under the description. */
  posChild?: Content;
}

/** The default answers of a question: "label.sim" and "label.nao" translated, in capitals. */
export function defaultOptions(): string[] {
  return [t('label.sim').toUpperCase(), t('label.nao').toUpperCase()];
}

/**
 * Asks with one button per option. Yields the tapped button's text exactly as offered, so
 * callers compare it with their option; undefined when the dialog is closed by the backdrop or
 * the back key.
 */
export function alert(
  ui: Ui,
  title: string,
  { descricao, opcoes, barrierDismissible = true, barrierColor, posChild }: AlertOptions = {},
): Handle<string> {
  return ui.showDialog({
    title,
    descricao,
    content: posChild,
    buttons: opcoes ?? defaultOptions(),
    barrierDismissible,
    barrier: { color: barrierColor ?? 'primary' },
  });
}

/**
 * A yes/no question without title; the action of the tapped button runs once the dialog is
 * gone. Yields the label tapped, or undefined when the backdrop closed it (no action runs).
 */
export async function alertYesNo(
  ui: Ui,
  message: string,
  onYes: () => unknown,
  onNo?: () => unknown,
): Promise<string | undefined> {
  const yes = t('Sim').toUpperCase();
  const no = t('Não').toUpperCase();
  const answer = await ui.showDialog({
    message,
    buttons: [yes, no],
    barrierDismissible: true,
    barrier: 'platform',
  });
  if (answer === yes) await onYes();
  else if (answer === no) await onNo?.();
  return answer;
}
