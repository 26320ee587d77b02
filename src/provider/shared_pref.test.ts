/*
 * Pins how preferences are encoded at two levels. The `SharedPref` tests put a memory store behind
 * the shared class and often look into the store itself, so that a wrong encoding cannot hide
 * behind a matching read. They cover values saved as JSON, native lists and switches, and
 * unreadable content. The last group checks that the store built on `localStorage` returns native
 * types from a storage that holds just strings.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStorageKeyValueStore, MemoryKeyValueStore } from '../platform/preferences';
import { captureLogs } from '../test_support/capture_logs';
import { PrefKeys, SharedPref } from './shared_pref';

describe('SharedPref', () => {
  let store: MemoryKeyValueStore;
  // `SharedPref` keeps its store between calls, so a new one is installed before each test;
  // otherwise values saved by one test would be read by the next.
  beforeEach(() => {
    store = new MemoryKeyValueStore();
    SharedPref.useStore(store);
  });

  it('keeps every value as its JSON text, null included', async () => {
    await SharedPref.save(PrefKeys.selectedAuth, { id: 'a', admin: 1 });
    await SharedPref.save(PrefKeys.lastScreen, 3);
    await SharedPref.save(PrefKeys.selectedSyncData, null);

    // Read from the store directly to fix the stored text, which must stay readable across app
    // starts.
    expect(store.values.get('selected_auth')).toBe('{"id":"a","admin":1}');
    expect(store.values.get('selected_sync_data')).toBe('null');
    expect(await SharedPref.getMap(PrefKeys.selectedAuth)).toEqual({ id: 'a', admin: 1 });
    expect(await SharedPref.getDynamic(PrefKeys.lastScreen)).toBe(3);
    expect(await SharedPref.getDynamic(PrefKeys.selectedSyncData)).toBeNull();
    expect(await SharedPref.getMap(PrefKeys.selectedSyncData)).toBeNull();
  });

  it('uses the empty key like any other', async () => {
    await SharedPref.save(PrefKeys.clientePreFiltro, 'aniversariantes');
    expect(await SharedPref.getDynamic('')).toBe('aniversariantes');
    await SharedPref.delete('');
    // A deleted key reads as null, the same answer as for a key that was not written.
    expect(await SharedPref.getDynamic('')).toBeNull();
  });

  it('returns native values and empty texts unchanged', async () => {
    // Written straight to the store, since `SharedPref.save` would turn the values into JSON text.
    // `getDynamic` must pass a boolean or a list through without parsing it.
    await store.set(PrefKeys.exibirColunaFuncionarios, true);
    await store.set(PrefKeys.funcionariosOrder, ['f2', 'f1']);
    await store.set('blank', '');
    expect(await SharedPref.getDynamic(PrefKeys.exibirColunaFuncionarios)).toBe(true);
    expect(await SharedPref.getDynamic(PrefKeys.funcionariosOrder)).toEqual(['f2', 'f1']);
    expect(await SharedPref.getDynamic('blank')).toBe('');
    expect(await SharedPref.getDynamic('absent')).toBeNull();
  });

  it('keeps the display lists and switches in their native types, never as JSON', async () => {
    await SharedPref.setStringList(PrefKeys.funcionariosOrder, ['f2', '', 'f1']);
    await SharedPref.setBool(PrefKeys.exibirColunaFuncionarios, false);
    expect(store.values.get('funcionarios_order')).toEqual(['f2', '', 'f1']);
    expect(store.values.get('exibir_coluna_funcionarios')).toBe(false);
    expect(await SharedPref.getStringList(PrefKeys.funcionariosOrder)).toEqual(['f2', '', 'f1']);
    // A stored `false` must stay distinct from the `undefined` of an absent key, so that a caller
    // can apply a default to the latter alone.
    expect(await SharedPref.getBool(PrefKeys.exibirColunaFuncionarios)).toBe(false);
    expect(await SharedPref.getStringList('absent')).toBeUndefined();
    expect(await SharedPref.getBool('absent')).toBeUndefined();
  });

  it('reads a value of another type as none, with a warning', async () => {
    const logs = captureLogs();
    // Both values are texts that look like the wanted type. The typed getters do not parse them:
    // each answers `undefined` and logs one warning, which makes two.
    await store.set(PrefKeys.funcionariosOrder, '["f1"]');
    await store.set(PrefKeys.exibirColunaFuncionarios, 'true');
    expect(await SharedPref.getStringList(PrefKeys.funcionariosOrder)).toBeUndefined();
    expect(await SharedPref.getBool(PrefKeys.exibirColunaFuncionarios)).toBeUndefined();
    expect(logs.messages('WARNING')).toHaveLength(2);
  });

  it('lets a bad JSON text fail getDynamic but not getMap, and logs no part of the text', async () => {
    const logs = captureLogs();
    // The parser's message would quote this text.
    await store.set('bad', '{"token": segredo-do-token}');
    await store.set('list', '[1,2]');
    // `getDynamic` passes the parser's error on to its caller, while `getMap` turns it into null
    // and a warning.
    await expect(SharedPref.getDynamic('bad')).rejects.toThrow(SyntaxError);
    expect(await SharedPref.getMap('bad')).toBeNull();
    // Valid JSON, but an array is not a map, so the answer is null here too.
    expect(await SharedPref.getMap('list')).toBeNull();
    expect(logs.messages('WARNING')[0]).toMatch(
      /^Erro ao converter objeto em memoria para MAP: bad/,
    );
    // Searches all captured entries, not just the first warning, so the stored text cannot slip
    // out through another log line.
    expect(logs.entries.join('\n')).not.toMatch(/segredo|token"/);
  });
});

describe('LocalStorageKeyValueStore', () => {
  it('brings every native type back as it went in', async () => {
    const items = new Map<string, string>();
    const storage = {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
      removeItem: (key: string) => void items.delete(key),
    } as Storage;
    const store = new LocalStorageKeyValueStore(storage);
    // The first value is a text that is itself JSON and must come back as that text, not as an
    // object; the others would lose their type if stored as bare strings.
    const values = ['{"a":1}', '', true, 7, ['x', 'y']] as const;
    // Everything is written before anything is read, so an entry overwritten by a later key would
    // be noticed.
    for (const [i, value] of values.entries()) await store.set(`k${i}`, value as never);
    for (const [i, value] of values.entries()) expect(await store.get(`k${i}`)).toEqual(value);
    await store.remove('k0');
    expect(await store.get('k0')).toBeNull();
  });
});
