/*
 * Pins down what every API client inherits from `BaseRequest`: how requests are built, timed and
 * decoded, and which exception each kind of failure becomes. A small subclass gets a fake
 * transport that notes each call and answers as the test tells it, so no network is involved.
 * `requestApiResponse` is tested for unwrapping the server's envelope, `requestData` for the plain
 * exchange underneath it. The closing groups test the pure helpers `decodeBody`, `params` and
 * `path`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import i18next from 'i18next';
import { captureLogs } from '../test_support/capture_logs';
import { AppException } from '../utils/app_exception';
import { initTranslations } from '../utils/i18n';
import {
  BaseRequest,
  decodeBody,
  MethodRequest,
  params,
  path,
  type HttpClient,
} from './base_request';

const JSON_TYPE = { 'Content-Type': 'application/json' };

/**
 * Adds one recognisable header, to show that a subclass's headers are sent along with those of the
 * base.
 */
class TestClient extends BaseRequest {
  override getHeaders(): Record<string, string> {
    return { 'X-Client': 'test' };
  }
}

interface Call {
  url: string;
  init: RequestInit;
}

/**
 * The call is noted before the answer is made, so a request that fails is recorded as well.
 */
function clientAnswering(answer: (init: RequestInit) => Promise<Response> | Response) {
  const calls: Call[] = [];
  const http: HttpClient = async (url, init) => {
    calls.push({ url, init });
    return answer(init);
  };
  return { client: new TestClient(http), calls };
}

/**
 * The status defaults to 200 because the server can also refuse inside a successful answer, with
 * `ok` false.
 */
const envelope = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: JSON_TYPE });

// Like fetch, gives up only when the request is cancelled.
const never = (init: RequestInit) =>
  new Promise<Response>((_, reject) =>
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
  );

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** An answer whose headers come at once and whose body comes in two parts, `gapMs` apart. */
function slowBody(first: string, rest: string | null, gapMs: number): Response {
  const bytes = new TextEncoder();
  const stream = new ReadableStream<Uint8Array>({
    async start(controller) {
      controller.enqueue(bytes.encode(first));
      // The gap decides which failure is met. 400 ms outlasts a 60 ms time-out, so receiving is
      // given up; after 5 ms the time-out is still running and the error below is what ends the
      // body.
      await delay(gapMs);
      if (rest === null) {
        // Erroring the stream is a connection cut halfway; closing it would look like a complete,
        // if short, body.
        controller.error(new TypeError('terminated'));
        return;
      }
      controller.enqueue(bytes.encode(rest));
      controller.close();
    },
  });
  return new Response(stream, { headers: JSON_TYPE });
}

/**
 * Turns a rejection into a plain object with the four fields that matter, so a test can compare
 * them exactly with `toEqual`. A request that succeeds gives undefined and fails the instance
 * check, so an absent error does not slip through.
 */
async function failureOf(promise: Promise<unknown>) {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AppException);
  const { message, code, data, level } = error as AppException;
  return { message, code, data, level };
}

// Undoes the spies on `console` and `i18next` after each test; fake timers are not covered by
// this.
afterEach(() => vi.restoreAllMocks());

