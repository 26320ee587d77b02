import { randomBytes } from 'node:crypto';
import { hashPassword } from './passwords';
import { hashToken } from './sessions';
import type { Store } from './store';

/** A one-use code that lets the user of that e-mail set a password; kept only as a hash. */
export function issuePasswordCode(store: Store, idUsuario: string, validoPorMs: number): string {
  const codigo = randomBytes(24).toString('base64url');
  const now = Date.now();
  store.prepare('DELETE FROM codigo_senha WHERE expiraEm <= ?').run(now);
  store
    .prepare('INSERT INTO codigo_senha (hash, idUsuario, expiraEm) VALUES (?, ?, ?)')
    .run(hashToken(codigo), idUsuario, now + validoPorMs);
  return codigo;
}

/**
 * Sets the password of the code's user and ends the user's sessions (whoever had the old
 * password is signed out); false when the code is unknown, used or expired.
 */
export function setPasswordWithCode(store: Store, codigo: string, senha: string): boolean {
  const hash = hashToken(codigo);
  const row = store
    .prepare('SELECT idUsuario FROM codigo_senha WHERE hash = ? AND expiraEm > ?')
    .get(hash, Date.now()) as { idUsuario: string } | undefined;
  if (!row) return false;
  store.transaction(() => {
    store.prepare('DELETE FROM codigo_senha WHERE hash = ?').run(hash);
    store
      .prepare('UPDATE usuario SET senhaHash = ? WHERE id = ?')
      .run(hashPassword(senha), row.idUsuario);
    store.prepare('DELETE FROM token WHERE idUsuario = ?').run(row.idUsuario);
  })();
  return true;
}
