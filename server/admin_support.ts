import type { Context } from 'hono';
import { InvalidBody } from './agenda_store';
import { fail } from './envelope';
import type { SessionEnv } from './sessions';

export type Ctx = Context<SessionEnv>;
export type Handler = (c: Ctx) => Response | Promise<Response>;

/** The 403 answer when the user carries the restriction; none when the user may go on. */
export function semPermissao(c: Ctx, restricao: string): Response | undefined {
  return c.get('session').restricoes.includes(restricao)
    ? fail(c, 403, 'Sem permissão para esta operação.', 'forbidden')
    : undefined;
}

/** Runs the handler unless the user carries the restriction. */
export function permitido(restricao: string, handler: Handler): Handler {
  return (c) => semPermissao(c, restricao) ?? handler(c);
}

/** A path parameter of the route ("" when the route has none of that name). */
export function param(c: Ctx, name: string): string {
  return c.req.param(name) ?? '';
}

/** A request's JSON list body. */
export async function jsonList(c: Ctx): Promise<unknown[]> {
  const body: unknown = await c.req.json().catch(() => null);
  if (!Array.isArray(body)) throw new InvalidBody('O corpo deve ser uma lista.');
  return body;
}

/** A request's JSON object body. */
export async function jsonObject(c: Ctx): Promise<Record<string, unknown>> {
  return objeto(await c.req.json().catch(() => null), 'O corpo');
}

export function objeto(value: unknown, what: string): Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new InvalidBody(`${what} não é um objeto.`);
  }
  return value as Record<string, unknown>;
}

/** An id of a body: a non-empty text, or a whole number as its text; none when absent. */
export function idDe(value: unknown, key: string): string | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  if (typeof value !== 'string') throw new InvalidBody(`"${key}" não é um id.`);
  return value;
}

/** A required non-blank text of a body, trimmed. */
export function textoObrigatorio(value: unknown, key: string, mensagem: string): string {
  if (value !== null && value !== undefined && typeof value !== 'string') {
    throw new InvalidBody(`"${key}" não é um texto.`);
  }
  const text = (value ?? '').trim();
  if (text === '') throw new InvalidBody(mensagem);
  return text;
}

/** Answers a body the endpoint cannot take with 400 and its reason. */
export function validado(handler: Handler): Handler {
  return async (c) => {
    try {
      return await handler(c);
    } catch (error) {
      if (error instanceof InvalidBody) return fail(c, 400, error.message, 'invalid.body');
      throw error;
    }
  };
}
