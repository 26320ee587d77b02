/*
 * Runs the request functions over real HTTP against a local echo server and checks what arrives
 * there. The server adds each request to `seen` and replies with whatever `answer` returns, which
 * a test replaces to set a status, a body or a delay. Before each test both are reset, the server
 * addresses point at the echo server, and one account is saved whose token the functions use when
 * given no other.
 */
import i18next from 'i18next';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { serveOnFreePort, type Served } from '../../server/test_serve';
import { Auth } from '../model/auth';
import { MemoryKeyValueStore } from '../platform/preferences';
import { openNodeDriver } from '../platform/sqlite/node_driver';
import { DBProvider } from '../provider/db_provider';
import { SharedPref } from '../provider/shared_pref';
import { LoginRepository } from '../repositories/login_repository';
import { pointServersAt } from '../settings';
import { SERVER_PREFIXES } from '../server_prefixes';
import { TimeoutError } from './base_request';
import * as requests from './requests';

/**
 * `path` keeps its percent-encoding and `query` its leading "?", so tests can compare the exact
 * encoded text. Header names are in lower case, as `Headers` yields them.
 */
interface Seen {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string;
}

let seen: Seen[] = [];
/**
 * May return a promise, which is how a test makes the server answer late.
 */
let answer: () => Response | Promise<Response> = () => Response.json({ ok: true });
let echo: Served;

// One server serves the whole file; its port is known only once it has started, hence the
// addresses are set in `beforeEach`.
beforeAll(async () => {
  echo = await serveOnFreePort(async (request) => {
    const url = new URL(request.url);
    seen.push({
      method: request.method,
      path: url.pathname,
      query: url.search,
      headers: Object.fromEntries(request.headers),
      body: await request.text(),
    });
    return answer();
  });
});
afterAll(() => echo.close());

/**
 * The row id follows the token and the employee id follows the business, so `account('Bearer
 * other-token', '2')` differs from the saved account in both and has employee "f-2".
 */
function account(token: string, idEmpresa = '1'): Auth {
  return Object.assign(new Auth(), {
    id: `row-${token}`,
    token,
    idEmpresa,
    idFuncionario: `f-${idEmpresa}`,
    idUsuario: 'u-1',
    expiration: new Date(2030, 0, 1),
    lastLogin: new Date(2026, 0, 1),
  });
}

beforeEach(async () => {
  seen = [];
  answer = () => Response.json({ ok: true });
  pointServersAt(echo.origin);
  SharedPref.useStore(new MemoryKeyValueStore());
  DBProvider.db.configure({ openDriver: openNodeDriver });
  // Saved last, once the preferences and the database driver are in place. This is the account
  // found when a request function is given none.
  await new LoginRepository().save(account('Bearer selected-token'));
});
// Removes the console spy even when the test that set it fails.
afterEach(() => vi.restoreAllMocks());

/**
 * A function, because `seen` is replaced by a new array before each test and once within a test.
 */
const last = () => seen.at(-1)!;
/**
 * The echo server stands for several servers at once; the prefix in the path tells which one a
 * request was meant for.
 */
const site = SERVER_PREFIXES.urlSitePrincipal;

// The headers the request functions choose; the HTTP stack adds its own.
const OURS = [
  'content-type',
  'redirectlogin',
  'authorization',
  'countrycode',
  'languagecode',
  'language',
];
const ours = (headers: Record<string, string>) =>
  Object.fromEntries(Object.entries(headers).filter(([name]) => OURS.includes(name)));

