import { afterEach, beforeEach, vi } from 'vitest';
import { issueToken } from '../../server/sessions';
import { serveStandIn } from '../../server/test_serve';
import { Auth } from '../model/auth';
import { MemoryKeyValueStore } from '../platform/preferences';
import { openNodeDriver } from '../platform/sqlite/node_driver';
import { DBProvider } from '../provider/db_provider';
import { SharedPref } from '../provider/shared_pref';
import { LoginRepository } from '../repositories/login_repository';
import { pointServersAt, settings } from '../settings';
import { AdminClient } from './admin_client';
import { BaseRequest, platformFetch, type HttpClient } from './base_request';

type StandIn = Awaited<ReturnType<typeof serveStandIn>>;

/**
 * A freshly seeded stand-in on a free port for each test of the file that calls this, with fresh
 * preferences and database and the demo user of business 1 signed in.
 */
export function standInForAdminClient(): {
  readonly standIn: StandIn;
  signIn(idUsuario: string, idFuncionario: string, idEmpresa: string): Promise<void>;
} {
  let standIn: StandIn | undefined;
  const env = {
    get standIn() {
      return standIn!;
    },
    async signIn(idUsuario: string, idFuncionario: string, idEmpresa: string) {
      const { token } = issueToken(standIn!.store, idUsuario, idFuncionario);
      await new LoginRepository().setSelectedAuth(
        Auth.fromJson({
          id: idFuncionario,
          idEmpresa,
          idFuncionario,
          token: `Bearer ${token}`,
          expiration: Date.now() + 86_400_000,
          lastLogin: Date.now(),
        }),
      );
    },
  };
  // A stand-in of its own for each test, so no test reads what another one stored.
  beforeEach(async () => {
    standIn = await serveStandIn();
    pointServersAt(standIn.origin);
    SharedPref.useStore(new MemoryKeyValueStore());
    DBProvider.db.configure({ openDriver: openNodeDriver });
    await env.signIn('u-demo', 'f-1-demo', '1');
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await standIn?.close();
  });
  return env;
}

export interface Sent {
  method: string;
  /** The address after the admin API's base address. */
  path: string;
  body: unknown;
  timeout: number | null | undefined;
}

/** A client whose requests are recorded as they go on the wire, each with its time-out. */
export function recordingClient(answer?: (url: string) => Response | undefined) {
  const sent: Sent[] = [];
  const timeouts: (number | null | undefined)[] = [];
  for (const method of ['requestApiResponse', 'requestData'] as const) {
    const original = BaseRequest.prototype[method] as (...args: unknown[]) => Promise<unknown>;
    vi.spyOn(BaseRequest.prototype, method).mockImplementation(function (
      this: BaseRequest,
      ...args: unknown[]
    ) {
      // A request made through requestApiResponse reaches requestData too: count it once.
      if (method === 'requestApiResponse') {
        timeouts.push((args[3] as { timeout?: number } | undefined)?.timeout);
      } else if (timeouts.length === sent.length) {
        timeouts.push(args[2] as number);
      }
      return original.apply(this, args);
    } as never);
  }
  const http: HttpClient = async (url, init) => {
    const body = init.body;
    sent.push({
      method: init.method!,
      path: url.slice(settings.urlApiAdmin.length),
      body: typeof body === 'string' ? (JSON.parse(body) as unknown) : body,
      timeout: timeouts.at(-1),
    });
    return answer?.(url) ?? platformFetch(url, init);
  };
  return { client: new AdminClient(http), sent };
}
