/*
 * Tests how ThemeApp turns a stored mode into the theme drawn. Each test starts with an empty
 * in-memory preference store and business E1 selected, because inicialize() takes its mode from
 * the device preferences of the selected business. The table at the end checks resolveThemeMode
 * directly, without storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Empresa } from '../model/empresa';
import { DevicePrefference } from '../model/dto/device_prefference';
import { MemoryKeyValueStore } from '../platform/preferences';
import { openNodeDriver } from '../platform/sqlite/node_driver';
import { EmpresaRepository } from '../repositories/empresa_repository';
import { DBProvider } from './db_provider';
import { SharedPref } from './shared_pref';
import { resolveThemeMode, ThemeApp } from './theme_app';

beforeEach(async () => {
  SharedPref.useStore(new MemoryKeyValueStore());
  DBProvider.db.configure({ openDriver: openNodeDriver });
  await new EmpresaRepository().setSelectedEmpresa(
    Object.assign(new Empresa(), { id: 'E1', nome: 'E1' }),
  );
});

describe('ThemeApp', () => {
  it('takes the stored mode of the selected business', async () => {
    await new DevicePrefference().saveDevicePreference(
      Object.assign(new DevicePrefference(), { idEmpresa: 'E1', themeMode: 'dark' }),
    );
    // A new instance rather than the shared ThemeApp.i, so the notifier starts undefined and a
    // mode taken in one test cannot show up in another.
    const theme = new ThemeApp();
    await theme.inicialize();
    expect(theme.themeNotifier.value).toBe('dark');
    // toBe compares by identity, so this also needs darkTheme() to give the same object on
    // repeated calls.
    expect(theme.themeFor(false)).toBe(theme.darkTheme());
  });

  it('stays without a mode, drawn light, when none was chosen', async () => {
    const theme = new ThemeApp();
    await theme.inicialize();
    expect(theme.themeNotifier.value).toBeUndefined();
    expect(theme.themeFor(true)).toBe(theme.ligthTheme());
  });

  it.each([
    [undefined, true, 'light'],
    ['light', true, 'light'],
    ['dark', false, 'dark'],
    ['system', true, 'dark'],
    ['system', false, 'light'],
  ] as const)('mode %s with a dark device (%s) is drawn %s', (mode, systemDark, drawn) => {
    expect(resolveThemeMode(mode, systemDark)).toBe(drawn);
  });
});
