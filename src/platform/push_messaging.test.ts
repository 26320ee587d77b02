/*
 * Runs the browser push layer against two local HTTP servers, one in demo mode and one without it,
 * both over the same store. A message makes a round trip: the test takes a token from the layer,
 * registers it under an account, posts to `enviar` and waits for a listener of the layer to be
 * called. Each call of `layer` makes a new key-value store, so tokens are not shared between
 * tests; one test hands a store over on purpose to play a return visit.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn } from '../../server/app';
import { issueToken } from '../../server/sessions';
import type { Store } from '../../server/store';
import { serveOnFreePort, type Served } from '../../server/test_serve';
import { openTempStore } from '../../server/test_store';
import { SERVER_PREFIXES } from '../server_prefixes';
import { captureLogs } from '../test_support/capture_logs';
import type { PushMessage } from '../utils/push_message';
import { FakeConnectivity } from './connectivity';
import { MemoryKeyValueStore } from './preferences';
import { StandInPushMessaging, type PageVisibility } from './push_messaging';

let store: Store;
let demo: Served;
let plain: Served;
beforeAll(async () => {
  ({ store } = openTempStore());
  demo = await serveOnFreePort(createStandIn({ store, demo: true }).fetch);
  plain = await serveOnFreePort(createStandIn({ store }).fetch);
});
// Both servers work on the store, so they are closed before it.
afterAll(async () => {
  await demo.close();
  await plain.close();
  store.close();
});

/** Listeners left on at the end of a test, taken off so that no poll outlives it. */
const stops: (() => void)[] = [];
// `splice(0)` empties the list as it hands the entries over, so each stop runs once and the next
// test starts with none.
afterEach(() => stops.splice(0).forEach((stop) => stop()));

/**
 * A function, because `demo` is assigned only in `beforeAll`; reading its origin while the module
 * loads would fail.
 */
const site = () => demo.origin + SERVER_PREFIXES.urlSitePrincipal;

/**
 * Without `bearer` no Authorization header is sent. The body is parsed whatever the status, so
 * refusals must answer in JSON too or the call rejects.
 */
