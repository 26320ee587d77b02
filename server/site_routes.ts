/*
 * Builds the main site's routes: signing in and up, tokens, password reset and change, push
 * devices, message templates and help pages. Signing in takes two steps: the password earns a
 * short-lived pass and the list of companies, then the pass and one choice earn a token. Sign-up
 * and refresh end in the same token answer. Routes that need a session name the check themselves,
 * so the sign-in routes stay reachable without one, and what they read or change is then tied to
 * the session's ids. Bodies are read leniently, with wrong types treated as empty, and then
 * validated.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { requestJson } from './admin_support';
import { problemaDe, templateMensagemSchema } from './record_schemas';
import { LIMITE_NOME } from './schema_fields';
import { fail, ok } from './envelope';
import { cadastroSchema, dispositivoPushSchema } from './settings_schemas';
import { prepareOutbox, sendEmail } from './email_outbox';
import { issuePasswordCode, setPasswordWithCode } from './password_codes';
import { hashPassword, verifyPassword } from './passwords';
import { registrosDaNovaEmpresa } from './nova_empresa';
import {
  bearerToken,
  findSession,
  hashToken,
  issueToken,
  requireSession,
  revokeToken,
  type Session,
  type SessionEnv,
} from './sessions';
import type { Store } from './store';

/** A request's JSON object body; null when it is none. */
export async function jsonBody(c: Context): Promise<Record<string, unknown> | null> {
  // null and arrays also have the type 'object' in JavaScript, so both are ruled out by hand.
  // Callers can then read fields with body?. without checking further.
  const body = await requestJson(c);
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : null;
}

/**
 * Anything but a string becomes empty, so a missing field and one of the wrong type fail the same
 * later checks. A password sent as the number 123456 counts as having length 0.
 */
export const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Ten minutes, or 600,000 ms, between entering the password and choosing the company.
 */
const PASSE_LIFETIME_MS = 10 * 60 * 1000;
/**
 * One hour. The reset e-mail states this time in words, so the two must change together.
 */
const CODIGO_REDEFINIR_MS = 60 * 60 * 1000;
/**
 * Applied wherever a password is set: at sign-up, with a code and on a change.
 */
const SENHA_MINIMA = 6;
// The sign-up's cap: a sign-in's small body could not carry a much longer one.
const SENHA_MAXIMA = LIMITE_NOME;
const SENHA_LONGA = `A senha deve ter no máximo ${SENHA_MAXIMA} caracteres.`;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const LOGIN_INVALIDO = 'E-mail ou senha inválidos.';
// Checked when the e-mail is unknown, so that both refusals take the same time.
const SENHA_NENHUMA = hashPassword(randomBytes(16).toString('hex'));

interface UsuarioRow {
  id: string;
  email: string;
  senhaHash: string;
}

/**
 * One shape for several queries, each of which fills just part of it: nomeEmpresa comes from a
 * join with empresa, and the company list leaves out administrador and restricoes. restricoes is a
 * JSON list kept as text.
 */
interface FuncionarioRow {
  id: string;
  idEmpresa: string;
  nome: string;
  nomeEmpresa: string;
  administrador: number;
  restricoes: string;
}

/** The answer of every request that issues a token. */
function infoLogin(store: Store, idUsuario: string, idFuncionario: string, entrouEm?: number) {
  // Both ids must exist, since the rows are used without a check. Callers pass ids they have just
  // looked up, inserted or taken from a valid session.
  const usuario = store.prepare('SELECT email FROM usuario WHERE id = ?').get(idUsuario) as {
    email: string;
  };
  const funcionario = store
    .prepare('SELECT idEmpresa, administrador, restricoes FROM funcionario WHERE id = ?')
    .get(idFuncionario) as Pick<FuncionarioRow, 'idEmpresa' | 'administrador' | 'restricoes'>;
  // entrouEm is passed on by a refresh and left out by a new sign-in, which is how the two are
  // told apart.
  const { token, expiraEm } = issueToken(store, idUsuario, idFuncionario, Date.now(), entrouEm);
  return {
    token,
    dtValidadeToken: expiraEm,
    idEmpresa: funcionario.idEmpresa,
    idFuncionario,
    idUsuario,
    email: usuario.email,
    restricoes: JSON.parse(funcionario.restricoes) as string[],
    admin: funcionario.administrador === 1,
  };
}

