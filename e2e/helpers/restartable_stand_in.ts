import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { createStandIn } from '../../server/app';
import type { Store } from '../../server/store';
import { openTempStore } from '../../server/test_store';

/**
 * A stand-in that can be stopped and started again on the same address with the same data, and
 * made to serve another build: the app's origin (and so its storage) stays the same throughout.
 */
export interface RestartableStandIn {
  readonly url: string;
  stop(): Promise<void>;
  /** Serves again, with `distDir` instead of the build it served before when given. */
  start(distDir?: string): Promise<void>;
  close(): Promise<void>;
}

type Server = ReturnType<typeof serve>;

function listen(store: Store, distDir: string, port: number): Promise<Server> {
  const app = createStandIn({ store, distDir });
  return new Promise((done) => {
    const started = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, () => done(started));
  });
}

function shutDown(server: Server): Promise<void> {
  return new Promise((done, fail) => {
    server.close((error) => (error ? fail(error) : done()));
    // The browser keeps its connections open; a stopped server must not answer on them.
    if ('closeAllConnections' in server) server.closeAllConnections();
  });
}

export async function startRestartableStandIn(
  distDir = resolve(process.env.APP_DIST ?? 'dist'),
): Promise<RestartableStandIn> {
  const { store } = openTempStore();
  let served = distDir;
  let server: Server | undefined = await listen(store, served, 0);
  const { port } = server.address() as AddressInfo;
  const stop = async () => {
    if (server) await shutDown(server);
    server = undefined;
  };
  return {
    url: `http://127.0.0.1:${port}/`,
    stop,
    async start(nextDistDir) {
      await stop();
      served = nextDistDir ?? served;
      server = await listen(store, served, port);
    },
    async close() {
      await stop();
      store.close();
    },
  };
}
