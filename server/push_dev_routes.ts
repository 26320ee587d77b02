import { randomBytes } from 'node:crypto';
import { Hono } from 'hono';
import { fail, ok } from './envelope';
import { requireSession, type SessionEnv } from './sessions';
import { jsonBody, text } from './site_routes';
import type { Store } from './store';

/**
 * The push service itself is outside the system: in demo and test mode the stand-in plays its
 * part for the browser's push layer. It issues device tokens, keeps the messages sent to each
 * until the device fetches them, and lets the demo and the tests send a message of any data type
 * to a registered device. Nothing of this is mounted otherwise. The device's own calls carry its
 * push token; listing devices and sending to them take a signed-in account, and reach only the
 * devices registered for its business.
 */
const PUSH_SCHEMA = `
CREATE TABLE IF NOT EXISTS push_token (
  token TEXT PRIMARY KEY,
  emitidoEm INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS push_mensagem (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  token TEXT NOT NULL REFERENCES push_token (token) ON DELETE CASCADE,
  mensagem TEXT NOT NULL
);
`;

/** At most this many messages per fetch, so one answer stays small. */
const LOTE = 50;

interface MensagemRow {
  id: number;
  mensagem: string;
}

function strings(value: unknown): Record<string, string> | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const entries = Object.entries(value as Record<string, unknown>);
  if (entries.some(([, v]) => typeof v !== 'string')) return null;
  return Object.fromEntries(entries) as Record<string, string>;
}

export function pushDevRoutes(store: Store): Hono<SessionEnv> {
  store.exec(PUSH_SCHEMA);
  const routes = new Hono<SessionEnv>();
  const signedIn = requireSession(store);
  const known = (token: string) =>
    token !== '' &&
    store.prepare('SELECT 1 FROM push_token WHERE token = ?').get(token) !== undefined;

  routes.post('/dev/push/token', (c) => {
    const token = `push-${randomBytes(16).toString('hex')}`;
    store.prepare('INSERT INTO push_token (token, emitidoEm) VALUES (?, ?)').run(token, Date.now());
    return ok(c, token);
  });

  routes.post('/dev/push/token-rem', async (c) => {
    const token = text((await jsonBody(c))?.token);
    store.prepare('DELETE FROM push_token WHERE token = ?').run(token);
    return ok(c, true);
  });

  // The device's fetch: its waiting messages, oldest first, taken off the queue.
  routes.post('/dev/push/receber', async (c) => {
    const body = await jsonBody(c);
    const token = text(body?.token);
    if (!known(token)) return fail(c, 404, 'Token desconhecido.', 'push.token.desconhecido');
    const limite = typeof body?.limite === 'number' && body.limite >= 1 ? body.limite : LOTE;
    const rows = store.transaction(() => {
      const found = store
        .prepare('SELECT id, mensagem FROM push_mensagem WHERE token = ? ORDER BY id LIMIT ?')
        .all(token, Math.min(limite, LOTE)) as MensagemRow[];
      const remove = store.prepare('DELETE FROM push_mensagem WHERE id = ?');
      for (const row of found) remove.run(row.id);
      return found;
    })();
    return ok(c, { mensagens: rows.map((row) => JSON.parse(row.mensagem) as unknown) });
  });

  // Which devices are registered, and for which professional: the tests pick a token here.
  routes.get('/dev/push/dispositivos', signedIn, (c) =>
    ok(
      c,
      store
        .prepare(
          `SELECT d.token, d.idFuncionario, f.idEmpresa FROM dispositivo_push d
           JOIN funcionario f ON f.id = d.idFuncionario WHERE f.idEmpresa = ? ORDER BY d.rowid`,
        )
        .all(c.get('session').idEmpresa),
    ),
  );

  // A message of any data type to a registered device: to `token`, or to every device
  // registered for `idFuncionario`.
  routes.post('/dev/push/enviar', signedIn, async (c) => {
    const body = await jsonBody(c);
    const data = strings(body?.data ?? {});
    const notification = body?.notification === undefined ? undefined : strings(body.notification);
    if (data === null || notification === null) {
      return fail(c, 400, 'Os dados da mensagem são textos.', 'invalid.body');
    }
    const token = text(body?.token);
    const idFuncionario = text(body?.idFuncionario);
    const tokens = store
      .prepare(
        `SELECT DISTINCT d.token FROM dispositivo_push d
           JOIN funcionario f ON f.id = d.idFuncionario
          WHERE f.idEmpresa = ? AND (d.token = ? OR (? = '' AND d.idFuncionario = ?))`,
      )
      .all(c.get('session').idEmpresa, token, token, idFuncionario) as { token: string }[];
    const destinos = tokens.map((row) => row.token).filter(known);
    if (destinos.length === 0) {
      return fail(c, 404, 'Nenhum dispositivo registrado.', 'push.nao.registrado');
    }
    const insert = store.prepare('INSERT INTO push_mensagem (token, mensagem) VALUES (?, ?)');
    store.transaction(() => {
      for (const destino of destinos) {
        const messageId = `m-${randomBytes(8).toString('hex')}`;
        insert.run(destino, JSON.stringify({ messageId, notification, data }));
      }
    })();
    return ok(c, { enviadas: destinos.length });
  });

  return routes;
}
