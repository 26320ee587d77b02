import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createStandIn } from './app';
import type { Store } from './store';
import { openTempStore } from './test_store';

export interface Served {
  /** "http://127.0.0.1:<port>", without a trailing slash. */
  origin: string;
  close(): Promise<void>;
}

/** Serves the handler on a free local port, as tests of real HTTP calls need. */
export async function serveOnFreePort(
  fetch: (request: Request) => Response | Promise<Response>,
): Promise<Served> {
  const server = await new Promise<ReturnType<typeof serve>>((done) => {
    const started = serve({ fetch, port: 0, hostname: '127.0.0.1' }, () => done(started));
  });
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((done, fail) => server.close((error) => (error ? fail(error) : done()))),
  };
}

/** A freshly seeded stand-in (no app files) on a free port, with its store. */
export async function serveStandIn(): Promise<Served & { store: Store }> {
  const { store } = openTempStore();
  const served = await serveOnFreePort(createStandIn({ store }).fetch);
  return {
    store,
    origin: served.origin,
    close: async () => {
      await served.close();
      store.close();
    },
  };
}
