import { randomBytes, randomUUID } from 'node:crypto';
import isEmail from 'validator/lib/isEmail';
import { InvalidBody } from './agenda_store';
import { sendEmail } from './email_outbox';
import { issuePasswordCode } from './password_codes';
import { hashPassword } from './passwords';
import type { Store } from './store';

const CONVITE_MS = 7 * 24 * 60 * 60 * 1000;

interface Usuario {
  id: string;
  email: string;
}

export const usuarioDoEmail = (store: Store, email: string) =>
  store.prepare('SELECT id, email FROM usuario WHERE email = ?').get(email.trim()) as
    Usuario | undefined;

/** The e-mail the professional signs in with: its user's once linked, else the record's. */
export function emailDeAcesso(store: Store, idFuncionario: string, registrado: unknown): string {
  const vinculado = store
    .prepare(
      'SELECT u.email FROM funcionario f JOIN usuario u ON u.id = f.idUsuario WHERE f.id = ?',
    )
    .get(idFuncionario) as { email: string } | undefined;
  return vinculado?.email ?? (typeof registrado === 'string' ? registrado : '');
}

/**
 * Refuses a sign-in e-mail an administrator may not give: not an address, another one than the
 * linked user's, or the address of a user who already signs in as another professional here.
 */
export function conferirEmailDeAcesso(
  store: Store,
  idEmpresa: string,
  idFuncionario: string,
  email: string,
): void {
  const dado = email.trim().toLowerCase();
  const vinculado = store
    .prepare(
      'SELECT u.email FROM funcionario f JOIN usuario u ON u.id = f.idUsuario WHERE f.id = ? AND f.idEmpresa = ?',
    )
    .get(idFuncionario, idEmpresa) as { email: string } | undefined;
  if (vinculado) {
    if (dado !== vinculado.email.toLowerCase()) {
      throw new InvalidBody('Revogue o acesso do profissional antes de trocar o e-mail de acesso.');
    }
    return;
  }
  if (dado === '') return;
  if (!isEmail(email)) throw new InvalidBody('Informe um e-mail válido.');
  const usuario = usuarioDoEmail(store, email);
  const outro =
    usuario &&
    store
      .prepare('SELECT 1 FROM funcionario WHERE idEmpresa = ? AND idUsuario = ? AND id <> ?')
      .get(idEmpresa, usuario.id, idFuncionario);
  if (outro) throw new InvalidBody('Este e-mail já dá acesso a outro profissional da empresa.');
}

/**
 * Links the e-mail's user to the professional, making the user when there is none, and writes
 * the e-mail the person receives: a new user's names a one-use code to create the password.
 */
export function darAcesso(
  store: Store,
  {
    idEmpresa,
    idFuncionario,
    nome,
    email,
  }: Record<'idEmpresa' | 'idFuncionario' | 'nome' | 'email', string>,
): void {
  const empresa = (
    store.prepare('SELECT nome FROM empresa WHERE id = ?').get(idEmpresa) as { nome: string }
  ).nome;
  const existente = usuarioDoEmail(store, email);
  const idUsuario = existente?.id ?? randomUUID();
  if (!existente) {
    // No one knows this password: the person creates their own through the e-mailed code.
    store
      .prepare('INSERT INTO usuario (id, email, nome, senhaHash) VALUES (?, ?, ?, ?)')
      .run(idUsuario, email.trim(), nome, hashPassword(randomBytes(32).toString('hex')));
  }
  store
    .prepare('UPDATE funcionario SET idUsuario = ? WHERE id = ? AND idEmpresa = ?')
    .run(idUsuario, idFuncionario, idEmpresa);
  const texto = existente
    ? `Olá, ${nome}.\n\nVocê agora tem acesso à agenda de ${empresa}. Entre no aplicativo com este e-mail e a sua senha.`
    : `Olá, ${nome}.\n\n${empresa} cadastrou você como profissional. Para criar a sua senha, use este código em até sete dias:\n\n${issuePasswordCode(store, idUsuario, CONVITE_MS)}\n\nDepois, entre no aplicativo com este e-mail e a senha criada.`;
  sendEmail(store, {
    para: existente?.email ?? email.trim(),
    assunto: `Acesso a ${empresa}`,
    texto,
  });
}
