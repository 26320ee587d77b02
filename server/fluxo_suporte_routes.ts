import { Hono } from 'hono';

/** The support-flow service's options: how each app may open the support chat. */
export function fluxoSuporteRoutes(): Hono {
  const server = new Hono();
  server.get('/api/flow/support/options', (c) =>
    c.json({ admin_app: { whatsapp: true, chat: true } }),
  );
  return server;
}
