import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_LOGIN } from '../../server/seed';
import { serveStandIn } from '../../server/test_serve';
import { Auth } from '../model/auth';
import { ChooseCompany } from '../model/choose_company';
import { InfoLogin } from '../model/info_login';
import { TemplateMensagem } from '../model/template_mensagem';
import { MemoryKeyValueStore } from '../platform/preferences';
import { openNodeDriver } from '../platform/sqlite/node_driver';
import { DBProvider } from '../provider/db_provider';
import { SharedPref } from '../provider/shared_pref';
import { LoginRepository } from '../repositories/login_repository';
import { pointServersAt, settings } from '../settings';
import { convertToResponseRequest } from '../utils/util';
import * as requests from './requests';

// The tests work on the app's SQLite engine and stand-in stores: seconds a test on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

/**
 * Shared by all the tests here, so a test that adds data either removes it again, as the push
 * token and template tests do, or uses an e-mail of its own, as the sign-up and password tests do.
 */
let standIn: Awaited<ReturnType<typeof serveStandIn>>;
// The server's origin is known only once it is listening, so the addresses are redirected after
// the await and before the first test sends a request.
beforeAll(async () => {
  standIn = await serveStandIn();
  pointServersAt(standIn.origin);
});
afterAll(() => standIn.close());

// An empty store per test drops the sign-in the previous test saved, so a test that needs an
// account has to call `signIn` itself. The Node driver is set here, before a test body can open
// the local database.
beforeEach(() => {
  SharedPref.useStore(new MemoryKeyValueStore());
  DBProvider.db.configure({ openDriver: openNodeDriver });
});

/**
 * Takes the promise rather than the response, so a request call can be passed in directly. Callers
 * check `ok` on the result because a refusal can arrive with status 200.
 */
const envelope = async (response: Promise<requests.HttpResponse>) =>
  convertToResponseRequest(await response);

/** The two sign-in steps, choosing the business by name. */
async function signIn(email: string, senha: string, nomeEmpresa: string): Promise<Auth> {
  const choice = await envelope(requests.httpLoginChooseCompany({ email, senha }));
  expect(choice.ok).toBe(true);
  const chooseCompany = ChooseCompany.fromJson(choice.obj as Record<string, unknown>);
  // The second step gets the first step's own answer back, with its list narrowed to the chosen
  // business. For the demo user the list holds Barbearia Centro and Studio Bela, and filtering by
  // 'Studio Bela' leaves one entry. A name that matches nothing would send an empty list.
  chooseCompany.detail = chooseCompany.detail!.filter((o) => o.nomeEmpresa === nomeEmpresa);
  const token = await envelope(
    requests.httpLoginRequestTokenByUsuarioAndEmpresa(chooseCompany.toJson()),
  );
  expect(token.ok).toBe(true);
  const auth = new Auth();
  auth.changeValuesByInfoLogin(InfoLogin.fromJson(token.obj as Record<string, unknown>));
  // Requests that take neither an `Auth` nor a token have to find the account somewhere, so it is
  // persisted before the caller goes on. Signing in a second time within a test makes the later
  // account the last one saved.
  await new LoginRepository().save(auth);
  return auth;
}

/** Whether the stand-in still accepts the token on a protected call. */
async function accepted(token: string): Promise<boolean> {
  // The token is passed explicitly, so a test can probe an old or foreign one whatever account is
  // saved at the moment. Any status other than 200 counts as not accepted.
  const response = await requests._get(
    `${settings.urlSitePrincipal}/admin/template-mensagem/findAll`,
    token,
    5000,
  );
  return response.statusCode === 200;
}

