import { Hono } from 'hono';
import type { Store } from './store';

interface CepRow {
  cep: string;
  logradouro: string;
  bairro: string;
  localidade: string;
  uf: string;
  ibge: string;
}

/** The public postal-code service: its own JSON, "erro" for a code that does not exist. */
export function cepRoutes(store: Store): Hono {
  const server = new Hono();
  server.get('/ws/:code/json/', (c) => {
    const digits = c.req.param('code');
    if (!/^\d{8}$/.test(digits)) return c.json({ erro: true }, 400);
    const row = store.prepare('SELECT * FROM cep WHERE cep = ?').get(digits) as CepRow | undefined;
    if (!row) return c.json({ erro: true });
    return c.json({ ...row, cep: `${row.cep.slice(0, 5)}-${row.cep.slice(5)}` });
  });
  return server;
}
