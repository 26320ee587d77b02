import { createHash, randomBytes } from 'node:crypto';
import type { MiddlewareHandler } from 'hono';
import { fail } from './envelope';
import type { Store } from './store';
import { preparada } from './registro_sql';

/** Who a bearer token speaks for. The business always comes from here, never from a body. */
export interface Session {
  idUsuario: string;
  idFuncionario: string;
  idEmpresa: string;
  administrador: boolean;
  restricoes: string[];
  /** When the password was last given for this token's line of tokens; none for older ones. */
  entrouEm: number | undefined;
}

export type SessionEnv = { Variables: { session: Session } };

const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

// Tokens are kept only as hashes: a copy of the data file grants no access.
export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

export function issueToken(
  store: Store,
  idUsuario: string,
  idFuncionario: string,
  now = Date.now(),
  entrouEm = now,
): { token: string; expiraEm: number } {
  const token = randomBytes(32).toString('base64url');
  const expiraEm = now + TOKEN_LIFETIME_MS;
  store
    .prepare(
      'INSERT INTO token (hash, idUsuario, idFuncionario, expiraEm, entrouEm) VALUES (?, ?, ?, ?, ?)',
    )
    .run(hashToken(token), idUsuario, idFuncionario, expiraEm, entrouEm);
  return { token, expiraEm };
}

export function findSession(store: Store, token: string, now = Date.now()): Session | undefined {
  const row = preparada(
    store,
    `SELECT t.idUsuario, t.idFuncionario, t.entrouEm, f.idEmpresa, f.administrador, f.restricoes
         FROM token t JOIN funcionario f ON f.id = t.idFuncionario
        WHERE t.hash = ? AND t.expiraEm > ?`,
  ).get(hashToken(token), now) as
    | {
        idUsuario: string;
        idFuncionario: string;
        idEmpresa: string;
        administrador: number;
        restricoes: string;
        entrouEm: number | null;
      }
    | undefined;
  if (!row) return undefined;
  return {
    idUsuario: row.idUsuario,
    idFuncionario: row.idFuncionario,
    idEmpresa: row.idEmpresa,
    administrador: row.administrador === 1,
    restricoes: JSON.parse(row.restricoes) as string[],
    entrouEm: row.entrouEm ?? undefined,
  };
}

/** The token of an Authorization header "Bearer <token>"; undefined for any other header. */
export function bearerToken(header: string | undefined): string | undefined {
  return /^Bearer (.+)$/.exec(header ?? '')?.[1];
}

/** Forgets the token when it belongs to the user; whether it did. */
export function revokeToken(store: Store, token: string, idUsuario: string): boolean {
  const { changes } = store
    .prepare('DELETE FROM token WHERE hash = ? AND idUsuario = ?')
    .run(hashToken(token), idUsuario);
  return changes > 0;
}

/** Rejects a call without a valid bearer token with 401. */
export function requireSession(store: Store): MiddlewareHandler<SessionEnv> {
  return async (c, next) => {
    const token = bearerToken(c.req.header('Authorization'));
    const session = token ? findSession(store, token) : undefined;
    if (!session)
      return fail(c, 401, 'Sessão inválida ou expirada. Entre novamente.', 'unauthorized');
    c.set('session', session);
    await next();
  };
}
