import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { createStandIn } from '../../server/app';
import { openTempStore } from '../../server/test_store';
import type { Store } from '../../server/store';

export interface RunningStandIn {
  url: string;
  close(): Promise<void>;
}

/**
 * The built app (`dist`, or `APP_DIST` for another build) and a freshly seeded stand-in on a free
 * port; `seed` adds to the demo data.
 */
export async function startStandIn(seed?: (store: Store) => void): Promise<RunningStandIn> {
  const { store } = openTempStore();
  seed?.(store);
  const app = createStandIn({
    store,
    distDir: resolve(process.env.APP_DIST ?? 'dist'),
    demo: true,
  });
  const server = await new Promise<ReturnType<typeof serve>>((done) => {
    const started = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () =>
      done(started),
    );
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((done, fail) =>
        server.close((error) => {
          store.close();
          if (error) fail(error);
          else done();
        }),
      ),
  };
}