describe('sign-in against the stand-in', () => {
  it('offers both businesses of the demo user, then issues a token for the chosen one', async () => {
    const choice = await envelope(
      requests.httpLoginChooseCompany({ email: DEMO_LOGIN.email, senha: DEMO_LOGIN.senha }),
    );
    const options = ChooseCompany.fromJson(choice.obj as Record<string, unknown>).detail!;
    // `toEqual` compares order too: the businesses must come as 2 and then 1, which is the order
    // of their names and not of their ids.
    expect(options.map((o) => [o.idEmpresa, o.nomeEmpresa])).toEqual([
      [2, 'Barbearia Centro'],
      [1, 'Studio Bela'],
    ]);

    const auth = await signIn(DEMO_LOGIN.email, DEMO_LOGIN.senha, 'Barbearia Centro');
    // The business id is the number 2 in the list of choices but the string '2' in `Auth`, so
    // comparisons with `auth.idEmpresa` need strings.
    expect(auth).toMatchObject({ idEmpresa: '2', idFuncionario: 'f-2-demo', admin: false });
    expect(auth.hasRestricted('BLOQUEAR_CLIENTE_ALTERACAO')).toBe(true);
    // The stored token already includes the 'Bearer ' prefix, which is why the tests hand
    // `auth.token` on as it is.
    expect(auth.token).toMatch(/^Bearer .{20,}/);
    // 86,400,000 ms is one day, so the token must last more than 29 days counted from this moment,
    // which is slightly later than its issue.
    expect(auth.expiration!.getTime()).toBeGreaterThan(Date.now() + 29 * 86_400_000);
    expect(await accepted(auth.token!)).toBe(true);
  });

  // Both rows expect the same message, so the answer does not tell whether the e-mail or the
  // password was wrong.
  it.each([
    ['a wrong password', DEMO_LOGIN.email, 'not-the-password'],
    ['an unknown e-mail', 'nobody@agenda.test', DEMO_LOGIN.senha],
  ])("refuses %s with the server's message in a status 200 envelope", async (_c, email, senha) => {
    const response = await requests.httpLoginChooseCompany({ email, senha });
    // The refusal shows in the envelope alone; code that looked at the status would take it for a
    // success.
    expect(response.statusCode).toBe(200);
    expect(convertToResponseRequest(response)).toMatchObject({
      ok: false,
      mensagem: 'E-mail ou senha inválidos.',
    });
  });

  it('takes the first step only once, and only for its own user', async () => {
    const choice = await envelope(
      requests.httpLoginChooseCompany({ email: DEMO_LOGIN.email, senha: DEMO_LOGIN.senha }),
    );
    const chooseCompany = ChooseCompany.fromJson(choice.obj as Record<string, unknown>);
    chooseCompany.detail = chooseCompany.detail!.slice(0, 1);

    // Everything from the first step is kept except the user id, so a refusal can come only from
    // that mismatch. It is tried before the rightful request, whose success below shows that the
    // failed attempt did not use the first step up.
    const foreign = ChooseCompany.fromJson({ ...chooseCompany.toJson(), idUsuario: 'u-ana' });
    const refused = await envelope(
      requests.httpLoginRequestTokenByUsuarioAndEmpresa(foreign.toJson()),
    );
    expect(refused.ok).toBe(false);

    const first = await envelope(
      requests.httpLoginRequestTokenByUsuarioAndEmpresa(chooseCompany.toJson()),
    );
    // The same body is sent a second time: one answer of the first step yields one token, and the
    // repeat is told that the login has expired.
    const again = await envelope(
      requests.httpLoginRequestTokenByUsuarioAndEmpresa(chooseCompany.toJson()),
    );
    expect([first.ok, again.ok, again.mensagem]).toEqual([
      true,
      false,
      'Login expirado. Entre novamente.',
    ]);
  });
});

describe('token life against the stand-in', () => {
  it('refreshes, then revokes the old token with the new one', async () => {
    const auth = await signIn(DEMO_LOGIN.email, DEMO_LOGIN.senha, 'Studio Bela');
    // Kept aside because `changeValuesByInfoLogin` below overwrites the token in this same `auth`
    // object.
    const oldToken = auth.token!;

    const refreshed = await envelope(requests.httpLoginRefreshToken(auth));
    expect(refreshed.ok).toBe(true);
    auth.changeValuesByInfoLogin(InfoLogin.fromJson(refreshed.obj as Record<string, unknown>));
    expect(auth.token).not.toBe(oldToken);
    // Refreshing does not end the old token; both work until the explicit revocation.
    expect(await accepted(oldToken)).toBe(true);

    // The first argument is the token to end, the second the one that authorises the call.
    // Swapping them would revoke the new token.
    const revoked = await requests.httpLoginRevokeToken(oldToken, auth.token!);
    expect(revoked.statusCode).toBe(200);
    expect(await accepted(oldToken)).toBe(false);
    expect(await accepted(auth.token!)).toBe(true);

    // Builds a separate `Auth` with the old token, so `auth` keeps the new one. A revoked token
    // must not be able to obtain a fresh one either.
    const withOld = Object.assign(new Auth(), { ...auth, token: oldToken });
    expect((await envelope(requests.httpLoginRefreshToken(withOld))).ok).toBe(false);
  });

  it("refuses a refresh for other ids than the token's", async () => {
    const auth = await signIn(DEMO_LOGIN.email, DEMO_LOGIN.senha, 'Studio Bela');
    // The token was issued for Studio Bela, business 1, while the copy claims business '2'.
    // Nothing else differs, so the refusal comes from comparing the ids with the token.
    const other = Object.assign(new Auth(), { ...auth, token: auth.token, idEmpresa: '2' });
    const refused = await requests.httpLoginRefreshToken(other);
    // This refusal has status 401, unlike the wrong password with its 200, yet the conversion
    // still gives an envelope with `ok` false.
    expect([refused.statusCode, convertToResponseRequest(refused).ok]).toEqual([401, false]);
  });

  it("signs the account out on the server: its token stops working, others' don't", async () => {
    // Both sign-ins belong to the same user in different businesses, so the test shows that
    // signing out ends one token and not all of that user's tokens.
    const kept = await signIn(DEMO_LOGIN.email, DEMO_LOGIN.senha, 'Barbearia Centro');
    const leaving = await signIn(DEMO_LOGIN.email, DEMO_LOGIN.senha, 'Studio Bela');
    expect((await requests.logoutServer(leaving)).statusCode).toBe(200);
    expect(await accepted(leaving.token!)).toBe(false);
    expect(await accepted(kept.token!)).toBe(true);
  });
});

