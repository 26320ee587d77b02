import { Hono } from 'hono';
import { requestJson } from './admin_support';

/**
 * The machine-translation service: it answers every text unchanged, which is what the app shows
 * for Portuguese and is enough to exercise its requests.
 */
export function traducaoRoutes(): Hono {
  const server = new Hono();
  server.post('/translate', async (c) => {
    const body = (await requestJson(c)) as {
      text?: unknown;
      target?: unknown;
    } | null;
    if (typeof body?.text !== 'string' || typeof body.target !== 'string' || body.target === '') {
      return c.json({ error: 'Informe "text" e "target".' }, 400);
    }
    return c.json({ translatedText: body.text });
  });
  return server;
}