describe('the request functions', () => {
  // The order matters: the first call must go out before i18next is initialised, since nothing
  // here undoes that and the later requests carry the locale headers.
  it('send the JSON type, "redirectlogin" and, once translations run, the locale; no token for the sign-in calls', async () => {
    await requests.httpGetAjuda('before');
    expect(ours(last().headers)).toEqual({
      'content-type': 'application/json',
      redirectlogin: 'false',
    });
    seen = [];

    // "es-ES" is sent whole as `language` and split into `languagecode` "es" and `countrycode`
    // "ES".
    await i18next.init({ lng: 'es-ES', resources: {} });
    await requests.httpLoginChooseCompany({ email: 'a@b.test', senha: 'x' });
    await requests.httpLoginRequestTokenByUsuarioAndEmpresa({ uid: 'u' });
    await requests.httpCadastrar({ email: 'a@b.test', senha: 'x', nome: 'N' });
    await requests.httpRedefinirSenha('a@b.test');
    await requests.httpGetAjuda('topic');
    // The default answer is an object, not a list, so reading the slots throws after the request
    // has gone out. Only its headers matter here.
    await requests.getHorariosLivres('1', '2026/01/02', '2026/01/03', 'f1').catch(() => null);

    expect(seen).toHaveLength(6);
    for (const request of seen) {
      expect(ours(request.headers)).toEqual({
        'content-type': 'application/json',
        redirectlogin: 'false',
        countrycode: 'ES',
        languagecode: 'es',
        language: 'es-ES',
      });
    }
    // Only the first four are POSTs with a JSON body; the two GETs after them have an empty body
    // that `JSON.parse` would reject.
    expect(seen.slice(0, 4).map((r) => [r.method, r.path, JSON.parse(r.body)])).toEqual([
      ['POST', `${site}/auth/chooseCompany`, { email: 'a@b.test', senha: 'x' }],
      ['POST', `${site}/auth/requestTokenByUsuarioAndEmpresa`, { uid: 'u' }],
      ['POST', `${site}/api/cadastrar`, { email: 'a@b.test', senha: 'x', nome: 'N' }],
      ['POST', `${site}/api/redefinirSenha`, { email: 'a@b.test' }],
    ]);
  });

  // An account passed in wins over the selected one. The token goes into the header as stored,
  // "Bearer " included; the `token` in the push removal's body is a separate value.
  it("send the selected account's token, or the given account's", async () => {
    await requests.changePassword({ senhaAtual: 'a', senha: 'b' });
    await requests.logoutServer();
    await requests.logoutServer(account('Bearer other-token', '2'));
    await requests.removerTokenFCM({ token: 'push' }, account('Bearer other-token', '2'));
    await requests.httpGetTemplateMensagem();
    expect(seen.map((r) => r.headers.authorization)).toEqual([
      'Bearer selected-token',
      'Bearer selected-token',
      'Bearer other-token',
      'Bearer other-token',
      'Bearer selected-token',
    ]);
  });

  it('refresh with the bare token in the body and revoke with the bare old token in the path', async () => {
    await requests.httpLoginRefreshToken(account('Bearer old-token'));
    expect(JSON.parse(last().body)).toEqual({
      token: 'old-token',
      idEmpresa: '1',
      idFuncionario: 'f-1',
      idUsuario: 'u-1',
    });
    // The old token travels only in the body, never as authorisation.
    expect(last().headers.authorization).toBeUndefined();

    // The address is logged through `console.debug`, so the spy collects the lines that must not
    // show the token.
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((line: string) => void lines.push(line));
    // "Bearer old/tok?en" loses its prefix and becomes "old%2Ftok%3Fen". Unencoded, the slash
    // would add a path segment and the question mark would start a query.
    await requests.httpLoginRevokeToken('Bearer old/tok?en', 'Bearer new-token');
    expect([last().method, last().path, last().headers.authorization]).toEqual([
      'GET',
      `${site}/admin/auth/revokeToken/old%2Ftok%3Fen`,
      'Bearer new-token',
    ]);
    // Finding the masked address first proves that a line was captured; without it the next check
    // would also pass on an empty log.
    expect(lines.join('\n')).toContain('/admin/auth/revokeToken/***');
    expect(lines.join('\n')).not.toMatch(/old|tok\?en/);
  });

  it('put every path and query value through the encoding, leaving absent ones out', async () => {
    // `getHorariosLivres` throws on anything but a list or null; the other two functions hand the
    // body back unread.
    answer = () => Response.json([]);
    await requests.getHorariosLivres('1', '2026/01/02', '2026/01/09', 'f 1', 90);
    await requests.getHorariosLivres('1', '2026/01/02', '2026/01/09', null);
    await requests.httpGetClienteOriginalByUid('a&b=c');
    // Unencoded, "x/../y" would be resolved by the URL parser to a different template's path,
    // ending in "/y".
    await requests.httpDeleteTemplateMensagem('x/../y');
    expect(seen.map((r) => r.path + r.query)).toEqual([
      `${site}/1/horarios-v2?idFuncionario=f%201&date1=2026%2F01%2F02&date2=2026%2F01%2F09&minutos=90`,
      `${site}/1/horarios-v2?date1=2026%2F01%2F02&date2=2026%2F01%2F09`,
      `${site}/admin/clientes/api/originalByUid?uid=a%26b%3Dc`,
      `${site}/admin/template-mensagem/x%2F..%2Fy`,
    ]);
  });

  it('look a postal code up by its digits, with neither token nor "redirectlogin"', async () => {
    // Both spellings reduce to the digits 01310100, so they give the same path.
    await requests.buscaCEP('01.310-100');
    expect(last().path).toBe(`${SERVER_PREFIXES.urlConsultaCep}/ws/01310100/json/`);
    await requests.buscaCEP('01310-100');
    expect(last().path).toBe(`${SERVER_PREFIXES.urlConsultaCep}/ws/01310100/json/`);
    expect(last().headers).not.toHaveProperty('authorization');
    expect(last().headers).not.toHaveProperty('redirectlogin');
  });

  // These leave 0, 7, 9, 0 and 7 digits once everything else is stripped; the letter in the last
  // one is dropped, not counted.
  it.each(['..', '0131010', '013101000', '', '01310-10a'])(
    'refuse the postal code "%s" before sending anything',
    async (cep) => {
      // Comparing the number of requests before and after shows that the refusal comes before any
      // sending.
      const before = seen.length;
      await expect(requests.buscaCEP(cep)).rejects.toMatchObject({ code: 'cep.invalido' });
      expect(seen).toHaveLength(before);
    },
  );

  it('read the free slots from a JSON list whatever the status, and none from null', async () => {
    answer = () =>
      Response.json([{ data: '2026/01/02', horarios: [{ hora: '09:00' }, { hora: '09:30' }] }], {
        status: 404,
      });
    // The 404 is ignored because the list is read from the body alone. "2026/01/02" becomes local
    // midnight on 2 January, and each slot is reduced to its `hora` text.
    const [dia] = (await requests.getHorariosLivres('1', '2026/01/02', '2026/01/02', 'f1'))!;
    expect([dia!.data, dia!.horarios]).toEqual([new Date(2026, 0, 2), ['09:00', '09:30']]);
    answer = () => Response.json(null);
    expect(await requests.getHorariosLivres('1', '2026/01/02', '2026/01/02', 'f1')).toBeNull();
  });

  it('hand any status back unread, decoding a body without charset as UTF-8', async () => {
    answer = () =>
      new Response('{"mensagem":"Sessão expirada"}', {
        status: 401,
        headers: { 'Content-Type': 'application/json' },
      });
    // A 401 resolves like any other status, leaving the caller to judge it. The "ã" takes two
    // bytes in UTF-8, so decoding with a single-byte charset would garble it.
    const response = await requests.httpGetTemplateMensagem();
    expect([response.statusCode, response.body]).toEqual([401, '{"mensagem":"Sessão expirada"}']);
  });

  it('send a null body as the text null', async () => {
    await requests._post(`${echo.origin}/x`, null, null, 30_000);
    expect(last().body).toBe('null');
  });

  // The answer takes 300 ms against a limit of 50 ms. `_get` is called directly because the named
  // functions fix their own limits, of 10 seconds or more.
  it('fail with a time-out error when the answer is late', async () => {
    answer = () => new Promise((resolve) => setTimeout(() => resolve(Response.json({})), 300));
    await expect(requests._get(`${echo.origin}/slow`, null, 50)).rejects.toBeInstanceOf(
      TimeoutError,
    );
  });
});
