/*
 * Exercises the assembled app and its store together: the token check in front of the servers, the
 * fallthrough for unknown addresses, the delivery of the built app, and the seeding, persistence
 * and reset of the data file. Each test opens its own temporary store, and the shared variable
 * must point to the open one when the test ends, because the cleanup closes it.
 */
import { existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SERVER_PREFIXES } from '../src/server_prefixes';
import { createStandIn } from './app';
import { issueToken } from './sessions';
import { arquivosDir, openStore, type Store } from './store';
import { openTempStore } from './test_store';

// The tests work on stand-in stores, real SQLite files: seconds a test on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

let store: Store;
let file: string;

beforeEach(() => ({ store, file } = openTempStore()));
afterEach(() => store.close());

describe('stand-in servers', () => {
  // The payments server is listed although app.ts leaves it out of its blanket session check, so
  // its 401 has to come from what is mounted under that prefix.
  const protectedPrefixes = [
    SERVER_PREFIXES.urlApiAdmin,
    SERVER_PREFIXES.urlApiNotificacao,
    SERVER_PREFIXES.urlApiPagamentos,
    SERVER_PREFIXES.urlApiMensagens,
  ];

  it.each(protectedPrefixes)(
    '%s answers 401 in the envelope without a valid token',
    async (prefix) => {
      const app = createStandIn({ store });
      // Issued as if 31 days ago, which the test expects to be past a token's lifetime.
      const expired = issueToken(
        store,
        'u-demo',
        'f-1-demo',
        Date.now() - 31 * 24 * 3600 * 1000,
      ).token;
      // Covers a missing header, an unknown token, a token sent without the Bearer scheme, and an
      // expired token sent correctly.
      for (const authorization of [undefined, 'Bearer nope', expired, `Bearer ${expired}`]) {
        const response = await app.request(`${prefix}/api/anything`, {
          headers: authorization ? { Authorization: authorization } : {},
        });
        expect(response.status).toBe(401);
        expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
        const body = await response.json();
        // The comparison is sensitive to order, so the envelope's keys must keep this sequence as
        // well as these names.
        expect(Object.keys(body)).toEqual(['mensagem', 'errorCode', 'ok', 'obj']);
        expect(body.ok).toBe(false);
      }

      const { token } = issueToken(store, 'u-demo', 'f-1-demo');
      const signedIn = await app.request(`${prefix}/api/anything`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      // No such route exists, so a 404 proves that the valid token got past the session check; the
      // 401 answers above therefore came from the token and not from the address.
      expect(signedIn.status).toBe(404);
    },
  );

  it('lets calls through to servers that need no token', async () => {
    const app = createStandIn({ store });
    const response = await app.request(`${SERVER_PREFIXES.urlApiLocalizacoes}/paises`);
    expect(response.status).toBe(404);
    expect((await response.json()).errorCode).toBe('not.found');
  });

  it('serves the built app at the root', async () => {
    // A temporary folder with a single index page stands in for the build, so the test does not
    // depend on the app having been built.
    const dist = mkdtempSync(join(tmpdir(), 'dist-'));
    writeFileSync(join(dist, 'index.html'), '<title>app</title>');
    const app = createStandIn({ store, distDir: dist });
    expect(await (await app.request('/')).text()).toContain('<title>app</title>');
  });
});

describe('stand-in store', () => {
  const count = (db: Store, sql: string) => (db.prepare(sql).get() as { n: number }).n;

  it('seeds one user working for two businesses', () => {
    const businesses = store
      .prepare(
        "SELECT f.idEmpresa, f.administrador FROM funcionario f WHERE f.idUsuario = 'u-demo' ORDER BY 1",
      )
      .all();
    expect(businesses).toEqual([
      { idEmpresa: '1', administrador: 1 },
      { idEmpresa: '2', administrador: 0 },
    ]);
    // Looks for the demo password in clear text inside the stored hashes; a count of zero means it
    // was not kept as typed.
    expect(
      count(store, "SELECT count(*) AS n FROM usuario WHERE senhaHash LIKE '%demo1234%'"),
    ).toBe(0);
  });

  it('keeps its data across restarts and reseeds on reset', () => {
    store.prepare("DELETE FROM funcionario WHERE id = 'f-2-carlos'").run();
    store.close();

    // Reopening the same file without reset must not seed again: the seed has four employees, one
    // was deleted above, and three must remain. The result goes back into the shared variable so
    // that the cleanup closes this connection.
    store = openStore(file);
    expect(count(store, 'SELECT count(*) AS n FROM funcionario')).toBe(3);
    store.close();

    // The picture is placed by hand in the folder that belongs to this data file, so the reset
    // below has something to remove along with the rows.
    const picture = join(arquivosDir(file), '1', 'PRODUTO', 'p-1_0123456789abcdef.png');
    mkdirSync(dirname(picture), { recursive: true });
    writeFileSync(picture, 'png');
    store = openStore(file, { reset: true });
    expect(count(store, 'SELECT count(*) AS n FROM funcionario')).toBe(4);
    // The pictures of the old data go with it.
    expect(existsSync(arquivosDir(file))).toBe(false);
  });
});
