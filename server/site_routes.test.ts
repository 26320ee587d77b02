/*
 * Exercises sign-in, tokens, push registration, message templates and message credit through HTTP
 * requests made in-process to the whole app. Each test gets a store and an app built on it, so a
 * test can issue tokens or change rows directly and then see how the routes react. In the other
 * direction, some tests send requests and read the tables to check what was stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SERVER_PREFIXES } from '../src/server_prefixes';
import { createStandIn } from './app';
import { DEMO_LOGIN } from './seed';
import { findSession, issueToken } from './sessions';
import type { Store } from './store';
import { openTempStore } from './test_store';

// The tests work on stand-in stores, real SQLite files: seconds a test on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

let store: Store;
let app: ReturnType<typeof createStandIn>;
// Opened anew before each test because the tests change passwords, restrictions and device rows
// that would otherwise affect the next one.
beforeEach(() => {
  ({ store } = openTempStore());
  app = createStandIn({ store });
});
afterEach(() => store.close());

const site = SERVER_PREFIXES.urlSitePrincipal;
const mensagens = SERVER_PREFIXES.urlApiMensagens;

/**
 * Without an explicit method, a call with a body is a POST and one without is a GET. PATCH
 * therefore has to be named, and leaving out the token sends no Authorization header at all.
 */
