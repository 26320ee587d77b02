import { BrowserConnectivity, type Connectivity } from '../platform/connectivity';

let monitor: Connectivity | undefined;

/** Runs an operation against the server with any connection, else against the local database. */
export const WebOrLocal = {
  /** The shared connectivity monitor, created at first use; tests pass a fake. */
  connectivity(next?: Connectivity): Connectivity {
    if (next) monitor = next;
    monitor ??= new BrowserConnectivity();
    return monitor;
  },

  async isConnected(): Promise<boolean> {
    const kinds = await WebOrLocal.connectivity().check();
    return kinds.some((kind) => kind !== 'none');
  },

  async requestOrSync<T>(
    local: () => Promise<T>,
    server: () => Promise<T>,
    { consultarLocalmente = false }: { consultarLocalmente?: boolean } = {},
  ): Promise<T> {
    if (consultarLocalmente) return local();
    return (await WebOrLocal.isConnected()) ? server() : local();
  },
};
