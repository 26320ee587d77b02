/*
 * Checks that a token keeps the time of its original sign-in through refreshes, and that removing
 * a business depends on that time. Requests go through the app's own routes, while findSession,
 * issueToken and direct SQL inspect or prepare the token rows in the same store. Each test gets a
 * fresh store, so one that removes the business does not affect the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SERVER_PREFIXES } from '../src/server_prefixes';
import { createStandIn } from './app';
import { DEMO_LOGIN } from './seed';
import { findSession, hashToken, issueToken } from './sessions';
import type { Store } from './store';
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

const HORA = 3_600_000;
/**
 * The demo user's place in business 1, where the seed makes them administrator.
 */
const DEMO = { idUsuario: 'u-demo', idFuncionario: 'f-1-demo', idEmpresa: '1' };

/**
 * The status is not checked here, so a refused call shows up only when a caller misses a field of
 * `obj`.
 */
async function post(path: string, body: unknown) {
  const response = await app.request(`${SERVER_PREFIXES.urlSitePrincipal}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { obj: Record<string, unknown> };
}

/** The token the stand-in gives back for `token`, as the app asks before one runs out. */
async function renovar(token: string): Promise<string> {
  const { obj } = await post('/auth/pleaseRefreshToken', { token, ...DEMO });
  return obj.token as string;
}

function excluirEmpresa(token: string) {
  return app.request(`${SERVER_PREFIXES.urlApiAdmin}/api/empresa/1`, {
    method: 'DELETE',
    headers: { Authorization: `Bearer ${token}` },
  });
}

describe('the sign-in time of a line of tokens', () => {
  it('is the password step itself, and stays through refresh after refresh', async () => {
    const escolha = await post('/auth/chooseCompany', DEMO_LOGIN);
    const { uid, idUsuario, detail } = escolha.obj as {
      uid: string;
      idUsuario: string;
      detail: { idFuncionario: string }[];
    };
    // Taken after the company choice and before the token request, so the check below places the
    // sign-in time no earlier than that second call.
    const antes = Date.now();
    const login = await post('/auth/requestTokenByUsuarioAndEmpresa', {
      uid,
      idUsuario,
      detail: detail.filter((opcao) => opcao.idFuncionario === DEMO.idFuncionario),
    });
    const primeiro = login.obj.token as string;
    const entrouEm = findSession(store, primeiro)!.entrouEm!;
    expect(entrouEm).toBeGreaterThanOrEqual(antes);

    const segundo = await renovar(primeiro);
    const terceiro = await renovar(segundo);
    expect(new Set([primeiro, segundo, terceiro]).size).toBe(3);
    // `segundo` has already been exchanged for `terceiro` here, so this also needs a refresh to
    // leave the earlier token usable.
    expect(findSession(store, segundo)!.entrouEm).toBe(entrouEm);
    expect(findSession(store, terceiro)!.entrouEm).toBe(entrouEm);
  });

  it.each([
    ['a sign-in 13 hours old', Date.now() - 13 * HORA, 403],
    ['a sign-in 2 hours old', Date.now() - 2 * HORA, 200],
  ])(
    'lets a refreshed token remove the business only as the sign-in would: %s',
    async (_caso, entrouEm, status) => {
      // Only the sign-in is old: expiry counts from the fourth argument, so the token itself has
      // its full 30 days.
      const { token } = issueToken(store, DEMO.idUsuario, DEMO.idFuncionario, Date.now(), entrouEm);
      const renovado = await renovar(token);
      expect(findSession(store, renovado)!.entrouEm).toBe(entrouEm);
      expect((await excluirEmpresa(renovado)).status).toBe(status);
    },
  );

  it('counts a token from before sign-in times were kept as an old sign-in, refreshed or not', async () => {
    const { token } = issueToken(store, DEMO.idUsuario, DEMO.idFuncionario);
    // issueToken fills in a sign-in time by default, so it is cleared afterwards. The row is found
    // by hash because the token itself is not stored.
    store.prepare('UPDATE token SET entrouEm = NULL WHERE hash = ?').run(hashToken(token));
    expect(findSession(store, token)!.entrouEm).toBeUndefined();
    expect((await excluirEmpresa(token)).status).toBe(403);

    // A refresh that stamped the current time would make the old sign-in look new, and the removal
    // would then succeed.
    const renovado = await renovar(token);
    expect((await excluirEmpresa(renovado)).status).toBe(403);
  });
});
