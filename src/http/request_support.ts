import type { JsonMap } from '../model/record_values';
import { AppException } from '../utils/app_exception';
import { BaseRequest, TimeoutError, type HttpClient } from './base_request';

/** A JSON object payload, or none; any other value is a conversion error. */
export function objAsMap(obj: unknown): JsonMap | null {
  if (obj === null || obj === undefined) return null;
  if (typeof obj !== 'object' || Array.isArray(obj)) {
    throw new TypeError(`O retorno ${JSON.stringify(obj)} não é um objeto JSON.`);
  }
  return obj as JsonMap;
}

/** A JSON list of objects payload, or none; any other value is a conversion error. */
export function objAsMapList(obj: unknown): JsonMap[] | null {
  if (obj === null || obj === undefined) return null;
  if (!Array.isArray(obj)) throw new TypeError('O retorno não é uma lista JSON.');
  return obj.map((item: unknown) => objAsMap(item) ?? {});
}

/** The records read from a JSON list of objects payload, in its order; none without one. */
export function objAsRecords<T>(obj: unknown, fromJson: (json: JsonMap) => T): T[] | null {
  return objAsMapList(obj)?.map(fromJson) ?? null;
}

/** A boolean payload, or none; any other value is a conversion error. */
export function objAsBoolean(obj: unknown): boolean | null {
  if (obj === null || obj === undefined) return null;
  if (typeof obj !== 'boolean')
    throw new TypeError(`O retorno ${JSON.stringify(obj)} não é booleano.`);
  return obj;
}

/** The shortest text that reads back as the number, with ".0" for a whole one (1 as "1.0"). */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * A request that got no complete answer within its time-out: unlike other failures, the server
 * may still be carrying it out. Same message, code and level as any transport failure.
 */
export class RequestTimeoutException extends AppException {
  constructor(message: string) {
    super(message, { code: 'transport.error', level: AppException.levelServer });
  }
}

/** The HTTP client, noting whether the transport gave up on its request for a time-out. */
export function watchTimeout(http: HttpClient): { http: HttpClient; timedOut: () => boolean } {
  let timedOut = false;
  return {
    http: (url, init) => {
      init.signal?.addEventListener(
        'abort',
        () => (timedOut ||= init.signal?.reason instanceof TimeoutError),
        { once: true },
      );
      return http(url, init);
    },
    timedOut: () => timedOut,
  };
}

/**
 * One multipart upload through the transport, which otherwise sends JSON: the form replaces
 * the body, and the platform writes the form's own Content-Type with its boundary.
 */
export class FormUpload extends BaseRequest {
  constructor(form: FormData, http: HttpClient) {
    super((url, init) => http(url, { ...init, body: form }));
  }

  override getHeaders(): Record<string, string> {
    return {};
  }
}
