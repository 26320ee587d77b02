import { Agent, request, type ClientRequest } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SERVER_PREFIXES } from '../src/server_prefixes';
import {
  BODY_LIMIT_BYTES,
  createStandIn,
  SIGNED_IN_BODY_LIMIT_BYTES,
  SMALL_BODY_LIMIT_BYTES,
} from './app';
import { putRecord } from './business_store';
import { issueToken } from './sessions';
import type { Store } from './store';
import { serveStandIn } from './test_serve';
import { openTempStore } from './test_store';

// The tests work on stand-in stores, real SQLite files: seconds a test on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

let store: Store;
let app: ReturnType<typeof createStandIn>;
beforeEach(() => {
  ({ store } = openTempStore());
  app = createStandIn({ store });
});
afterEach(() => store.close());

/**
 * A function rather than a constant, since beforeEach replaces the store and a token must be
 * issued on the one in use. Each call issues another token.
 */
const bearer = () => `Bearer ${issueToken(store, 'u-demo', 'f-1-demo').token}`;

describe('the stand-in on every route', () => {
  it.each([
    ['the sign-in', `${SERVER_PREFIXES.urlSitePrincipal}/auth/chooseCompany`],
    ['the synchronisation', `${SERVER_PREFIXES.urlSitePrincipal}/admin/sync`],
    ['an admin API call', `${SERVER_PREFIXES.urlApiAdmin}/api/cliente`],
  ])('answers a malformed JSON body to %s with 400', async (_name, path) => {
    // The body breaks off after a comma, so parsing must fail. The token goes to all three routes,
    // so a missing session cannot be what is answered.
    const response = await app.request(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: bearer() },
      body: '{"email": "demo@agenda.test", ',
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ ok: false, errorCode: 'invalid.json' });
  });

  it('refuses a body over the limit with 413', async () => {
    // Only the declared length is over the limit; the body itself is two bytes. The 413 therefore
    // has to come from the header, before any counting of what arrives.
    const response = await app.request(`${SERVER_PREFIXES.urlSitePrincipal}/admin/sync`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'Content-Length': String(BODY_LIMIT_BYTES + 1),
        Authorization: bearer(),
      },
      body: '{}',
    });
    expect(response.status).toBe(413);
  });

  // A body sent in pieces without a length: the limit is kept while it is read.
  const streamedBody = (bytes: number) => {
    // One 16 KiB block of spaces serves as the source of every chunk, so a large body needs no
    // large buffer.
    const piece = new TextEncoder().encode(' '.repeat(16 * 1024));
    let sent = 0;
    return new ReadableStream<Uint8Array>({
      pull(controller) {
        // Strict equality is enough because the last chunk is cut to what remains, so sent lands
        // exactly on bytes and never passes it. With bytes 0 the stream closes at once.
        if (sent === bytes) return controller.close();
        // For 40000 bytes this gives chunks of 16384, 16384 and 7232.
        const next = piece.subarray(0, Math.min(piece.length, bytes - sent));
        controller.enqueue(next);
        sent += next.length;
      },
    });
  };
  const site = SERVER_PREFIXES.urlSitePrincipal;
  const admin = SERVER_PREFIXES.urlApiAdmin;
  // Columns are the case name, path, whether a token is sent, body size and whether 413 is
  // expected. Sizes sit exactly on a limit or one byte over it, so an off-by-one comparison in
  // either direction fails a row.
  it.each<[string, string, boolean, number, boolean]>([
    [
      'a sign-in over the small limit',
      `${site}/auth/chooseCompany`,
      false,
      SMALL_BODY_LIMIT_BYTES + 1,
      true,
    ],
    ['a sign-in within it', `${site}/auth/chooseCompany`, false, SMALL_BODY_LIMIT_BYTES, false],
    [
      'a synchronisation without a session',
      `${site}/admin/sync`,
      false,
      SMALL_BODY_LIMIT_BYTES + 1,
      true,
    ],
    [
      'an admin call without a session',
      `${admin}/api/cliente`,
      false,
      SMALL_BODY_LIMIT_BYTES + 1,
      true,
    ],
    [
      'a signed-in admin call over its limit',
      `${admin}/api/cliente`,
      true,
      SIGNED_IN_BODY_LIMIT_BYTES + 1,
      true,
    ],
    [
      'a signed-in admin call within it',
      `${admin}/api/cliente`,
      true,
      SIGNED_IN_BODY_LIMIT_BYTES,
      false,
    ],
    [
      'a signed-in import larger than that',
      `${admin}/api/cliente/inserir-lote`,
      true,
      SIGNED_IN_BODY_LIMIT_BYTES + 1,
      false,
    ],
  ])(
    'limits the body of %s (%s, too large: %s)',
    async (_case, path, signedIn, bytes, tooLarge) => {
      // Each size is tried with a Content-Length and without one, since the two are refused at
      // different moments: from the header, or while reading. The stream is built inside the loop
      // because it can be read only once.
      for (const declared of [true, false]) {
        const response = await app.request(path, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            ...(declared && { 'Content-Length': String(bytes) }),
            ...(signedIn && { Authorization: bearer() }),
          },
          body: streamedBody(bytes),
          duplex: 'half',
        } as RequestInit);
        // Only 413 or not is compared: a body of spaces is no valid JSON, so an accepted size may
        // still get another error status. The declared flag is in the pair so that a failure shows
        // which pass broke.
        expect([declared, response.status === 413]).toEqual([declared, tooLarge]);
      }
    },
  );

  it('counts the unread notifications of the signed-in business', async () => {
    // Of the three records only n1 counts: n2 is already read and n3 belongs to business '2',
    // hence the expected 1.
    putRecord(store, 'notificacao', '1', 'n1', { id: 'n1', lida: false });
    putRecord(store, 'notificacao', '1', 'n2', { id: 'n2', lida: true });
    putRecord(store, 'notificacao', '2', 'n3', { id: 'n3', lida: false });
    const response = await app.request(
      `${SERVER_PREFIXES.urlApiNotificacao}/api/notificacao/count`,
      { headers: { Authorization: bearer() } },
    );
    expect([response.status, (await response.json()).obj]).toEqual([200, 1]);
  });
});

