/*
 * Tests how IntlProvider finds its country list: from memory, then from the "intl_cli" entry of
 * the preferences, then from the server. Each test gets an empty in-memory store and a mock server
 * whose calls are counted, so a missing or extra request shows where a list came from. Offline
 * behaviour is driven by the second constructor argument, and the last test replaces the mock with
 * the real client over HTTP.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { serveStandIn } from '../../server/test_serve';
import { IntlDTO } from '../model/dto/intl_dto';
import { MemoryKeyValueStore } from '../platform/preferences';
import { pointServersAt } from '../settings';
import { MirovestaClienteClient } from '../http/mirovesta_cliente_client';
import { Internacionalizacao } from '../utils/internacionalizacao_mask';
import { IntlProvider } from './intl_provider';
import { SharedPref } from './shared_pref';

// The tests work on stand-in stores, real SQLite files: seconds a test on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

const brasil = { countryCode: '55', country: 'BR', flag: '🇧🇷', phoneMask: '(00) 00000-0000' };
const portugal = { countryCode: '351', country: 'PT', flag: '🇵🇹', phoneMask: '000 000 000' };

let store: MemoryKeyValueStore;

/**
 * A timer callback runs only after the promise callbacks already queued, so awaiting this lets
 * pending background work finish before the test checks that nothing more happened.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function serverWith(...countries: Record<string, unknown>[]) {
  return vi.fn(async (_current: string) => countries.map((json) => IntlDTO.fromJson(json)));
}

// SharedPref and Internacionalizacao.i are shared by all tests. Clearing the region matters for
// the first test, which expects the default locale 'pt_BR' to be sent.
beforeEach(() => {
  store = new MemoryKeyValueStore();
  SharedPref.useStore(store);
  Internacionalizacao.i.clearRegion();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('IntlProvider.getListIntl', () => {
  it('asks the server with the format locale when nothing is cached, and caches the 18 keys', async () => {
    const server = serverWith(brasil, portugal);
    const provider = new IntlProvider(server);
    // The list may be returned before it is stored, so the test waits for the write itself. The
    // original method is bound before the spy takes its place; otherwise the replacement would
    // call itself.
    const cachedWrite = new Promise<void>((done) => {
      const set = store.set.bind(store);
      vi.spyOn(store, 'set').mockImplementation(async (key, value) => {
        await set(key, value);
        if (key === 'intl_cli') done();
      });
    });

    const list = await provider.getListIntl();
    expect(list.map((intl) => intl.countryCode)).toEqual(['55', '351']);
    expect(server).toHaveBeenCalledWith('pt_BR');
    await cachedWrite;
    const cached = JSON.parse(store.values.get('intl_cli') as string) as Record<string, unknown>[];
    // All 18 keys are stored even though the server sent four: fields without a value are written
    // as null, as minNrDecimal shows.
    expect(Object.keys(cached[0]!)).toHaveLength(18);
    expect(cached[1]).toMatchObject({ ...portugal, minNrDecimal: null });

    await provider.getListIntl();
    expect(server).toHaveBeenCalledTimes(1);
  });

  it('makes no request when "intl_cli" is stored', async () => {
    await SharedPref.save(
      'intl_cli',
      [new IntlDTO(), IntlDTO.fromJson(portugal)].map((i) => i.toJson()),
    );
    const server = serverWith(brasil);
    const list = await new IntlProvider(server).getListIntl();
    expect(list[1]?.phoneMask).toBe('000 000 000');
    expect(server).not.toHaveBeenCalled();
  });

  it('replaces an unreadable cache with the server list', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The text is valid JSON but not a list, so parsing alone would not reveal that the entry is
    // unusable.
    await store.set('intl_cli', '{"not":"a list"}');
    const list = await new IntlProvider(serverWith(brasil)).getListIntl();
    expect(list.map((intl) => intl.country)).toEqual(['BR']);
  });

  it('fails and holds nothing when the request fails', async () => {
    const server = vi.fn(async () => {
      throw new Error('offline');
    });
    const provider = new IntlProvider(server);
    await expect(provider.getListIntl()).rejects.toThrow('offline');
    expect(provider.listIntl).toBeUndefined();
  });
});

describe('IntlProvider.getIntlByCountryCode', () => {
  it('yields none before the list is loaded, runs onReload once it arrives, then finds the country', async () => {
    const provider = new IntlProvider(serverWith(brasil, portugal));
    let reloaded!: () => void;
    // The Promise constructor runs its function at once, so reloaded is already set when onReload
    // can first be called.
    const reload = new Promise<void>((done) => (reloaded = done));
    const onReload = vi.fn(() => reloaded());

    expect(provider.getIntlByCountryCode('351', { onReload })).toBeUndefined();
    await reload;
    // Waiting one more turn gives a second, unwanted onReload the chance to show up before the
    // count is checked.
    await settle();
    expect(onReload).toHaveBeenCalledTimes(1);
    expect(provider.getIntlByCountryCode('351')?.country).toBe('PT');
    expect(provider.getIntlByCountryCode('1')).toBeUndefined();
  });
});

describe('IntlProvider offline', () => {
  it('without a cached copy: no request, an empty list held by no one, and no reload asked', async () => {
    const server = serverWith(brasil);
    let online = false;
    const provider = new IntlProvider(server, async () => online);
    const onReload = vi.fn();
    // Several calls in a row check that the empty answer does not start a request on a later try
    // either.
    for (let i = 0; i < 3; i++) expect(await provider.getListIntl()).toEqual([]);
    expect(provider.getIntlByCountryCode('55', { onReload })).toBeUndefined();
    await settle();
    expect([server.mock.calls.length, onReload.mock.calls.length]).toEqual([0, 0]);

    // The same provider now goes to the server, which proves that the earlier empty list was not
    // kept as its result.
    online = true;
    expect((await provider.getListIntl()).map((intl) => intl.country)).toEqual(['BR']);
  });

  it('garantirCache fills "intl_cli" while online, once, so an offline start reads it', async () => {
    const server = serverWith(brasil, portugal);
    await new IntlProvider(server, async () => false).garantirCache();
    expect(store.values.has('intl_cli')).toBe(false);

    // Two separate providers share only the store, so the single request shows that the second one
    // found the entry there and not in memory.
    await new IntlProvider(server, async () => true).garantirCache();
    await new IntlProvider(server, async () => true).garantirCache();
    expect(server).toHaveBeenCalledTimes(1);

    // This server would return no countries, so BR and PT can only come from the store. The lookup
    // just before still yields undefined, because a stored list also has to be loaded first.
    const offline = new IntlProvider(serverWith(), async () => false);
    expect(offline.getIntlByCountryCode('351')).toBeUndefined();
    expect((await offline.getListIntl()).map((intl) => intl.country)).toEqual(['BR', 'PT']);
  });
});

describe('IntlProvider.atualizarCache', () => {
  it('fetches again, stores and holds the new list', async () => {
    await SharedPref.save('intl_cli', [IntlDTO.fromJson(brasil).toJson()]);
    const provider = new IntlProvider(serverWith(brasil, portugal));
    // Loads the stored one-country list into memory first, so the refresh has to replace both
    // copies and not merely fill an empty provider.
    await provider.getListIntl();

    await provider.atualizarCache();
    expect(provider.listIntl?.map((intl) => intl.country)).toEqual(['BR', 'PT']);
    expect(JSON.parse(store.values.get('intl_cli') as string)).toHaveLength(2);
  });
});

describe('IntlProvider over the client-site client', () => {
  it('refreshes the countries and "intl_cli" from the stand-in\'s /intl', async () => {
    const standIn = await serveStandIn();
    onTestFinished(() => standIn.close());
    // The address must be set before the refresh, as the client is created inside the callback, at
    // the time of the request.
    pointServersAt(standIn.origin);
    const provider = new IntlProvider((current) => new MirovestaClienteClient().getIntl(current));

    await provider.atualizarCache();
    expect(provider.getIntlByCountryCode('351')?.phoneMask).toBe('000 000 000');
    const cached = JSON.parse(store.values.get('intl_cli') as string) as { country: string }[];
    expect(cached.map((intl) => intl.country)).toContain('BR');
  });
});
