import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { serveOnFreePort, type Served } from '../../server/test_serve';
import { Auth } from '../model/auth';
import { MemoryKeyValueStore } from '../platform/preferences';
import { openNodeDriver } from '../platform/sqlite/node_driver';
import { DBProvider } from '../provider/db_provider';
import { SharedPref } from '../provider/shared_pref';
import { LoginRepository } from '../repositories/login_repository';
import { pointServersAt } from '../settings';
import { SERVER_PREFIXES } from '../server_prefixes';
import { AppbarNotificationBloc, type BadgeCounts } from './appbar_notification_bloc';

// The tests work on the app's SQLite engine: seconds a test on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

// A turn of the event loop: whatever the bloc queued has run by then.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** What the bloc publishes; `until(n)` resolves once it has published n totals. */
function published(bloc: AppbarNotificationBloc) {
  const values: number[] = [];
  const waiting: { count: number; done: () => void }[] = [];
  bloc.listen((total) => {
    values.push(total);
    for (const waiter of waiting) if (values.length >= waiter.count) waiter.done();
  });
  const until = (count: number) =>
    new Promise<number[]>((resolve) => {
      if (values.length >= count) resolve(values);
      else waiting.push({ count, done: () => resolve(values) });
    });
  return { values, until };
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

const counts = (pendentes: () => Promise<number>, notificacoes: () => Promise<number>) =>
  ({ countPendentes: pendentes, countNotificacoes: notificacoes }) satisfies BadgeCounts;

describe('AppbarNotificationBloc', () => {
  it('publishes the sum once both counts are in, and keeps both', async () => {
    const notificacoes = deferred<number>();
    const asked = deferred<void>();
    const bloc = new AppbarNotificationBloc(
      counts(
        async () => 2,
        () => {
          asked.resolve();
          return notificacoes.promise;
        },
      ),
    );
    const { values, until } = published(bloc);
    bloc.refresh();
    await asked.promise;
    await settle();
    expect(values).toEqual([]);
    notificacoes.resolve(5);
    expect([await until(1), bloc.countPendentes, bloc.countNotificacoes]).toEqual([[7], 2, 5]);
  });

  it('keeps the previous counts when waiting for them fails, and publishes their sum again', async () => {
    let fail = false;
    const bloc = new AppbarNotificationBloc(
      counts(
        async () => 1,
        async () => {
          if (fail) throw new Error('boom');
          return 3;
        },
      ),
    );
    const { until } = published(bloc);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    bloc.refresh();
    await until(1);
    fail = true;
    bloc.refresh();
    expect(await until(2)).toEqual([4, 4]);
    vi.restoreAllMocks();
  });

  it('asks nothing while the device has no connection, and publishes the last counts again', async () => {
    let asked = 0;
    let online = true;
    const bloc = new AppbarNotificationBloc(
      counts(
        async () => ++asked,
        async () => 4,
      ),
      async () => online,
    );
    const { until } = published(bloc);
    bloc.refresh();
    expect(await until(1)).toEqual([5]);
    online = false;
    bloc.refresh();
    bloc.refresh();
    expect(await until(3)).toEqual([5, 5, 5]);
    expect(asked).toBe(1);
  });

  it('takes one read notification off, never below 0', async () => {
    const bloc = new AppbarNotificationBloc(
      counts(
        async () => 2,
        async () => 1,
      ),
    );
    const { values, until } = published(bloc);
    bloc.refresh();
    await until(1);
    bloc.subtractNotificacoes();
    bloc.subtractNotificacoes();
    await settle();
    expect([values, bloc.countNotificacoes]).toEqual([[3, 2], 0]);
  });
});

// Each test opens the SQLite engine, and the first count loads the admin API's client: seconds on
// a loaded machine.
describe('the badge counts from the servers', { timeout: 20_000 }, () => {
  let server: Served;
  let seen: { path: string; headers: Headers; body: string }[] = [];
  let answers: Record<string, () => Response>;
  beforeAll(async () => {
    server = await serveOnFreePort(async (request) => {
      const path = new URL(request.url).pathname;
      seen.push({ path, headers: request.headers, body: await request.text() });
      return answers[path]?.() ?? new Response('no', { status: 404 });
    });
  });
  afterAll(() => server.close());

  beforeEach(async () => {
    seen = [];
    pointServersAt(server.origin);
    SharedPref.useStore(new MemoryKeyValueStore());
    DBProvider.db.configure({ openDriver: openNodeDriver });
    const auth = Object.assign(new Auth(), {
      id: 'a',
      token: 'Bearer badge-token',
      expiration: new Date(2030, 0, 1),
      lastLogin: new Date(),
    });
    await new LoginRepository().save(auth);
  }, 20_000);

  const countBy = `${SERVER_PREFIXES.urlApiAdmin}/api/agenda/countBy`;
  const unread = `${SERVER_PREFIXES.urlApiNotificacao}/api/notificacao/count`;

  it("counts today's pending appointments on the admin API and the unread notifications", async () => {
    answers = {
      [countBy]: () => Response.json({ ok: true, obj: 3 }),
      [unread]: () => Response.json({ ok: true, obj: 4 }),
    };
    const bloc = new AppbarNotificationBloc();
    const { until } = published(bloc);
    bloc.refresh();
    expect(await until(1)).toEqual([7]);

    const admin = seen.find((request) => request.path === countBy)!;
    const today = new Date();
    const day = [today.getFullYear(), today.getMonth() + 1, today.getDate()]
      .map((part) => String(part).padStart(2, '0'))
      .join('-');
    expect(JSON.parse(admin.body)).toEqual({
      situacoes: ['AGENDADO', 'REQ_CANCELAMENTO'],
      inicio: `${day} 00:00:00`,
      overlapDates: false,
    });
    expect(admin.headers.get('content-type')).toBe('application/json');
    for (const request of seen)
      expect(request.headers.get('authorization')).toBe('Bearer badge-token');
  });

  it.each<[string, Record<string, () => Response>]>([
    ['both answer 404', {}],
    [
      'both refuse or send no integer',
      {
        [countBy]: () => Response.json({ ok: false, mensagem: 'no' }),
        [unread]: () => Response.json({ ok: true, obj: 'many' }),
      },
    ],
  ])('publishes 0 when %s', async (_case, failing) => {
    answers = failing;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const bloc = new AppbarNotificationBloc();
    const { until } = published(bloc);
    bloc.refresh();
    expect(await until(1)).toEqual([0]);
    vi.restoreAllMocks();
  });

  it('publishes 0 without a connection', async () => {
    pointServersAt('http://127.0.0.1:9');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const bloc = new AppbarNotificationBloc();
    const { until } = published(bloc);
    bloc.refresh();
    expect(await until(1)).toEqual([0]);
    vi.restoreAllMocks();
  });
});