/** Hands the request's status and text body to `done`, or its failure to `fail`. */
function answerOf(
  req: ClientRequest,
  done: (answer: { status: number; body: string }) => void,
  fail: (error: Error) => void,
): void {
  req.on('response', (res) => {
    let text = '';
    res.setEncoding('utf8');
    res.on('data', (chunk: string) => (text += chunk));
    // The answer is handed over only at the end of the response, when the text is complete.
    // Decoding was set on the stream, so a character split between two chunks is still joined
    // correctly.
    res.on('end', () => done({ status: res.statusCode ?? 0, body: text }));
    res.on('error', fail);
  });
  req.on('error', fail);
}

describe('a refused body on a kept-alive connection', () => {
  // One socket at a time, so the call after the refusal goes over the same connection when
  // the server leaves it open.
  function send(agent: Agent, url: string, method: string, body?: string) {
    return new Promise<{ status: number; body: string }>((done, fail) => {
      const req = request(url, { agent, method, headers: { 'Content-Type': 'application/json' } });
      // The listeners are attached before the body is sent, so an early refusal or a connection
      // error settles the promise instead of going unhandled.
      answerOf(req, done, fail);
      req.end(body);
    });
  }

  it.each([
    ['the sign-in', `${SERVER_PREFIXES.urlSitePrincipal}/auth/chooseCompany`],
    ['an admin call', `${SERVER_PREFIXES.urlApiAdmin}/api/cliente`],
    ['a notification call', `${SERVER_PREFIXES.urlApiNotificacao}/api/notificacao/count`],
    ['the message rules', `${SERVER_PREFIXES.urlSitePrincipal}/admin/message/config`],
  ])('answers an oversize body to %s and the next call after it', async (_name, path) => {
    const served = await serveStandIn();
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      // Two MiB go out without a token, so the small limit for callers without a session is the
      // one that applies.
      const refused = await send(agent, served.origin + path, 'POST', 'x'.repeat(2 * 1024 * 1024));
      expect(refused.status).toBe(413);
      expect(JSON.parse(refused.body)).toMatchObject({ errorCode: 'body.too.large' });
      // Several calls in a row use the agent's single socket slot. If leftover bytes of the
      // refused body made the server drop the connection, send would reject and fail the test.
      for (let i = 0; i < 4; i++) {
        const help = `${served.origin}${SERVER_PREFIXES.urlSitePrincipal}/help-md?id=nenhuma`;
        expect((await send(agent, help, 'GET')).status).toBe(400);
      }
    } finally {
      // Kept-alive sockets are dropped before the server closes, and both happen in finally so
      // that a failed expectation leaves neither open.
      agent.destroy();
      await served.close();
    }
  });
});