/**
 * Splits accents from their letters and drops them, then turns each run of other characters into
 * one hyphen: "São João & Cia" gives "sao-joao-cia" plus a hyphen and six random hex digits. The
 * random end keeps companies of the same name apart. A name without usable letters or digits falls
 * back to "empresa".
 */
function slug(nome: string): string {
  const base = nome
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  return `${base || 'empresa'}-${randomBytes(3).toString('hex')}`;
}

/** Sign-in, sign-up, tokens and the device's push registration. */
function authRoutes(site: Hono<SessionEnv>, store: Store): void {
  const signedIn = requireSession(store);

  site.post('/auth/chooseCompany', async (c) => {
    const body = await jsonBody(c);
    const usuario = store
      .prepare('SELECT id, email, senhaHash FROM usuario WHERE email = ?')
      .get(text(body?.email).trim()) as UsuarioRow | undefined;
    const senhaConfere = verifyPassword(text(body?.senha), usuario?.senhaHash ?? SENHA_NENHUMA);
    // The sign-in screen reads only status 200, and shows a refusal's message.
    if (!usuario || !senhaConfere) return fail(c, 200, LOGIN_INVALIDO, 'login.invalido');
    const opcoes = store
      .prepare(
        `SELECT f.id, f.idEmpresa, f.nome, e.nome AS nomeEmpresa
           FROM funcionario f JOIN empresa e ON e.id = f.idEmpresa
          WHERE f.idUsuario = ? ORDER BY e.nome, f.nome`,
      )
      .all(usuario.id) as FuncionarioRow[];
    // A correct password is not enough: without a professional linked to the user there is nothing
    // to choose, and no pass is made.
    if (opcoes.length === 0) {
      return fail(c, 200, 'Nenhuma empresa vinculada a este usuário.', 'login.sem.empresa');
    }
    // The uid leaves the server once, in this answer. The table keeps just its hash, so the next
    // step has to hash what it receives to find the row.
    const uid = randomBytes(24).toString('base64url');
    const now = Date.now();
    const expiraEm = now + PASSE_LIFETIME_MS;
    // Clears out passes of any user that have run out. Nothing else here removes a pass that was
    // never used, and the next step checks the time itself.
    store.prepare('DELETE FROM passe_login WHERE expiraEm <= ?').run(now);
    store
      .prepare('INSERT INTO passe_login (hash, idUsuario, expiraEm) VALUES (?, ?, ?)')
      .run(hashToken(uid), usuario.id, expiraEm);
    // idEmpresa goes out as a number although it is stored as text, so the next step turns it
    // back: '1' leaves as 1 and is compared as '1' again.
    return ok(c, {
      uid,
      validade: new Date(expiraEm).toISOString(),
      idUsuario: usuario.id,
      detail: opcoes.map((opcao) => ({
        idEmpresa: Number(opcao.idEmpresa),
        nomeEmpresa: opcao.nomeEmpresa,
        nomeFuncionario: opcao.nome,
        idFuncionario: opcao.id,
        confirmado: true,
      })),
    });
  });

  // Second step of signing in: trades the pass and exactly one chosen option for a token.
  site.post('/auth/requestTokenByUsuarioAndEmpresa', async (c) => {
    const body = await jsonBody(c);
    const detail = Array.isArray(body?.detail) ? (body.detail as Record<string, unknown>[]) : [];
    if (detail.length !== 1) {
      return fail(c, 200, 'Escolha uma empresa e um profissional.', 'login.opcao.invalida');
    }
    // The hash, the user and the time must all fit. An unknown, foreign or outdated pass gets one
    // and the same answer.
    const passe = store
      .prepare(
        'SELECT idUsuario FROM passe_login WHERE hash = ? AND idUsuario = ? AND expiraEm > ?',
      )
      .get(hashToken(text(body?.uid)), text(body?.idUsuario), Date.now()) as
      { idUsuario: string } | undefined;
    if (!passe) return fail(c, 200, 'Login expirado. Entre novamente.', 'login.expirado');
    const [opcao] = detail;
    // The option comes from the client, so it is checked again: the professional must belong to
    // that company and to the user of the pass, not the user named in the body.
    const funcionario = store
      .prepare('SELECT id FROM funcionario WHERE id = ? AND idEmpresa = ? AND idUsuario = ?')
      .get(text(opcao?.idFuncionario), String(opcao?.idEmpresa ?? ''), passe.idUsuario) as
      { id: string } | undefined;
    if (!funcionario) {
      return fail(c, 200, 'Empresa ou profissional não encontrado.', 'login.opcao.invalida');
    }
    // Deleted after the checks, so a wrong choice leaves the pass usable for another try, while a
    // successful one uses it up.
    store.prepare('DELETE FROM passe_login WHERE hash = ?').run(hashToken(text(body?.uid)));
    return ok(c, infoLogin(store, passe.idUsuario, funcionario.id));
  });

  site.post('/api/cadastrar', async (c) => {
    const body = await jsonBody(c);
    // An absent or non-object body is checked as {}, so that the schema decides what is wrong with
    // it. The checks below add the rules that have their own messages.
    const problema = problemaDe(cadastroSchema, body ?? {});
    if (problema !== undefined) return fail(c, 400, problema, 'invalid.body');
    const email = text(body?.email).trim();
    const senha = text(body?.senha);
    const nome = text(body?.nome).trim();
    if (!EMAIL.test(email)) return fail(c, 400, 'Informe um e-mail válido.', 'cadastro.email');
    if (senha.length < SENHA_MINIMA) {
      return fail(
        c,
        400,
        `A senha deve ter ao menos ${SENHA_MINIMA} caracteres.`,
        'cadastro.senha',
      );
    }
    if (nome === '') return fail(c, 400, 'Informe o nome da empresa.', 'cadastro.nome');
    if (store.prepare('SELECT 1 FROM usuario WHERE email = ?').get(email)) {
      return fail(c, 400, 'Este e-mail já está cadastrado.', 'cadastro.email.existe');
    }
    const idUsuario = randomUUID();
    const idFuncionario = randomUUID();
    store.transaction(() => {
      // Ids are numbers kept as text, so they are compared as integers: after '2' and '10' comes
      // '11', whereas a text maximum would pick '2'. An empty table starts at '1'. Being in the
      // transaction ties the chosen id to the insert that uses it.
      const { id: idEmpresa } = store
        .prepare(
          'SELECT CAST(COALESCE(MAX(CAST(id AS INTEGER)), 0) + 1 AS TEXT) AS id FROM empresa',
        )
        .get() as { id: string };
      store
        .prepare('INSERT INTO usuario (id, email, nome, senhaHash) VALUES (?, ?, ?, ?)')
        .run(idUsuario, email, nome, hashPassword(senha));
      store
        .prepare('INSERT INTO empresa (id, nome, usuario) VALUES (?, ?, ?)')
        .run(idEmpresa, nome, slug(nome));
      store
        .prepare(
          'INSERT INTO funcionario (id, idEmpresa, idUsuario, nome, administrador) VALUES (?, ?, ?, ?, 1)',
        )
        .run(idFuncionario, idEmpresa, idUsuario, nome);
      // Runs in the same transaction, so a failure here leaves no user, company or professional
      // behind, and the e-mail stays free for another attempt.
      registrosDaNovaEmpresa(store, { idEmpresa, idFuncionario, nome });
    })();
    // The new account is signed in at once, without a pass, since it has exactly one company and
    // one professional.
    return ok(c, infoLogin(store, idUsuario, idFuncionario), 'Conta criada com sucesso.');
  });

  // The same answer whether the e-mail is known or not.
  site.post('/api/redefinirSenha', async (c) => {
    const body = await jsonBody(c);
    const email = text(body?.email).trim();
    if (!EMAIL.test(email)) {
      return fail(c, 400, 'Informe um e-mail válido.', 'redefinir.email');
    }
    const usuario = store.prepare('SELECT id, email FROM usuario WHERE email = ?').get(email) as
      Pick<UsuarioRow, 'id' | 'email'> | undefined;
    // An unknown e-mail just skips this block and falls through to the shared answer. The mail
    // goes to the stored address, not the typed one.
    if (usuario) {
      const codigo = issuePasswordCode(store, usuario.id, CODIGO_REDEFINIR_MS);
      sendEmail(store, {
        para: usuario.email,
        assunto: 'Redefinição de senha',
        texto: `Para criar uma nova senha, use este código em até uma hora:\n\n${codigo}\n\nSe você não pediu a redefinição, ignore este e-mail.`,
      });
    }
    return ok(
      c,
      null,
      'Se o e-mail estiver cadastrado, você receberá as instruções para redefinir a senha.',
    );
  });

  // Where the link of a reset or an invitation e-mail leads: its code and the new password.
  site.post('/api/definirSenha', async (c) => {
    const body = await jsonBody(c);
    const senha = text(body?.senha);
    // The length checks come before the code is looked at, so a password that is too short or too
    // long does not use up the code.
    if (senha.length < SENHA_MINIMA) {
      return fail(c, 400, `A senha deve ter ao menos ${SENHA_MINIMA} caracteres.`, 'senha.curta');
    }
    if (senha.length > SENHA_MAXIMA) return fail(c, 400, SENHA_LONGA, 'senha.longa');
    if (!setPasswordWithCode(store, text(body?.codigo), senha)) {
      return fail(c, 400, 'Código inválido ou expirado.', 'codigo.invalido');
    }
    return ok(c, true, 'Senha definida com sucesso.');
  });

  site.post('/auth/pleaseRefreshToken', async (c) => {
    const body = await jsonBody(c);
    const session = findSession(store, text(body?.token));
    // The token comes in the body, and the company, professional and user sent with it must all
    // match its session. A single mismatch is answered like an expired token. When the session has
    // no sign-in time, 0 is carried over instead of the moment of the refresh.
    const mesmaConta =
      session &&
      session.idEmpresa === String(body?.idEmpresa ?? '') &&
      session.idFuncionario === text(body?.idFuncionario) &&
      session.idUsuario === text(body?.idUsuario);
    if (!session || !mesmaConta) {
      return fail(c, 401, 'Sessão inválida ou expirada. Entre novamente.', 'unauthorized');
    }
    // A refresh is no new sign-in: the password's time carries over.
    return ok(c, infoLogin(store, session.idUsuario, session.idFuncionario, session.entrouEm ?? 0));
  });

  // Only the user's own tokens; the route's path carries the token, so nothing here logs it.
  site.get('/admin/auth/revokeToken/:token', signedIn, (c) => {
    const revogado = revokeToken(store, c.req.param('token'), c.get('session').idUsuario);
    return revogado ? ok(c, true) : fail(c, 400, 'Token não encontrado.', 'token.not.found');
  });

  site.get('/api/logout', signedIn, (c) => {
    // The token is the one that let this request in, so the header is known to be there.
    revokeToken(store, bearerToken(c.req.header('Authorization'))!, c.get('session').idUsuario);
    return ok(c, true);
  });

  site.post('/admin/configuracao/changePassword', signedIn, async (c) => {
    const body = await jsonBody(c);
    const { idUsuario } = c.get('session');
    const { senhaHash } = store
      .prepare('SELECT senhaHash FROM usuario WHERE id = ?')
      .get(idUsuario) as Pick<UsuarioRow, 'senhaHash'>;
    // An open session alone does not allow a change: the current password has to be given again,
    // and it is checked before the new one.
    if (!verifyPassword(text(body?.senhaAtual), senhaHash)) {
      return fail(c, 400, 'A senha atual não confere.', 'senha.atual.invalida');
    }
    if (text(body?.senha).length < SENHA_MINIMA) {
      return fail(c, 400, `A senha deve ter ao menos ${SENHA_MINIMA} caracteres.`, 'senha.curta');
    }
    if (text(body?.senha).length > SENHA_MAXIMA) return fail(c, 400, SENHA_LONGA, 'senha.longa');
    // The hash of the caller's own token, needed to spare that row below, as tokens are stored
    // hashed.
    const atual = hashToken(bearerToken(c.req.header('Authorization'))!);
    // Whoever held a session or a sign-in pass under the old password holds nothing now; the
    // device that changed it stays signed in.
    store.transaction(() => {
      store
        .prepare('UPDATE usuario SET senhaHash = ? WHERE id = ?')
        .run(hashPassword(text(body?.senha)), idUsuario);
      // Covers the user's sessions in all companies, since it goes by idUsuario and not by
      // professional.
      store.prepare('DELETE FROM token WHERE idUsuario = ? AND hash <> ?').run(idUsuario, atual);
      // Without this, a pass obtained with the old password could still be traded for a token
      // until its ten minutes ran out.
      store.prepare('DELETE FROM passe_login WHERE idUsuario = ?').run(idUsuario);
    })();
    return ok(c, true, 'Senha alterada com sucesso.');
  });

  site.post('/admin/notificacao/fcm-add', signedIn, async (c) => {
    const body = await jsonBody(c);
    const problema = problemaDe(dispositivoPushSchema, body ?? {});
    if (problema !== undefined) return fail(c, 400, problema, 'invalid.body');
    const token = text(body?.token);
    if (token === '') return fail(c, 400, 'Informe o token do dispositivo.', 'fcm.token');
    // Unlike text, this gives null for a missing value, so the column tells "not sent" from an
    // empty string.
    const optional = (key: string) => (typeof body?.[key] === 'string' ? body[key] : null);
    // A device is signed in to one account at a time: the last one to register it gets its pushes.
    store.transaction(() => {
      // Deletes by token alone, whoever owns it, so registering the same device again replaces its
      // row and its details.
      store.prepare('DELETE FROM dispositivo_push WHERE token = ?').run(token);
      store
        .prepare(
          `INSERT INTO dispositivo_push (token, idFuncionario, model, version, platform, actionDevice)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(
          token,
          c.get('session').idFuncionario,
          optional('model'),
          optional('version'),
          optional('platform'),
          optional('actionDevice'),
        );
    })();
    return ok(c, true);
  });

  site.post('/admin/notificacao/fcm-rem', signedIn, async (c) => {
    const body = await jsonBody(c);
    // Limited to the caller's professional: a device that someone else has registered since keeps
    // its row. The answer is true even if nothing was deleted, so a repeated call does no harm.
    store
      .prepare('DELETE FROM dispositivo_push WHERE token = ? AND idFuncionario = ?')
      .run(text(body?.token), c.get('session').idFuncionario);
    return ok(c, true);
  });
}

interface TemplateRow {
  id: string;
  idEmpresa: string;
  titulo: string | null;
  mensagem: string | null;
}

const TRUNC = 60;

/**
 * Adds a short preview for lists. A message of 60 characters stays whole, and one of 61 becomes
 * its first 60 plus "...". A null message stays null in mensagem but gives an empty preview.
 */
function templateJson(row: TemplateRow) {
  const mensagem = row.mensagem ?? '';
  return {
    id: row.id,
    idEmpresa: row.idEmpresa,
    titulo: row.titulo,
    mensagem: row.mensagem,
    mensagemTrunc: mensagem.length > TRUNC ? `${mensagem.slice(0, TRUNC)}...` : mensagem,
  };
}

/** The business's message templates; the business is the token's, never the body's. */
function templateRoutes(site: Hono<SessionEnv>, store: Store): void {
  const signedIn = requireSession(store);
  // Looking up by id and business together makes another business's template look missing.
  const find = (session: Session, id: string) =>
    store
      .prepare('SELECT * FROM template_mensagem WHERE id = ? AND idEmpresa = ?')
      .get(id, session.idEmpresa) as TemplateRow | undefined;
  // Trims just for the test, so the text is stored with its spaces as typed. A null body counts as
  // invalid too, which means the steps after it have a body to work with.
  const invalid = (body: Record<string, unknown> | null) =>
    text(body?.titulo).trim() === '' || text(body?.mensagem).trim() === '';

  site.get('/admin/template-mensagem/findAll', signedIn, (c) => {
    // NOCASE folds ASCII letters alone, so "agenda" and "Agenda" sort together, while a title
    // starting with "É" comes after "z".
    const rows = store
      .prepare('SELECT * FROM template_mensagem WHERE idEmpresa = ? ORDER BY titulo COLLATE NOCASE')
      .all(c.get('session').idEmpresa) as TemplateRow[];
    return ok(c, rows.map(templateJson));
  });

  site.post('/admin/template-mensagem', signedIn, async (c) => {
    const body = await jsonBody(c);
    if (invalid(body)) return fail(c, 400, 'Informe o título e a mensagem.', 'template.invalido');
    const problema = problemaDe(templateMensagemSchema, body);
    if (problema !== undefined) return fail(c, 400, problema, 'invalid.body');
    // Built field by field, so an id or idEmpresa sent in the body has no effect.
    const row: TemplateRow = {
      id: randomUUID(),
      idEmpresa: c.get('session').idEmpresa,
      titulo: text(body?.titulo),
      mensagem: text(body?.mensagem),
    };
    store
      .prepare(
        'INSERT INTO template_mensagem (id, idEmpresa, titulo, mensagem) VALUES (@id, @idEmpresa, @titulo, @mensagem)',
      )
      .run(row);
    return ok(c, templateJson(row));
  });

  site.patch('/admin/template-mensagem/:id', signedIn, async (c) => {
    const body = await jsonBody(c);
    // Looked up before the body is judged, so a template that is not the caller's gives 404
    // whatever was sent.
    const stored = find(c.get('session'), c.req.param('id'));
    if (!stored) return fail(c, 404, 'Template não encontrado.', 'template.not.found');
    if (invalid(body)) return fail(c, 400, 'Informe o título e a mensagem.', 'template.invalido');
    const problema = problemaDe(templateMensagemSchema, body);
    if (problema !== undefined) return fail(c, 400, problema, 'invalid.body');
    // The stored row supplies id and idEmpresa, and the body can replace just the two texts. The
    // UPDATE can go by id alone because find has already tied the row to the business.
    const row = { ...stored, titulo: text(body?.titulo), mensagem: text(body?.mensagem) };
    store
      .prepare('UPDATE template_mensagem SET titulo = @titulo, mensagem = @mensagem WHERE id = @id')
      .run(row);
    return ok(c, templateJson(row));
  });

  site.delete('/admin/template-mensagem/:id', signedIn, (c) => {
    // The same lookup guards the DELETE, which names no business itself.
    const stored = find(c.get('session'), c.req.param('id'));
    if (!stored) return fail(c, 404, 'Template não encontrado.', 'template.not.found');
    store.prepare('DELETE FROM template_mensagem WHERE id = ?').run(stored.id);
    return ok(c, true);
  });
}

/** The service's main site: sign-in, tokens, device, templates and help. */
export function siteRoutes(store: Store): Hono<SessionEnv> {
  const site = new Hono<SessionEnv>();
  // Comes before the routes are added, since the password reset writes its mail to the outbox of
  // this store.
  prepareOutbox(store);
  authRoutes(site, store);
  templateRoutes(site, store);

  // Open without a session. A request without an id searches for the empty id and gets the same
  // refusal as an unknown one if there is no such page.
  site.get('/help-md', (c) => {
    const ajuda = store
      .prepare('SELECT markdown FROM ajuda WHERE id = ?')
      .get(c.req.query('id') ?? '') as { markdown: string } | undefined;
    return ajuda ? ok(c, ajuda.markdown) : fail(c, 400, 'Ajuda não encontrada.', 'ajuda.not.found');
  });
  return site;
}
