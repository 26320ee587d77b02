/*
 * Wraps an answer in one JSON shape: ok sends status 200 with the payload, fail sends the caller's
 * status with a message and a null payload.
 */
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** The servers' answer envelope, keys in this order. */
export interface Envelope<T> {
  mensagem: string | null;
  errorCode: string | null;
  ok: boolean;
  obj: T | null;
}

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * JSON.stringify keeps the order of the literals in ok and fail, so reordering their keys changes
 * the answer's text.
 */
function send<T>(c: Context, status: ContentfulStatusCode, envelope: Envelope<T>): Response {
  return c.body(JSON.stringify(envelope), status, { 'Content-Type': JSON_TYPE });
}

export function ok<T>(c: Context, obj: T, mensagem: string | null = null): Response {
  return send(c, 200, { mensagem, errorCode: null, ok: true, obj });
}

export function fail(
  c: Context,
  status: ContentfulStatusCode,
  mensagem: string,
  errorCode: string | null = null,
): Response {
  return send(c, status, { mensagem, errorCode, ok: false, obj: null });
}