describe('a JSON body over HTTP', () => {
  let served: Awaited<ReturnType<typeof serveStandIn>>;
  beforeEach(async () => {
    served = await serveStandIn();
  });
  afterEach(() => served.close());

  // Sent with its length, or in pieces without one.
  function post(path: string, body: Buffer, declared: boolean, token?: string) {
    // Resolves with the status and raw text, leaving the parsing to the caller. Without a token no
    // Authorization header is sent.
    return new Promise<{ status: number; body: string }>((done, fail) => {
      const req = request(served.origin + path, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          ...(declared && { 'Content-Length': String(body.length) }),
          ...(token && { Authorization: `Bearer ${token}` }),
        },
      });
      answerOf(req, done, fail);
      if (declared) return req.end(body);
      const half = Math.floor(body.length / 2);
      // Writing before end with no Content-Length makes Node use chunked transfer encoding. A body
      // of 9 bytes goes out as 4 and 5.
      req.write(body.subarray(0, half));
      req.end(body.subarray(half));
    });
  }
  const token = () => issueToken(served.store, 'u-demo', 'f-1-demo').token;
  // The UTF-8 byte order mark. JSON.parse rejects it as a first character, so the server has to
  // drop it before parsing.
  const bom = Buffer.from([0xef, 0xbb, 0xbf]);

  it.each([true, false])(
    'reads the text as sent, a leading BOM aside, when its length is declared: %s',
    async (declared) => {
      const nome = 'Conceição Núñez 😀';
      // Accents and an emoji make the byte count larger than the character count, so a length
      // taken in characters would cut the text short. The body is 53 bytes and, undeclared, is
      // split into 26 and 27.
      const body = Buffer.concat([bom, Buffer.from(JSON.stringify({ id: 'cli-utf', nome }))]);
      const salvo = await post(
        `${SERVER_PREFIXES.urlApiAdmin}/api/cliente`,
        body,
        declared,
        token(),
      );
      expect([salvo.status, JSON.parse(salvo.body).obj.nome]).toEqual([200, nome]);

      // Same route and kind of token as the accepted save above, so the 400 can be put down to the
      // truncated JSON alone.
      const torto = await post(
        `${SERVER_PREFIXES.urlApiAdmin}/api/cliente`,
        Buffer.from('{"nome": '),
        declared,
        token(),
      );
      expect([torto.status, JSON.parse(torto.body).errorCode]).toEqual([400, 'invalid.json']);
    },
  );

  it('leaves the body to a route that reads it again itself', async () => {
    // The body names business '2' while the token belongs to 'f-1-demo'. The expected 403 depends
    // on the route still being able to read that body after the size check has handled it.
    const body = Buffer.from(JSON.stringify({ idEmpresa: '2', tipo: 'produto', id: 'p1' }));
    for (const declared of [true, false]) {
      const response = await post(
        `${SERVER_PREFIXES.urlSitePrincipal}/arquivos/excluirArquivo`,
        body,
        declared,
        token(),
      );
      expect([declared, response.status]).toEqual([declared, 403]);
    }
  });
});