describe('requestApiResponse failures', () => {
  const SEM_RESPOSTA = 'Erro sem resposta ao processar a requisição!';
  const GENERICO = 'Ocorreu um erro ao processar a requisição!';

  // Three kinds of message are told apart: a failing status, no complete answer, and an answer
  // that came but cannot be used. Only a 403 in JSON with a non-blank `mensagem` speaks in the
  // server's words. The content type decides whether a body is parsed at all, so '{"ok":true}'
  // sent as plain text is not an envelope.
  it.each<[string, (init: RequestInit) => Promise<Response> | Response, string, string]>([
    [
      'status 404',
      () => envelope({ ok: false }, 404),
      'Erro 404 ao processar a requisição!',
      'transport.error',
    ],
    [
      'status 401, never a sign-out',
      () => envelope({ ok: false }, 401),
      'Erro 401 ao processar a requisição!',
      'transport.error',
    ],
    [
      "a refusal (403) in the server's own words",
      () => envelope({ ok: false, mensagem: 'Sem permissão para esta operação.' }, 403),
      'Sem permissão para esta operação.',
      'transport.error',
    ],
    [
      'a refusal (403) without words',
      () => envelope({ ok: false, mensagem: ' ' }, 403),
      'Erro 403 ao processar a requisição!',
      'transport.error',
    ],
    [
      'a refusal (403) that is not JSON',
      () => new Response('{"mensagem":"x"}', { status: 403 }),
      'Erro 403 ao processar a requisição!',
      'transport.error',
    ],
    [
      'a status other than 403 keeps its code text',
      () => envelope({ ok: false, mensagem: 'Registro não encontrado.' }, 404),
      'Erro 404 ao processar a requisição!',
      'transport.error',
    ],
    [
      'status 500 with a text body',
      () => new Response('boom', { status: 500 }),
      'Erro 500 ao processar a requisição!',
      'transport.error',
    ],
    [
      'no connection',
      () => Promise.reject(new TypeError('fetch failed')),
      SEM_RESPOSTA,
      'transport.error',
    ],
    ['no answer within the time-out', never, SEM_RESPOSTA, 'transport.error'],
    [
      'a body that stops coming',
      () => slowBody('{"ok":', '', 400),
      SEM_RESPOSTA,
      'transport.error',
    ],
    [
      'a connection cut in the body',
      () => slowBody('{"ok":', null, 5),
      SEM_RESPOSTA,
      'transport.error',
    ],
    [
      'a truncated JSON answer',
      () => new Response('{"ok":tr', { headers: JSON_TYPE }),
      GENERICO,
      'error.in.request',
    ],
    ['a JSON list', () => envelope([1, 2]), GENERICO, 'transport.error.generic.in.request'],
    [
      'an envelope without "ok"',
      () => envelope({ obj: 1 }),
      GENERICO,
      'transport.error.generic.in.request',
    ],
    ['"ok" null', () => envelope({ ok: null }), GENERICO, 'transport.error.generic.in.request'],
    [
      'a number as "mensagem"',
      () => envelope({ ok: false, mensagem: 3 }),
      GENERICO,
      'transport.error.generic.in.request',
    ],
    [
      'a text answer',
      () => new Response('{"ok":true}', { headers: { 'Content-Type': 'text/plain' } }),
      GENERICO,
      'transport.error.generic.in.request',
    ],
  ])('%s', async (_case, answer, message, code) => {
    const logs = captureLogs();
    const { client } = clientAnswering(answer);
    // 60 ms of real time keep the two rows that wait for the time-out short; the other rows end
    // long before it.
    const failure = await failureOf(
      client.requestApiResponse(MethodRequest.GET, 'http://api.test/x', null, { timeout: 60 }),
    );
    expect(failure).toMatchObject({ message, code, level: 900 });
    expect(logs.messages('SEVERE')[0]).toMatch(/^Erro na request/);
    // The generic code shares the 'transport.error' prefix, so among these failures only the
    // truncated JSON falls outside it.
    expect(code.startsWith('transport.error')).toBe(code !== 'error.in.request');
  });

  it.each([
    ["the account's token", 'Bearer abc', 'O seu acesso a esta empresa foi encerrado.'],
    ['no token', null, 'Erro 401 ao processar a requisição!'],
  ])('status 401 with %s', async (_caso, token, message) => {
    captureLogs();
    // Makes the translation give back its key, so the expected text does not depend on which
    // language, if any, is loaded.
    vi.spyOn(i18next, 't').mockImplementation(((key: string) => key) as typeof i18next.t);
    const { client } = clientAnswering(() => envelope({ ok: false }, 401));
    expect(
      await failureOf(client.requestApiResponse(MethodRequest.GET, 'http://api.test/x', token)),
    ).toMatchObject({ message, code: 'transport.error', level: 900 });
  });

  it("raises the server's refusal with its message, code and payload", async () => {
    // Status 200 with `ok` false: the failure's code comes from `errorCode` and its data from
    // `obj`, so a caller can act on the details.
    const refused = clientAnswering(() =>
      envelope({ ok: false, mensagem: 'Sem saldo.', errorCode: 'saldo', obj: { falta: 2 } }),
    );
    expect(
      await failureOf(refused.client.requestApiResponse(MethodRequest.GET, 'http://x', null)),
    ).toEqual({ message: 'Sem saldo.', code: 'saldo', data: { falta: 2 }, level: 900 });

    // Without a `mensagem` a fixed text takes its place, while the code and the payload, here a
    // list, are still passed on.
    const empty = clientAnswering(() => envelope({ ok: false, errorCode: 'e1', obj: [1] }));
    expect(
      await failureOf(empty.client.requestApiResponse(MethodRequest.GET, 'http://x', null)),
    ).toEqual({ message: 'Retorno da request vazio.', code: 'e1', data: [1], level: 900 });
  });

  it('gives the payload, or null, when the server carried the request out', async () => {
    const { client } = clientAnswering(() => envelope({ ok: true, obj: null }));
    expect(await client.requestApiResponse(MethodRequest.GET, 'http://x', null)).toBeNull();
    const listing = clientAnswering(() => envelope({ ok: true, obj: [{ id: 'a' }] }));
    expect(await listing.client.requestApiResponse(MethodRequest.GET, 'http://x', null)).toEqual([
      { id: 'a' },
    ]);
  });
});

