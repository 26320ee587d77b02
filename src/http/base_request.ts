import { t, textLanguage } from '../utils/translate';
import { ResponseRequest } from '../model/response_request';
import { AppException } from '../utils/app_exception';
import { Logger } from '../utils/logger';

/** The HTTP method of a server client's call. */
export const MethodRequest = {
  GET: 'GET',
  POST: 'POST',
  PUT: 'PUT',
  DELETE: 'DELETE',
  PATCH: 'PATCH',
} as const;
export type MethodRequest = (typeof MethodRequest)[keyof typeof MethodRequest];

/** The text form used in the request log: "MethodRequest.GET". */
export function methodRequestText(method: MethodRequest): string {
  return `MethodRequest.${method}`;
}

/** What sends one HTTP request: `fetch`, or a fake in tests. */
export type HttpClient = (url: string, init: RequestInit) => Promise<Response>;

/** The platform's `fetch`, looked up at each call so that a replaced one is the one used. */
export const platformFetch: HttpClient = (url, init) => fetch(url, init);

export type QueryValue = string | number | boolean | null | undefined;

/** Ordered key and value pairs; a plain object keeps its keys' written order. */
export type QueryPairs =
  readonly (readonly [key: string, value: QueryValue])[] | Readonly<Record<string, QueryValue>>;

/**
 * A path whose every interpolated value is one percent-encoded segment:
 * path`/api/agenda/${id}` stays one segment under /api/agenda whatever the id holds. An absent,
 * empty, "." or ".." segment fails rather than reaching another address.
 */
export function path(strings: TemplateStringsArray, ...segments: (string | number)[]): string {
  return strings.reduce((built, fixed, index) => {
    if (index === 0) return fixed;
    const segment = segments[index - 1];
    // URL parsers resolve "." and ".." (even percent-encoded) away, which would change the path.
    if (segment === undefined || segment === null || /^(?:|\.|\.\.)$/.test(String(segment))) {
      throw new RangeError(`Segmento ${index} do caminho inválido em ${strings.join('{}')}`);
    }
    return built + encodeURIComponent(segment) + fixed;
  }, '');
}

/**
 * The query string of the pairs in their order: "?" and key=value joined by "&", each key and
 * value percent-encoded; a pair with an absent value is left out, and nothing left gives "".
 */
export function params(query: QueryPairs): string {
  const pairs: readonly (readonly [string, QueryValue])[] = Array.isArray(query)
    ? query
    : Object.entries(query);
  const written = pairs
    .filter(([, value]) => value !== null && value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  return written.length === 0 ? '' : `?${written.join('&')}`;
}

/**
 * The headers of the app's user-interface locale, in the platform's canonical form; none before
 * the translation system has started.
 */
export function localeHeaders(): Record<string, string> {
  const language = textLanguage();
  if (!language) return {};
  let locale: Intl.Locale;
  try {
    locale = new Intl.Locale(Intl.getCanonicalLocales(language)[0]!);
  } catch {
    return {};
  }
  const headers: Record<string, string> = {};
  if (locale.region) headers.countryCode = locale.region;
  headers.languageCode = locale.language;
  headers.language = locale.region ? `${locale.language}-${locale.region}` : locale.language;
  return headers;
}

/** A request that got no answer, or only its headers, within its time-out. */
export class TimeoutError extends Error {
  override readonly name = 'TimeoutError';

  constructor(
    readonly phase: 'send' | 'receive',
    readonly timeoutMs: number,
  ) {
    super(
      phase === 'send'
        ? `Sem resposta do servidor em ${timeoutMs} ms.`
        : `A resposta do servidor não terminou de chegar em ${timeoutMs} ms.`,
    );
  }
}

/** A server answer with its body decoded to text. */
export interface Exchanged {
  response: Response;
  text: string;
}

// Only these are read as named; anything else (or no charset) is read as UTF-8, JSON's default.
const CHARSETS = new Map([
  ['utf-8', 'utf-8'],
  ['utf8', 'utf-8'],
  ['iso-8859-1', 'iso-8859-1'],
  ['latin1', 'iso-8859-1'],
  ['latin-1', 'iso-8859-1'],
  ['us-ascii', 'us-ascii'],
  ['ascii', 'us-ascii'],
]);

/** The body text by the charset the content type names, UTF-8 when it names none. */
export function decodeBody(contentType: string | null, bytes: Uint8Array): string {
  const named = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1]?.toLowerCase();
  return new TextDecoder(CHARSETS.get(named ?? '') ?? 'utf-8').decode(bytes);
}