async function post(path: string, body: unknown, bearer?: string) {
  const response = await fetch(site() + path, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return {
    status: response.status,
    body: (await response.json()) as { ok: boolean; obj: unknown },
  };
}

/** A signed-in account of the business whose devices the test lists and sends to. */
const operador = (idFuncionario = 'f-1-demo') => issueToken(store, 'u-demo', idFuncionario).token;

/** Registers the device's token for the demo user's professional of business 1. */
async function register(token: string, idFuncionario = 'f-1-demo') {
  // The status is checked here so that a failed registration shows at once, not later as a wait
  // for a message that times out.
  const session = issueToken(store, 'u-demo', idFuncionario).token;
  expect(
    (await post('/admin/notificacao/fcm-add', { token, platform: 'android' }, session)).status,
  ).toBe(200);
}

/**
 * A page whose visibility the test drives. It keeps a single listener, a later `onVisible`
 * replacing the earlier one, and only `show` calls it; `hide` just changes the answer of `hidden`.
 */
function visibility(hidden = false) {
  let listener: (() => void) | undefined;
  const page: PageVisibility & { show(): void; hide(): void } = {
    hidden: () => hidden,
    onVisible: (l) => {
      listener = l;
      return () => (listener = undefined);
    },
    show: () => {
      // Changed before the listener is called, so that a listener asking `hidden` already finds
      // the page visible.
      hidden = false;
      listener?.();
    },
    hide: () => void (hidden = true),
  };
  return page;
}

/**
 * The defaults are made anew on each call, so layers share no page or connectivity unless a test
 * passes one in. The short poll period keeps the waits brief.
 */
function layer({ page = visibility(), base = site, connectivity = new FakeConnectivity() } = {}) {
  /** The push routes called, in order. */
  const calls: string[] = [];
  const push = new StandInPushMessaging({
    baseUrl: base,
    enabled: true,
    store: new MemoryKeyValueStore(),
    visibility: page,
    connectivity,
    pollMs: 10,
    fetch: (input, init) => {
      // Records only what follows "/dev/push/", so ".../dev/push/receber" is kept as "receber",
      // and then makes the real request.
      calls.push(String(input).split('/dev/push/')[1] ?? '');
      return fetch(input, init);
    },
  });
  return { push, page, calls };
}

/**
 * Resolves with the first message and takes its listener off. `subscribe` must return before it
 * delivers, since the callback uses `stop`, which has no value until then.
 */
const next = (subscribe: (listener: (message: PushMessage) => void) => () => void) =>
  new Promise<PushMessage>((done) => {
    const stop = subscribe((message) => {
      stop();
      done(message);
    });
  });

describe('the browser push layer against the stand-in', () => {
  it('keeps the token the stand-in issued, and gives it up when deleted', async () => {
    const { push } = layer();
    await push.initialize({} as never);
    const token = await push.getToken();
    expect(token).toMatch(/^push-[0-9a-f]{32}$/);
    expect(await push.getToken()).toBe(token);
    await push.deleteToken();
    const renewed = await push.getToken();
    expect(renewed).not.toBe(token);
  });

  it('delivers a message sent to the registered device in front, with its data as sent', async () => {
    const { push } = layer();
    await push.initialize({} as never);
    const token = (await push.getToken())!;
    await register(token);
    // The listener goes on before the message is sent, so the message cannot pass unnoticed.
    const received = next((l) => push.onMessage(l));
    const data = { title: 'Novo horário', body: 'Ana, 14h', data_type: 'NOVO_AGENDAMENTO' };
    expect(
      (await post('/dev/push/enviar', { idFuncionario: 'f-1-demo', data }, operador())).body.obj,
    ).toEqual(expect.objectContaining({ enviadas: expect.any(Number) }));
    expect((await received).data).toEqual(data);
  });

  it('holds what arrives while the tab is hidden and hands it over as opened when it is back', async () => {
    const page = visibility(true);
    // The layer asks whether the page is hidden as a message arrives: then it holds it.
    let arrived!: () => void;
    const arrival = new Promise<void>((done) => (arrived = done));
    const hidden = page.hidden;
    // Signals the arrival and still gives the saved function's answer. Later calls are harmless,
    // as a promise settles only once.
    page.hidden = () => (arrived(), hidden());
    const { push } = layer({ page });
    await push.initialize({} as never);
    const token = (await push.getToken())!;
    await register(token);
    const inFront: PushMessage[] = [];
    stops.push(push.onMessage((message) => inFront.push(message)));
    const opened = next((l) => push.onMessageOpenedApp(l));
    await post('/dev/push/enviar', { token, data: { data_type: 'MENSAGEM' } }, operador());
    // Showing the page before this point could let the message arrive in front, and the test would
    // no longer cover holding it.
    await arrival;
    page.show();
    expect((await opened).data.data_type).toBe('MENSAGEM');
    expect(inFront).toEqual([]);
  });

  it('asks for messages only while the device has a connection, and again once it is back', async () => {
    const connectivity = new FakeConnectivity();
    const { push, calls } = layer({ connectivity });
    await push.initialize({} as never);
    const token = (await push.getToken())!;
    await register(token);
    // Cut before the listener goes on, because `calls` has been recording since the layer was made
    // and must hold no "receber" at the check below.
    connectivity.set(['none']);
    const received = next((l) => push.onMessage(l));
    await post('/dev/push/enviar', { token, data: { data_type: 'MENSAGEM' } }, operador());
    // Several poll periods without a connection.
    await new Promise((done) => setTimeout(done, 80));
    expect(calls.filter((call) => call === 'receber')).toEqual([]);
    connectivity.set(['mobile']);
    expect((await received).data.data_type).toBe('MENSAGEM');
  });

  it('gives the first message waiting at start as the initial one, once', async () => {
    // This layer only obtains the token: it is neither initialized nor listened to, so both
    // messages are still waiting when the second layer starts with the same store.
    const first = layer();
    const token = (await first.push.getToken())!;
    await register(token);
    await post('/dev/push/enviar', { token, data: { data_type: 'PROMOCODE' } }, operador());
    await post('/dev/push/enviar', { token, data: { data_type: 'ANIVERSARIO' } }, operador());

    // The next visit of the same device.
    const again = new StandInPushMessaging({
      baseUrl: site,
      enabled: true,
      connectivity: new FakeConnectivity(),
      store: (first.push as unknown as { options: { store: MemoryKeyValueStore } }).options.store,
      visibility: visibility(),
      pollMs: 10,
    });
    await again.initialize({} as never);
    // Subscribed before the initial message is read; the second message, "ANIVERSARIO", must come
    // through here while "PROMOCODE" is given as the initial one.
    const rest = next((l) => again.onMessage(l));
    expect((await again.getInitialMessage())?.data.data_type).toBe('PROMOCODE');
    expect(await again.getInitialMessage()).toBeNull();
    expect((await rest).data.data_type).toBe('ANIVERSARIO');
  });

  it('announces a new token when the stand-in no longer knows the old one', async () => {
    const { push } = layer();
    await push.initialize({} as never);
    const old = (await push.getToken())!;
    // Posted straight to the server, so the layer is not told and still keeps the old token.
    await post('/dev/push/token-rem', { token: old });
    const refreshed = new Promise<string>((done) => stops.push(push.onTokenRefresh(done)));
    stops.push(push.onMessage(() => {}));
    const token = await refreshed;
    expect(token).not.toBe(old);
    expect(await push.getToken()).toBe(token);
  });

  it('without a stand-in playing the service there is no token and no call', async () => {
    const logs = captureLogs();
    let calls = 0;
    const off = new StandInPushMessaging({
      baseUrl: site,
      enabled: false,
      connectivity: new FakeConnectivity(),
      store: new MemoryKeyValueStore(),
      fetch: async () => {
        calls++;
        return new Response('{}');
      },
    });
    await off.initialize({} as never);
    stops.push(off.onMessage(() => {}));
    // `calls` stands last because array items are evaluated in order: it is read after both
    // answers have come.
    expect([await off.getToken(), await off.getInitialMessage(), calls]).toEqual([null, null, 0]);
    expect(logs.messages('INFO')).toEqual(['Notificações push não são recebidas neste navegador.']);
  });
});

describe('the stand-in as push service', () => {
  it('refuses a message to a device nobody registered, and data that is not text', async () => {
    const { push } = layer();
    const token = (await push.getToken())!;
    // The token is issued but not registered, hence 404. Once it is registered, the 400 below can
    // only be about the data, where `n` is a number.
    expect(
      (await post('/dev/push/enviar', { token, data: { data_type: 'LINK' } }, operador())).status,
    ).toBe(404);
    await register(token);
    expect((await post('/dev/push/enviar', { token, data: { n: 1 } }, operador())).status).toBe(
      400,
    );
  });

  it('lists the registered devices with their business', async () => {
    const { push } = layer();
    const token = (await push.getToken())!;
    await register(token, 'f-2-demo');
    const { obj } = (await (
      await fetch(`${site()}/dev/push/dispositivos`, {
        headers: { Authorization: `Bearer ${operador('f-2-demo')}` },
      })
    ).json()) as {
      obj: { token: string; idFuncionario: string; idEmpresa: string }[];
    };
    // Looks for one entry instead of comparing the whole list, as the shared store also keeps
    // devices registered by earlier tests.
    expect(obj).toContainEqual({ token, idFuncionario: 'f-2-demo', idEmpresa: '2' });
  });

  it('plays it only in demo and test mode', async () => {
    // The layer itself is enabled, so the null token comes from what the server without demo mode
    // answers, not from the layer's own switch.
    const { push } = layer({ base: () => plain.origin + SERVER_PREFIXES.urlSitePrincipal });
    expect(await push.getToken()).toBeNull();
  });
});