function call(
  path: string,
  { token, body, method }: { token?: string; body?: unknown; method?: string } = {},
) {
  return app.request(path, {
    method: method ?? (body === undefined ? 'GET' : 'POST'),
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

describe('main-site sign-in on the stand-in', () => {
  it('keeps neither the first-step pass nor the issued token in the clear', async () => {
    const first = await (await call(`${site}/auth/chooseCompany`, { body: DEMO_LOGIN })).json();
    // The second step takes the uid and idUsuario of the first, with a detail list cut down to one
    // option, because the route refuses any other length.
    const { uid, idUsuario, detail } = first.obj;
    const second = await (
      await call(`${site}/auth/requestTokenByUsuarioAndEmpresa`, {
        body: { uid, idUsuario, detail: [detail[0]] },
      })
    ).json();
    const { token } = second.obj;

    const dump = JSON.stringify([
      store.prepare('SELECT * FROM passe_login').all(),
      store.prepare('SELECT * FROM token').all(),
    ]);
    expect(dump).not.toContain(uid);
    expect(dump).not.toContain(token);
    expect(JSON.stringify(second)).not.toMatch(/senha|hash/i);
  });

  it("revokes only the caller's own tokens", async () => {
    const demo = issueToken(store, 'u-demo', 'f-1-demo').token;
    const ana = issueToken(store, 'u-ana', 'f-1-ana').token;
    // The caller signs in as one user and names another user's token in the path. The refusal
    // alone would not prove much, so the session is looked up afterwards to see that it survived.
    const response = await call(`${site}/admin/auth/revokeToken/${ana}`, { token: demo });
    expect(response.status).toBe(400);
    expect(findSession(store, ana)).toBeDefined();

    // Knowing a token for the path is not enough: without the Authorization header the session
    // check answers 401 before the route runs.
    expect((await call(`${site}/admin/auth/revokeToken/${demo}`)).status).toBe(401);
  });

  it("ends the account's other sessions and passes on a password change, not the caller's", async () => {
    // The pass must be taken before the password change, since one obtained afterwards would not
    // show that the change ends open passes.
    const first = await (await call(`${site}/auth/chooseCompany`, { body: DEMO_LOGIN })).json();
    const antiga = issueToken(store, 'u-demo', 'f-2-demo').token;
    const daAna = issueToken(store, 'u-ana', 'f-1-ana').token;
    const propria = issueToken(store, 'u-demo', 'f-1-demo').token;
    const troca = await call(`${site}/admin/configuracao/changePassword`, {
      token: propria,
      body: { senhaAtual: DEMO_LOGIN.senha, senha: 'nova-senha-1' },
    });
    expect((await troca.json()).ok).toBe(true);

    // A signed-in request to another API tells whether a token still works: 401 means its session
    // is gone. The other session of the same account ends, while the caller's and the other user's
    // go on.
    const status = async (token: string) =>
      (await call(`${SERVER_PREFIXES.urlApiAdmin}/api/empresa`, { token })).status;
    expect([await status(antiga), await status(propria), await status(daAna)]).toEqual([
      401, 200, 200,
    ]);
    const { uid, idUsuario, detail } = first.obj;
    const passe = await call(`${site}/auth/requestTokenByUsuarioAndEmpresa`, {
      body: { uid, idUsuario, detail: [detail[0]] },
    });
    // A pass deleted by the password change gets the same answer as one that ran out of time.
    expect((await passe.json()).errorCode).toBe('login.expirado');
  });

  it('moves a device token to the account that registered it last', async () => {
    const registrar = (token: string) =>
      call(`${site}/admin/notificacao/fcm-add`, { token, body: { token: 'devtoken-rel-1' } });
    // Reads the table directly. Comparing the whole list shows that the row moved, since a second
    // owner left behind would make it longer.
    const donos = () =>
      store
        .prepare('SELECT idFuncionario FROM dispositivo_push WHERE token = ?')
        .all('devtoken-rel-1');
    expect((await registrar(issueToken(store, 'u-demo', 'f-1-demo').token)).status).toBe(200);
    expect((await registrar(issueToken(store, 'u-carlos', 'f-2-carlos').token)).status).toBe(200);
    expect(donos()).toEqual([{ idFuncionario: 'f-2-carlos' }]);
    await registrar(issueToken(store, 'u-demo', 'f-1-demo').token);
    expect(donos()).toEqual([{ idFuncionario: 'f-1-demo' }]);
  });

  it('takes the business of a template from the token, never from the body', async () => {
    // The token is for business 2 while the body claims business 1 and brings its own id. Both
    // claims must lose: the row gets the token's business and a generated id.
    const token = issueToken(store, 'u-demo', 'f-2-demo').token;
    const created = await (
      await call(`${site}/admin/template-mensagem`, {
        token,
        body: { id: 'mine', idEmpresa: '1', titulo: 'T', mensagem: 'M' },
      })
    ).json();
    expect(created.obj).toMatchObject({ idEmpresa: '2' });
    expect(created.obj.id).not.toBe('mine');

    // The body is valid, so the 404 can come just from the lookup, which treats a template outside
    // the caller's business as missing.
    const foreign = await call(`${site}/admin/template-mensagem/t-1-lembrete`, {
      token,
      method: 'PATCH',
      body: { titulo: 'X', mensagem: 'Y' },
    });
    expect(foreign.status).toBe(404);
  });
});

describe('message credit on the stand-in', () => {
  it('refuses a professional without the automatic-message right, and another business', async () => {
    // Restrictions are stored as a JSON list in a text column. The row is changed before the token
    // is issued, so the session starts with the restriction in place.
    store
      .prepare('UPDATE funcionario SET restricoes = ? WHERE id = ?')
      .run(JSON.stringify(['BLOQUEAR_MENS_AUTOMATICA']), 'f-1-ana');
    const restricted = issueToken(store, 'u-ana', 'f-1-ana').token;
    const admin = issueToken(store, 'u-demo', 'f-1-demo').token;

    // 403 stands for a known user without the right, 401 for a request without a token.
    expect((await call(`${mensagens}/api/saldo/1`, { token: restricted })).status).toBe(403);
    expect((await call(`${mensagens}/api/saldo/1`, { token: admin })).status).toBe(200);
    expect((await call(`${mensagens}/api/saldo/1`)).status).toBe(401);
    // Here the business comes in the body instead of the path, and it must match the token's
    // business all the same.
    const other = await call(`${mensagens}/api/saldo/list/detalhe`, {
      token: admin,
      body: { idEmpresa: '2', idMensagem: 'm-1' },
    });
    expect(other.status).toBe(403);
  });
});
