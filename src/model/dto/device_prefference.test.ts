/*
 * Checks how device preferences are stored per business, read back and filled with defaults. Each
 * test starts with an empty in-memory store, and the selected business is set through the real
 * repository over a Node database driver. The cases follow the order of calls that matters in use:
 * select a business, read its record, change it, save it, then read again. The older single-record
 * form and the dashboard cards' own JSON are covered as well.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/preferences';
import { openNodeDriver } from '../../platform/sqlite/node_driver';
import { DBProvider } from '../../provider/db_provider';
import { SharedPref } from '../../provider/shared_pref';
import { EmpresaRepository } from '../../repositories/empresa_repository';
import { Empresa } from '../empresa';
import { DashboardPreference, DevicePrefference } from './device_prefference';

let store: MemoryKeyValueStore;
beforeEach(async () => {
  store = new MemoryKeyValueStore();
  // `SharedPref` is shared state, so each test points it at its own empty store; otherwise entries
  // saved by one test would be seen by the next.
  SharedPref.useStore(store);
  DBProvider.db.configure({ openDriver: openNodeDriver });
});

/**
 * Reads the raw JSON behind the preference, so the tests see exactly what was written and not what
 * `fromJson` makes of it.
 */
const stored = () =>
  JSON.parse(store.values.get('device_pref') as string) as Record<string, unknown>[];
/**
 * The id doubles as the name, since the tests only look at the id.
 */
const select = (id: string) =>
  new EmpresaRepository().setSelectedEmpresa(Object.assign(new Empresa(), { id, nome: id }));
const pref = (idEmpresa: string, fields: Partial<DevicePrefference> = {}) =>
  Object.assign(new DevicePrefference(), { idEmpresa, ...fields });

describe('DevicePrefference', () => {
  it('keeps one entry per business and replaces only the saved one', async () => {
    // The record the method is called on plays no part; only the argument is stored.
    await new DevicePrefference().saveDevicePreference(pref('A', { heightPerMinute: '2' }));
    await new DevicePrefference().saveDevicePreference(pref('B'));
    await new DevicePrefference().saveDevicePreference(pref('B', { calendarFormat: 'week' }));
    // Formats are stored as positions: 'month' is 0 and 'week' is 2. The second save of B replaced
    // the first, and A kept its height of '2'.
    expect(stored().map((p) => [p.idEmpresa, p.heightPerMinute, p.calendarFormat])).toEqual([
      ['A', '2', 0],
      ['B', '1.5', 2],
    ]);

    await select('B');
    expect((await DevicePrefference.instance()).calendarFormat).toBe('week');
    // C has no entry, so it gets the defaults already stamped with its id, not the settings of A
    // or B.
    await select('C');
    const fresh = await DevicePrefference.instance();
    expect([fresh.idEmpresa, fresh.startingDayOfWeek, fresh.heightPerMinute]).toEqual([
      'C',
      'sunday',
      '1.5',
    ]);
  });

  it('keeps a layout saved before anything was stored under the selected business', async () => {
    await select('A');
    // The first session: the screens read the defaults, the home screen stamps them, the
    // dashboard's configuration saves the record it was given.
    const lida = await DevicePrefference.instance();
    const home = await DevicePrefference.instance();
    await home.saveDevicePreference(home);
    const card = Object.assign(new DashboardPreference(), { id: 'top_clientes', limit: 30 });
    lida.listDashboardPreferences = [card];
    // `lida` was read before `home` was saved, but both were stamped with A. This save therefore
    // replaces the entry from `home` instead of adding a second one without an id.
    await lida.saveDevicePreference(lida);

    expect(stored().map((p) => p.idEmpresa)).toEqual(['A']);
    const depois = await DevicePrefference.instance();
    expect(depois.listDashboardPreferences?.map((c) => [c.id, c.limit])).toEqual([
      ['top_clientes', 30],
    ]);
  });

  it('reads the older single record and drops it at the next save', async () => {
    // A plain object instead of a list; index 0 stands for Monday, and the missing business id is
    // filled in from the selection.
    await SharedPref.save('device_pref', { startingDayOfWeek: 0, themeMode: 'dark' });
    await select('A');
    const old = await DevicePrefference.instance();
    expect([old.idEmpresa, old.startingDayOfWeek, old.themeMode]).toEqual(['A', 'monday', 'dark']);

    await new DevicePrefference().saveDevicePreference(pref('B'));
    // Only a list is carried over on saving, so the single record, which A could still read above,
    // is gone.
    expect(stored().map((p) => p.idEmpresa)).toEqual(['B']);
  });

  // An unknown or missing theme falls back to 'light'; the three known names are kept.
  it.each([
    [{}, 'light'],
    [{ themeMode: 'sepia' }, 'light'],
    [{ themeMode: 'system' }, 'system'],
  ])('reads the theme of %j as %s', (json, theme) => {
    expect(DevicePrefference.fromJson(json).themeMode).toBe(theme);
  });

  it('fails on an index out of range and keeps a present null', () => {
    // The three formats take the indexes 0 to 2, so 3 is the first one out of range.
    expect(() => DevicePrefference.fromJson({ calendarFormat: 3 })).toThrow();
    expect(() => DevicePrefference.fromJson({ startingDayOfWeek: -1 })).toThrow();
    // An absent key would leave the default of true; a stored null overrides it and reads as
    // unset.
    expect(
      DevicePrefference.fromJson({ showImageAgendamento: null }).showImageAgendamento,
    ).toBeUndefined();
  });

  it('gives the defaults with nothing stored and nothing selected', async () => {
    const pref = await DevicePrefference.instance();
    // The theme is unset here because 'light' is a fallback of `fromJson`, which does not run when
    // nothing is stored.
    expect([pref.idEmpresa, pref.themeMode, pref.exibirMenuSempreAberto]).toEqual([
      undefined,
      undefined,
      true,
    ]);
  });
});

describe('DashboardPreference', () => {
  it('writes a missing limit as 10 and clones the unstored title and flag', () => {
    const card = DashboardPreference.fromJson({ id: 'top_clientes', ocultar: true, limit: 5 });
    expect(card.limit).toBe(5);
    expect(DashboardPreference.fromJson({ id: 'x' }).toJson()).toEqual({
      id: 'x',
      ocultar: null,
      minimizado: null,
      limit: 10,
    });

    card.titulo = 'Top clientes';
    card.naoPodeOcultar = true;
    // The title and the flag are not part of the JSON the clone passes through, so they have to be
    // copied separately.
    const copy = card.clone();
    expect([copy.id, copy.ocultar, copy.limit, copy.titulo, copy.naoPodeOcultar]).toEqual([
      'top_clientes',
      true,
      5,
      'Top clientes',
      true,
    ]);
  });
});
