import { z } from 'zod';

/* The field checks the stand-in's record schemas are built from, with the messages they answer. */

// Generous, but every value a device stores is handed to every other device of the business.
export const LIMITE_ID = 100;
export const LIMITE_CURTO = 50;
export const LIMITE_NOME = 200;
export const LIMITE_ENDERECO_WEB = 2_000;
export const LIMITE_NOTA = 5_000;
export const LIMITE_MODELO = 10_000;
// What the app's message fields take: a manual text or a stored template.
export const LIMITE_MENSAGEM_MANUAL = 3_000;
export const LIMITE_VALOR = 1e9;
// The range in which a date-time still has a four-digit year.
const MENOR_INSTANTE = Date.UTC(0, 0, 1) - 14 * 3_600_000;
const MAIOR_INSTANTE = Date.UTC(9999, 11, 31, 23, 59, 59, 999) + 14 * 3_600_000;

const DATA_HORA = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
// In a unicode pattern a well-paired surrogate is one code point; only a lone half matches.
const SURROGATE_SOLTO = /\p{Cs}/u;

const diasDoMes = (ano: number, mes: number) => new Date(Date.UTC(ano, mes, 0)).getUTCDate();

/** Whether the text is "yyyy-MM-dd HH:mm:ss" of a real calendar day and time of day. */
export function ehDataHora(text: string): boolean {
  const partes = DATA_HORA.exec(text);
  if (!partes) return false;
  const [ano, mes, dia, hora, minuto, segundo] = partes.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  return (
    mes >= 1 &&
    mes <= 12 &&
    dia >= 1 &&
    dia <= diasDoMes(ano, mes) &&
    hora <= 23 &&
    minuto <= 59 &&
    segundo <= 59
  );
}

/** Whether the text has no lone half of a surrogate pair (which no encoding can carry). */
export const ehTextoBemFormado = (text: string): boolean => !SURROGATE_SOLTO.test(text);

/** A text of at most `max` characters. */
export const texto = (max: number) =>
  z
    .string({ error: 'não é um texto' })
    .max(max, { error: `passa de ${max} caracteres` })
    .refine(ehTextoBemFormado, { error: 'tem um caractere inválido' });

export const id = z
  .string({ error: 'não é um id' })
  .max(LIMITE_ID, { error: `passa de ${LIMITE_ID} caracteres` })
  .refine(ehTextoBemFormado, { error: 'não é um id' });

export const dataHora = z
  .string({ error: 'não é uma data "yyyy-MM-dd HH:mm:ss"' })
  .refine(ehDataHora, { error: 'não é uma data "yyyy-MM-dd HH:mm:ss"' });

/** A date-time in milliseconds since the epoch. */
export const instante = z
  .int({ error: 'não é uma data em milissegundos' })
  .min(MENOR_INSTANTE, { error: 'não é uma data em milissegundos' })
  .max(MAIOR_INSTANTE, { error: 'não é uma data em milissegundos' });

/** An amount or rate: finite and within a billion either way. */
export const valor = z
  .number({ error: 'não é um número' })
  .min(-LIMITE_VALOR, { error: `não está entre -${LIMITE_VALOR} e ${LIMITE_VALOR}` })
  .max(LIMITE_VALOR, { error: `não está entre -${LIMITE_VALOR} e ${LIMITE_VALOR}` });

/** Money of a sale or a price: never below nothing. */
export const valorNaoNegativo = valor.min(0, { error: 'não pode ser negativo' });

export const inteiro = z.int({ error: 'não é um número inteiro' });

// More of one service than any package or appointment line plausibly holds.
export const LIMITE_QUANTIDADE = 10_000;

/** A count of a service: a whole number from 0 up to a plausible limit. */
export const quantidade = inteiro
  .min(0, { error: 'não pode ser negativo' })
  .max(LIMITE_QUANTIDADE, { error: `passa de ${LIMITE_QUANTIDADE}` });

/** A flag as the readers take it: a boolean, or 0 or 1 as the local rows keep it. */
export const flag = z.union([z.boolean(), z.literal(0), z.literal(1)], {
  error: 'não é verdadeiro ou falso',
});

export const umDe = (valores: readonly [string, ...string[]]) =>
  z.enum(valores, { error: `não é um de ${valores.join(', ')}` });

export const lista = <T extends z.ZodType>(item: T, max: number) =>
  z.array(item, { error: 'não é uma lista' }).max(max, { error: `tem mais de ${max} itens` });

/** A value of a key the record does not name: no structure, but bounded like any other. */
export const avulso = z.union([texto(LIMITE_MODELO), z.number(), z.boolean(), z.null()], {
  error: 'não é um texto, número ou verdadeiro ou falso',
});

/** A record with the named fields checked and every other key left a bounded plain value. */
export const registro = <S extends z.ZodRawShape>(shape: S) => z.object(shape).catchall(avulso);

/** Values a reader may find unset. */
export const opcional = <T extends z.ZodType>(schema: T) => schema.nullish();

/** As many occurrences as one save may make, and a little room. */
export const MAX_ITENS = 500;

/** A date as the records write it ("yyyy-MM-dd HH:mm:ss") or as rows keep it (milliseconds). */
export const data = z.union([dataHora, instante], {
  error: 'não é uma data "yyyy-MM-dd HH:mm:ss"',
});

const HORA = /^(\d{2}):(\d{2})(?::(\d{2}))?$/;

/** Whether the text is a time of day "HH:mm" (or "HH:mm:ss"). */
export function ehHora(text: string): boolean {
  const partes = HORA.exec(text);
  if (!partes) return false;
  const [hora, minuto, segundo] = partes.slice(1).map((parte) => Number(parte ?? 0)) as [
    number,
    number,
    number,
  ];
  return hora <= 23 && minuto <= 59 && segundo <= 59;
}

/** A time of day, or empty where a weekday has no hours. */
export const hora = z
  .string({ error: 'não é uma hora "HH:mm"' })
  .refine((text) => text === '' || ehHora(text), { error: 'não é uma hora "HH:mm"' });

/** A duration as a time "HH:mm" of at most a whole day (the service form takes 24:00), or empty. */
export const duracao = z
  .string({ error: 'não é uma duração "HH:mm" de até 24 horas' })
  .refine((text) => text === '' || ehHora(text) || /^24:00(:00)?$/.test(text), {
    error: 'não é uma duração "HH:mm" de até 24 horas',
  });

/** Ids the stand-in's businesses keep as numbers come back so in the app's records. */
export const idOuNumero = z.union([id, inteiro], { error: 'não é um id' });

/** A date-time, or empty where the app has none to send. */
export const dataHoraOuVazio = z.union([dataHora, z.literal('')]);

export const SIM_NAO = ['SIM', 'NAO'] as const;