describe('requestData', () => {
  it('times sending and receiving separately: each phase may take almost the whole time-out', async () => {
    vi.useFakeTimers();
    try {
      // 120 ms until the headers and 120 more for the body make 240, beyond the 200 ms allowed,
      // yet each phase stays below it. One timer over the whole exchange would cancel this request
      // at 200.
      const { client } = clientAnswering(async () => {
        await delay(120);
        return slowBody('{"ok":true,', '"obj":7}', 120);
      });
      // Left unawaited until the clock has moved: under fake timers it could not finish by itself.
      const answered = client.requestApiResponse(MethodRequest.GET, 'http://x', null, {
        timeout: 200,
      });
      await vi.advanceTimersByTimeAsync(240);
      await expect(answered).resolves.toBe(7);
    } finally {
      // In `finally`, so a failed expectation does not leave the next tests on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('waits without a time-out as long as the client does', async () => {
    const { client } = clientAnswering(async () => {
      await delay(50);
      return envelope({ ok: true, obj: 'late' });
    });
    await expect(client.requestApiResponse(MethodRequest.GET, 'http://x', null)).resolves.toBe(
      'late',
    );
  });

  it('sends a body only with POST and PATCH', async () => {
    const { client, calls } = clientAnswering(() => envelope({ ok: true }));
    // Every method is given the same data, so a missing body is the method's doing. The expected
    // list follows the order in which `MethodRequest` declares its values.
    for (const method of Object.values(MethodRequest)) {
      await client.requestData(method, 'http://x', null, { data: { a: 1 } });
    }
    expect(calls.map((call) => [call.init.method, call.init.body])).toEqual([
      ['GET', undefined],
      ['POST', '{"a":1}'],
      ['PUT', undefined],
      ['DELETE', undefined],
      ['PATCH', '{"a":1}'],
    ]);
  });

  it("sends the client's headers, the token and, once translations run, the locale", async () => {
    const { client, calls } = clientAnswering(() => envelope({ ok: true }));
    await client.requestData(MethodRequest.GET, 'http://x', null, { token: 'Bearer abc' });
    await client.requestData(MethodRequest.GET, 'http://x', null);
    // The order matters: initialising translations changes global state, so the two requests
    // without locale headers have to come first. An empty set of texts is enough, since only the
    // locale is sent.
    await initTranslations('pt-BR', async () => ({}));
    await client.requestData(MethodRequest.GET, 'http://x', null);

    expect(calls.map((call) => call.init.headers)).toEqual([
      { 'X-Client': 'test', authorization: 'Bearer abc' },
      { 'X-Client': 'test' },
      { 'X-Client': 'test', countryCode: 'BR', languageCode: 'pt', language: 'pt-BR' },
    ]);
  });

  it('gives a JSON answer decoded and any other as its text', async () => {
    const json = clientAnswering(() => new Response('[1,"ação"]', { headers: JSON_TYPE }));
    expect(await json.client.requestData(MethodRequest.GET, 'http://x', null)).toEqual([1, 'ação']);
    // A text given to `Response` is labelled as plain text, so it comes back as it is, without an
    // attempt to parse it.
    const text = clientAnswering(() => new Response('plain'));
    expect(await text.client.requestData(MethodRequest.GET, 'http://x', null)).toBe('plain');
  });

  it('logs neither the token nor the body of a failed request', async () => {
    const lines: string[] = [];
    // Every console level is captured, as a leak at a quiet level would be a leak all the same.
    for (const level of ['error', 'warn', 'info', 'debug', 'log'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(' '));
      });
    }
    const { client } = clientAnswering(() => Promise.reject(new TypeError('fetch failed')));
    await failureOf(
      client.requestData(MethodRequest.POST, 'http://api.test/clientes', 1000, {
        data: { nome: 'Maria Cliente', senha: 's3cr3t-pw' },
        token: 'Bearer tok-123456',
      }),
    );
    // Proves that the failure was logged at all; without it the next check would also pass on an
    // empty log.
    expect(lines.join('\n')).toContain('URL Não pode ser recuperada');
    expect(lines.join('\n')).not.toMatch(/tok-123456|s3cr3t-pw|Maria Cliente/);
  });
});

