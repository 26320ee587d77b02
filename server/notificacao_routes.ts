import { Hono } from 'hono';
import { listRecords } from './business_store';
import { ok } from './envelope';
import type { SessionEnv } from './sessions';
import type { Store } from './store';

/** The notification API: the count behind the badge (the API checks the token for every call). */
export function notificacaoRoutes(store: Store): Hono<SessionEnv> {
  const api = new Hono<SessionEnv>();
  api.get('/api/notificacao/count', (c) => {
    const { idEmpresa } = c.get('session');
    const naoLidas = listRecords(store, 'notificacao', idEmpresa).filter((n) => n.lida !== true);
    return ok(c, naoLidas.length);
  });
  return api;
}