describe('account requests against the stand-in', () => {
  it('signs a new business up and lets it sign in', async () => {
    // The clock makes the address new on each run of the test; a fixed one would be refused as
    // already registered if the server had seen it before.
    const email = `nova-${Date.now()}@agenda.test`;
    const created = await envelope(
      requests.httpCadastrar({ email, senha: 'segredo1', nome: 'Salão Novo' }),
    );
    expect(created.ok).toBe(true);
    // Signing up answers with the same `InfoLogin` shape as the second sign-in step, here for an
    // administrator without restrictions.
    const info = InfoLogin.fromJson(created.obj as Record<string, unknown>);
    expect(info).toMatchObject({ email, admin: true, restricoes: [] });

    const auth = await signIn(email, 'segredo1', 'Salão Novo');
    expect(auth.idEmpresa).toBe(info.idEmpresa);

    // Password and name both differ from the first sign-up, so the repeated e-mail alone causes
    // the refusal.
    const again = await envelope(requests.httpCadastrar({ email, senha: 'outra12', nome: 'X' }));
    expect([again.ok, again.mensagem]).toEqual([false, 'Este e-mail já está cadastrado.']);
  });

  it('answers a password reset with a message, known e-mail or not', async () => {
    const known = await requests.httpRedefinirSenha(DEMO_LOGIN.email);
    const unknown = await requests.httpRedefinirSenha('nobody@agenda.test');
    expect(known.statusCode).toBe(200);
    // The two texts are compared with each other, not with a fixed wording: an identical answer
    // does not reveal whether the e-mail has an account.
    expect(JSON.parse(known.body).mensagem).toBe(JSON.parse(unknown.body).mensagem);
  });

  it('changes the password only with the current one', async () => {
    const email = `senha-${Date.now()}@agenda.test`;
    await requests.httpCadastrar({ email, senha: 'primeira1', nome: 'Senha' });
    // `changePassword` is given no account, and the sign-up's answer is not saved here, so a
    // sign-in has to come first.
    await signIn(email, 'primeira1', 'Senha');
    const wrong = await envelope(requests.changePassword({ senhaAtual: 'x', senha: 'segunda2' }));
    expect(wrong.ok).toBe(false);
    // Succeeding with 'primeira1' also shows that the failed attempt above left the password as it
    // was.
    const right = await envelope(
      requests.changePassword({ senhaAtual: 'primeira1', senha: 'segunda2' }),
    );
    expect(right.ok).toBe(true);
    const old = await envelope(requests.httpLoginChooseCompany({ email, senha: 'primeira1' }));
    expect(old.ok).toBe(false);
    await signIn(email, 'segunda2', 'Senha');
  });

  it('registers and removes the push token for the signed-in professional', async () => {
    const auth = await signIn(DEMO_LOGIN.email, DEMO_LOGIN.senha, 'Studio Bela');
    const body = { token: 'push-1', platform: 'android', actionDevice: 'OPEN_APP', model: 'X' };
    expect((await requests.registerTokenFCM(body)).statusCode).toBe(200);
    // A function, so that the server's table is queried again after the removal instead of
    // comparing an earlier result.
    const stored = () =>
      standIn.store
        .prepare('SELECT idFuncionario, model FROM dispositivo_push WHERE token = ?')
        .all('push-1');
    // The request body names no professional; 'f-1-demo' comes from the account signed in at
    // Studio Bela.
    expect(stored()).toEqual([{ idFuncionario: 'f-1-demo', model: 'X' }]);
    await requests.removerTokenFCM({ token: 'push-1' }, auth);
    expect(stored()).toEqual([]);
  });
});

