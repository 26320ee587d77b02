/*
 * Checks which encoding an answer gets for a given Accept-Encoding, and that its content survives.
 * The first group calls the app in process, where the body arrives still compressed and can be
 * measured and unpacked by hand against a plain answer. The second goes through a real HTTP
 * server, where fetch does the unpacking.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { SERVER_PREFIXES } from '../src/server_prefixes';
import { createStandIn } from './app';
import { COMPRESS_FROM_BYTES } from './compression';
import { issueToken } from './sessions';
import { serveStandIn } from './test_serve';
import type { Store } from './store';
import { openTempStore } from './test_store';

// Real stand-in stores, and one served over HTTP: seconds on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

let store: Store;
let app: ReturnType<typeof createStandIn>;
let token: string;
beforeAll(() => {
  ({ store } = openTempStore());
  app = createStandIn({ store });
  token = issueToken(store, 'u-demo', 'f-1-demo').token;
});
afterAll(() => store.close());

/**
 * Wide enough that the answer does not depend on the day the tests run and passes the size from
 * which answers are compressed.
 */
const TUDO = { inicio: '2000-01-01 00:00:00', fim: '2100-01-01 00:00:00' };

/**
 * Without an argument the header is left out altogether, not sent empty; that gives the plain
 * answer the others are compared with.
 */
async function consulta(acceptEncoding?: string) {
  const response = await app.request(`${SERVER_PREFIXES.urlApiAdmin}/api/agenda/consulta`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
      ...(acceptEncoding !== undefined && { 'Accept-Encoding': acceptEncoding }),
    },
    body: JSON.stringify(TUDO),
  });
  return { response, bytes: Buffer.from(await response.arrayBuffer()) };
}

describe("the servers' answers on the wire", () => {
  // With equal weights brotli wins, as in the first row and for "*", which stands for both
  // encodings. In the third row gzip's 0.8 beats brotli's 0.5.
  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0.5, gzip;q=0.8', 'gzip', gunzipSync],
    ['*', 'br', brotliDecompressSync],
  ])('are compressed as "%s" asks (%s)', async (accept, encoding, decompress) => {
    const plain = await consulta();
    const { response, bytes } = await consulta(accept);
    // Guards the case itself: under this size the answer would go plain for another reason.
    expect(plain.bytes.length).toBeGreaterThan(COMPRESS_FROM_BYTES);
    expect(response.headers.get('Content-Encoding')).toBe(encoding);
    expect(response.headers.get('Vary')).toBe('Accept-Encoding');
    expect(bytes.length).toBeLessThan(plain.bytes.length / 3);
    expect(decompress(bytes).toString()).toBe(plain.bytes.toString());
  });

  // A weight of zero refuses an encoding, so "gzip;q=0, br;q=0" leaves nothing to choose, like a
  // missing header.
  it.each([undefined, 'identity', 'gzip;q=0, br;q=0'])(
    'go plain to a caller that accepts "%s"',
    async (accept) => {
      const { response, bytes } = await consulta(accept);
      expect(response.headers.get('Content-Encoding')).toBeNull();
      expect(JSON.parse(bytes.toString())).toMatchObject({ ok: true });
    },
  );

  // An unknown path gives a short error in JSON: a type that can be compressed, so the size alone
  // decides.
  it('leave a small answer as it is', async () => {
    const response = await app.request(`${SERVER_PREFIXES.urlApiAdmin}/api/nada`, {
      headers: { Authorization: `Bearer ${token}`, 'Accept-Encoding': 'gzip, br' },
    });
    const text = await response.text();
    expect(text.length).toBeLessThan(COMPRESS_FROM_BYTES);
    expect(response.headers.get('Content-Encoding')).toBeNull();
    expect(JSON.parse(text)).toMatchObject({ errorCode: 'not.found' });
  });
});

describe('compressed answers over HTTP', () => {
  // This server has a store of its own, so the token must be issued from served.store, not from
  // the `store` above.
  let served: Awaited<ReturnType<typeof serveStandIn>>;
  beforeAll(async () => {
    served = await serveStandIn();
  });
  afterAll(() => served.close());

  it("reach fetch whole, the synchronisation's streamed answer too", async () => {
    const bearer = issueToken(served.store, 'u-demo', 'f-1-demo').token;
    const response = await fetch(`${served.origin}${SERVER_PREFIXES.urlSitePrincipal}/admin/sync`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${bearer}`,
        'Content-Type': 'application/json',
        'Accept-Encoding': 'gzip, br',
      },
      body: JSON.stringify({ id: '1', idEmpresa: '1', firstSync: true, agendasNotificar: [] }),
    });
    expect(response.headers.get('Content-Encoding')).toBe('br');
    // fetch has already unpacked the body; a stream cut short or badly joined would fail to unpack
    // or to parse here.
    const answer = (await response.json()) as { listCliente: unknown[] };
    expect(answer.listCliente).toHaveLength(12);
  });
});
