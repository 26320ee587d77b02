import type { Context, Hono } from 'hono';
import type { z } from 'zod';
import { InvalidBody } from './agenda_store';
import { IdDeOutraEmpresa } from './business_store';
import { fail } from './envelope';
import { problemaDe } from './record_schemas';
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

declare module 'hono' {
  interface ContextVariableMap {
    /** The JSON body, parsed once by the app-wide check; absent when it parsed none. */
    requestJson: unknown;
  }
}

/**
 * A request's JSON body (null when it has none or it does not parse), parsed once: a large
 * synchronisation body parsed twice holds every other request back twice as long.
 */
export async function requestJson(c: Context): Promise<unknown> {
  const parsed = c.get('requestJson');
  if (parsed !== undefined) return parsed;
  return c.req.json().catch(() => null);
}

/** A request's JSON list body. */
export async function jsonList(c: Ctx): Promise<unknown[]> {
  const body = await requestJson(c);
  if (!Array.isArray(body)) throw new InvalidBody('O corpo deve ser uma lista.');
  return body;
}

/** A request's JSON object body. */
export async function jsonObject(c: Ctx): Promise<Record<string, unknown>> {
  return objeto(await requestJson(c), 'O corpo');
}

export function objeto(value: unknown, what: string): Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new InvalidBody(`${what} não é um objeto.`);
  }
  return value as Record<string, unknown>;
}

/** An id of a body: a non-empty text; none when absent. */
export function idDe(value: unknown, key: string): string | undefined {
  if (value === null || value === undefined || value === '') return undefined;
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

/** The value as given when the schema takes it; else refused as a body the endpoint cannot take. */
export function conferir<V>(schema: z.ZodType, value: V, onde = ''): V {
  const problema = problemaDe(schema, value, onde);
  if (problema !== undefined) throw new InvalidBody(problema);
  return value;
}

/** A change the user's rights do not allow, found while the body is read: answered with 403. */
export class Proibido extends Error {}

/**
 * The answer to a body the endpoint cannot take, to a change the user may not make, or to an id of
 * another business; none otherwise.
 */
export function recusaDoCorpo(c: Context, error: unknown): Response | undefined {
  if (error instanceof InvalidBody) return fail(c, 400, error.message, 'invalid.body');
  if (error instanceof Proibido) return fail(c, 403, error.message, 'forbidden');
  if (error instanceof IdDeOutraEmpresa) return fail(c, 409, error.message, 'id.outra.empresa');
  return undefined;
}

/** Answers a body the endpoint cannot take with 400 and its reason. */
export function validado(handler: Handler): Handler {
  return async (c) => {
    try {
      return await handler(c);
    } catch (error) {
      const recusa = recusaDoCorpo(c, error);
      if (recusa) return recusa;
      throw error;
    }
  };
}

/** Answers every route's refused body as `validado` does. */
export function recusarCorposInvalidos(server: Hono<SessionEnv>): void {
  server.onError((error, c) => {
    const recusa = recusaDoCorpo(c, error);
    if (recusa) return recusa;
    throw error;
  });
}