describe('content requests against the stand-in', () => {
  it("keeps the signed-in business's message templates", async () => {
    await signIn(DEMO_LOGIN.email, DEMO_LOGIN.senha, 'Barbearia Centro');
    const titles = async () => {
      const list = (await envelope(requests.httpGetTemplateMensagem())).obj as Record<
        string,
        unknown
      >[];
      return list.map((json) => TemplateMensagem.fromJson(json).titulo);
    };
    expect(await titles()).toEqual(['Lembrete']);

    // Single quotes keep `${cliente}` as literal text for the template; backticks would make
    // TypeScript interpolate a variable.
    const novo = TemplateMensagem.fromJson({ titulo: 'Aviso', mensagem: 'Olá ${cliente}' });
    const created = await envelope(requests.httpInsertTemplateMensagem(novo));
    const stored = TemplateMensagem.fromJson(created.obj as Record<string, unknown>);
    // The template was sent without a business, and the stored one belongs to '2', the business
    // signed in.
    expect(stored).toMatchObject({
      idEmpresa: '2',
      titulo: 'Aviso',
      mensagemTrunc: 'Olá ${cliente}',
    });

    stored.mensagem = 'Até logo, ${cliente}';
    const updated = await envelope(requests.httpUpdateTemplateMensagem(stored));
    expect((updated.obj as Record<string, unknown>).mensagem).toBe('Até logo, ${cliente}');
    expect(await titles()).toEqual(['Aviso', 'Lembrete']);

    await requests.httpDeleteTemplateMensagem(stored.id!);
    expect(await titles()).toEqual(['Lembrete']);
    // Signed in at business 2, deleting this template is refused through the envelope and does not
    // throw.
    const foreign = await envelope(requests.httpDeleteTemplateMensagem('t-1-lembrete'));
    expect(foreign.ok).toBe(false);
  });

  it('serves help topics without a token', async () => {
    const topic = await envelope(requests.httpGetAjuda('pt-br.detailed.available.times'));
    expect([topic.ok, String(topic.obj).startsWith('# Horários livres')]).toEqual([true, true]);
    expect((await envelope(requests.httpGetAjuda('no.such.topic'))).ok).toBe(false);
  });

  it('looks postal codes up', async () => {
    // The postal code answer is plain JSON without the envelope, so the body is parsed directly;
    // an unknown code shows as `{ erro: true }`.
    const found = JSON.parse((await requests.buscaCEP('01310-100')).body);
    expect(found).toMatchObject({ logradouro: 'Avenida Paulista', uf: 'SP', ibge: '3550308' });
    expect(JSON.parse((await requests.buscaCEP('99999-999')).body)).toEqual({ erro: true });
  });

  it("gives the business's message credit, its movements and the replies", async () => {
    await signIn(DEMO_LOGIN.email, DEMO_LOGIN.senha, 'Studio Bela');
    const saldo = await envelope(requests.httpGetSaldoAtualMensagens('1'));
    expect(saldo.obj).toMatchObject({ saldo: 69.25 });

    // Formats a local calendar date as YYYY-MM-DD. `getMonth` counts from 0, hence the + 1, and
    // padding keeps two digits: 5 March gives month 2, then '03', and day '05'.
    const day = (offset: number) => {
      const date = new Date(Date.now() + offset * 86_400_000);
      return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
    };
    // The range runs from seven days ago to tomorrow, so movements dated today fall inside it.
    const semana = await envelope(
      requests.httpGetSaldoDetalhe({ idEmpresa: '1', date1: day(-7), date2: day(1) }),
    );
    expect((semana.obj as { idMensagem: string }[]).map((m) => m.idMensagem)).toEqual([
      'm-2',
      'm-1',
    ]);
    const uma = await envelope(requests.httpGetSaldoDetalhe({ idEmpresa: '1', idMensagem: 'm-1' }));
    expect(uma.obj).toHaveLength(1);
    const respostas = await envelope(requests.httpGetMensagensRecebidas('m-1'));
    expect(respostas.obj).toMatchObject([
      { text: 'Confirmado, obrigada!' },
      { text: 'Posso levar minha filha junto?' },
    ]);

    // The account belongs to business 1, so asking for business 2 is refused by status 403.
    const other = await requests.httpGetSaldoAtualMensagens('2');
    expect(other.statusCode).toBe(403);
  });

  it('tells a business without a message account apart', async () => {
    await signIn(DEMO_LOGIN.email, DEMO_LOGIN.senha, 'Barbearia Centro');
    const saldo = await envelope(requests.httpGetSaldoAtualMensagens('2'));
    // Here the business is the account's own and merely has no balance, which callers can
    // recognise by the error code without reading the message.
    expect([saldo.ok, saldo.errorCode]).toEqual([false, 'not.found.saldo']);
  });
});