describe('decodeBody', () => {
  const latin1 = Uint8Array.from([0x61, 0xe7, 0xe3, 0x6f]); // "ação" in Latin-1
  // The same word takes six bytes here against four in Latin-1, so decoding with the wrong charset
  // shows at once.
  const utf8 = new TextEncoder().encode('ação');

  // A missing or unknown charset falls back to UTF-8, and a quoted or upper-case name still
  // counts. 'constructor' is there because every plain object inherits a property of that name: a
  // careless table lookup would find it and take it for an encoding.
  it.each<[string | null, Uint8Array, string]>([
    ['application/json', utf8, 'ação'],
    [null, utf8, 'ação'],
    ['application/json; charset=utf-8', utf8, 'ação'],
    ['text/plain; charset="ISO-8859-1"', latin1, 'ação'],
    ['text/plain; charset=latin1', latin1, 'ação'],
    ['text/plain; charset=unheard-of', utf8, 'ação'],
    ['text/plain; charset=constructor', utf8, 'ação'],
  ])('%s', (contentType, bytes, expected) => {
    expect(decodeBody(contentType, bytes)).toBe(expected);
  });
});

describe('the URL helper', () => {
  // The given order is kept, and null and undefined are left out. When nothing remains the result
  // is empty, without a lone '?', so it can be appended to any path.
  it.each<[Parameters<typeof params>[0], string]>([
    [{ limit: 50, offset: 0 }, '?limit=50&offset=0'],
    [{ only: null }, ''],
    [[], ''],
    [
      [
        ['b', 'x'],
        ['a', undefined],
        ['c', true],
      ],
      '?b=x&c=true',
    ],
    [
      { motivo: 'OUTRO: a&b=c ção', data: '2026/01/31' },
      '?motivo=OUTRO%3A%20a%26b%3Dc%20%C3%A7%C3%A3o&data=2026%2F01%2F31',
    ],
  ])('params(%j) gives %j', (query, expected) => {
    expect(params(query)).toBe(expected);
  });

  it('keeps every path value one segment, and refuses the ones a URL parser resolves away', () => {
    const id = '../x/?y#z';
    // Slashes, '?' and '#' are encoded while the dots stay, which is harmless once '..' is no
    // longer a segment of its own.
    expect(path`/api/agenda/${id}/load`).toBe('/api/agenda/..%2Fx%2F%3Fy%23z/load');
    // Three dots mean nothing special to a URL parser, so they pass, and a number is written as
    // its digits.
    expect(path`/a/${'...'}/${7}`).toBe('/a/.../7');
    // Encoding cannot help these: an empty value leaves no segment, and '..' would turn
    // `/api/agenda/..` into `/api/`, a different route.
    for (const segment of ['', '.', '..']) {
      // Wrapped in a function because the tag throws while the template is being evaluated, before
      // `expect` could receive a value.
      expect(() => path`/api/agenda/${segment}`).toThrow(RangeError);
    }
  });
});
