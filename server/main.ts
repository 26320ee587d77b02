/*
 * Starts the demo server from the command line. It opens the store, fills the first business with
 * a large history if asked, then builds the app on that store and listens. Seeding comes before
 * listening, so no request meets half-filled data. For port, host and data file, an option wins
 * over the environment variable, which wins over the fixed default.
 */
import { serve } from '@hono/node-server';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { createStandIn } from './app';
import { DEMO_LOGIN } from './seed';
import { seedLarge, tamanhoGrande } from './seed_large';
import { openStore } from './store';

const { values } = parseArgs({
  options: {
    reset: { type: 'boolean', default: false },
    port: { type: 'string', default: process.env.PORT ?? '8080' },
    host: { type: 'string', default: process.env.HOST ?? '127.0.0.1' },
    data: { type: 'string', default: process.env.STANDIN_DATA ?? '.data/standin.db' },
    // The first business at the size of a busy salon: this many clients and their history.
    'seed-large': { type: 'string' },
  },
});

const store = openStore(resolve(values.data), { reset: values.reset });
if (values['seed-large'] !== undefined) {
  const clientes = Number(values['seed-large']);
  // Text that is no number becomes NaN and an empty value becomes 0; both are refused here, as are
  // fractions and negatives.
  if (!Number.isInteger(clientes) || clientes <= 0) {
    throw new Error('--seed-large takes a number of clients, such as 20000.');
  }
  const desde = performance.now();
  const tamanho = tamanhoGrande(clientes);
  seedLarge(store, tamanho);
  console.log(
    `Seeded business 1 with ${tamanho.clientes} clients and ${tamanho.agendamentos} appointments in ${((performance.now() - desde) / 1000).toFixed(1)} s.`,
  );
}
// This process is the demo: it also plays the push service.
const app = createStandIn({ store, distDir: resolve('dist'), demo: true });

serve({ fetch: app.fetch, port: Number(values.port), hostname: values.host }, (info) => {
  // info.port is the port really bound, which differs from the option when that is 0.
  console.log(`App and stand-in servers: http://${values.host}:${info.port}/`);
  console.log(`Demo sign-in: ${DEMO_LOGIN.email} / ${DEMO_LOGIN.senha}`);
  console.log(`Data: ${resolve(values.data)}${values.reset ? ' (reset)' : ''}`);
});