// Rejects with the abort's reason, so a phase ends on time even with a client that ignores it.
function untilAborted(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => {
    if (signal.aborted) reject(signal.reason as Error);
    signal.addEventListener('abort', () => reject(signal.reason as Error), { once: true });
  });
}

// The loser of a race still settles later; its failure is already reported by the winner.
function quietly<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

/**
 * Sends one request and reads its whole answer. The send time-out runs until the answer's
 * headers arrive, the receive time-out from then until its body is read; each phase has its own
 * controller, and a phase that runs out cancels the request and fails with `TimeoutError`.
 */
export async function exchange(
  http: HttpClient,
  url: string,
  init: Omit<RequestInit, 'signal'>,
  timeoutMs: number | null,
): Promise<Exchanged> {
  const send = new AbortController();
  const receive = new AbortController();
  const start = (controller: AbortController, phase: 'send' | 'receive') =>
    timeoutMs === null
      ? undefined
      : setTimeout(() => controller.abort(new TimeoutError(phase, timeoutMs)), timeoutMs);
  let timer = start(send, 'send');
  try {
    const signal = AbortSignal.any([send.signal, receive.signal]);
    const response = await Promise.race([
      quietly(http(url, { ...init, signal })),
      untilAborted(send.signal),
    ]);
    clearTimeout(timer);
    timer = start(receive, 'receive');
    const body = await Promise.race([
      quietly(response.arrayBuffer()),
      untilAborted(receive.signal),
    ]);
    const text = decodeBody(response.headers.get('content-type'), new Uint8Array(body));
    return { response, text };
  } catch (error) {
    for (const controller of [send, receive]) {
      if (controller.signal.aborted) throw controller.signal.reason as Error;
    }
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** The HTTP client's view of a failed exchange: none or a refused status. */
class TransportFailure extends Error {
  override readonly name = 'TransportFailure';

  constructor(
    readonly response: Response | undefined,
    options?: ErrorOptions,
    /** The refusal's own words, when the server gave them in its envelope. */
    readonly serverMessage?: string,
  ) {
    super(
      response ? `Status ${response.status} em ${response.url}` : 'Sem resposta do servidor.',
      options,
    );
  }
}

/**
 * What a refusal (403) says in its envelope: the person is told why the server said no (a right
 * their account lacks), not a status code.
 */
function refusalMessage(response: Response, text: string): string | undefined {
  if (response.status !== 403 || !isJsonType(response.headers.get('content-type'))) return;
  try {
    const body = JSON.parse(text) as unknown;
    const mensagem = isJsonObject(body) ? body.mensagem : undefined;
    return typeof mensagem === 'string' && mensagem.trim() !== '' ? mensagem : undefined;
  } catch {
    return undefined;
  }
}

function isJsonType(contentType: string | null): boolean {
  return /^[^;]*[/+]json\s*(;|$)/i.test(contentType ?? '');
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** An integer payload, or none; any other value is a conversion error. */
export function objAsInt(obj: unknown): number | null {
  if (obj === null || obj === undefined) return null;
  if (typeof obj !== 'number' || !Number.isInteger(obj)) {
    throw new TypeError(`O retorno ${JSON.stringify(obj)} não é um número inteiro.`);
  }
  return obj;
}

const BODY_METHODS: ReadonlySet<MethodRequest> = new Set(['POST', 'PATCH']);

/**
 * The base of the server clients: sends one request through the client's own HTTP client,
 * unwraps the answer envelope and turns every failure into an `AppException` of level 900.
 */
export abstract class BaseRequest {
  protected readonly logger = new Logger();

  constructor(protected readonly http: HttpClient = platformFetch) {}

  /** The client's own headers, made new for each request. */
  getHeaders(): Record<string, string> {
    return {};
  }

  /**
   * Sends the request and gives the answer's body: a JSON answer decoded, any other as text.
   * `timeout` (ms) applies to sending and again to receiving; null waits as long as it takes.
   * Only POST and PATCH carry `data`.
   */
  async requestData(
    method: MethodRequest,
    url: string,
    timeout: number | null,
    { data, token }: { data?: unknown; token?: string | null } = {},
  ): Promise<unknown> {
    try {
      this.logger.finest(`Requisitando: ${methodRequestText(method)} ${url}`);
      const headers = this.getHeaders();
      if (token) headers.authorization = token;
      Object.assign(headers, localeHeaders());
      const body =
        BODY_METHODS.has(method) && data !== undefined ? JSON.stringify(data) : undefined;
      let exchanged: Exchanged;
      try {
        exchanged = await exchange(this.http, url, { method, headers, body }, timeout);
      } catch (error) {
        throw new TransportFailure(undefined, { cause: error });
      }
      const { response, text } = exchanged;
      if (response.status < 200 || response.status > 299) {
        throw new TransportFailure(response, undefined, refusalMessage(response, text));
      }
      if (!isJsonType(response.headers.get('content-type'))) return text;
      return text.trim() === '' ? null : (JSON.parse(text) as unknown);
    } catch (error) {
      if (error instanceof TransportFailure) {
        this.logger.severe('Erro na request', error.cause ?? error);
        // The request's data is not logged: bodies carry client records and credentials.
        const { response } = error;
        this.logger.severe(response ? response.url || url : 'URL Não pode ser recuperada');
        // The server no longer takes the account's token: what the person needs to know is that
        // this business is closed to them, not a status code.
        const message =
          response?.status === 401 && token
            ? t('O seu acesso a esta empresa foi encerrado.')
            : (error.serverMessage ??
              `Erro ${response?.status ?? 'sem resposta'} ao processar a requisição!`);
        throw new AppException(message, {
          code: 'transport.error',
          level: AppException.levelServer,
        });
      }
      // The parser's message quotes the answer's text, which carries the business's data.
      if (error instanceof SyntaxError) {
        this.logger.severe(`Erro na request ${url}: a resposta não é um JSON válido.`);
      } else {
        this.logger.severe(`Erro na request ${url}`, error);
      }
      throw new AppException('Ocorreu um erro ao processar a requisição!', {
        code: 'error.in.request',
        level: AppException.levelServer,
      });
    }
  }

  /** The envelope's `obj` when the server carried the request out; an `AppException` otherwise. */
  async requestApiResponse(
    method: MethodRequest,
    url: string,
    token: string | null,
    { data, timeout = null }: { data?: unknown; timeout?: number | null } = {},
  ): Promise<unknown> {
    const body = await this.requestData(method, url, timeout, { data, token });
    let envelope: ResponseRequest;
    try {
      if (!isJsonObject(body)) throw new TypeError('O retorno não é um objeto JSON.');
      envelope = ResponseRequest.fromJson(body);
      if (envelope.ok === undefined) throw new TypeError('O retorno não informa "ok".');
    } catch (error) {
      // The parser's message quotes the answer's text, which carries the business's data.
      if (error instanceof SyntaxError) {
        this.logger.severe(`Erro na request ${url}: a resposta não é um JSON válido.`);
      } else {
        this.logger.severe(`Erro na request ${url}`, error);
      }
      throw new AppException('Ocorreu um erro ao processar a requisição!', {
        code: 'transport.error.generic.in.request',
        level: AppException.levelServer,
      });
    }
    if (envelope.ok) return envelope.obj ?? null;
    throw new AppException(envelope.mensagem ?? 'Retorno da request vazio.', {
      code: envelope.errorCode,
      data: envelope.obj ?? null,
      level: AppException.levelServer,
    });
  }
}
