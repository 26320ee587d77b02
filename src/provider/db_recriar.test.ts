/*
 * Exercises the rebuild of the local tables through the Node SQLite driver: rows go in, the unsent
 * ones are counted, and the counts must fall to zero afterwards. The second test follows the full
 * restart, which also deletes one preference key.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Cliente } from '../model/cliente';
import { openNodeDriver } from '../platform/sqlite/node_driver';
import { DBProvider } from './db_provider';
import { MemoryKeyValueStore } from '../platform/preferences';
import { contarNaoEnviados, recriarTabelas, reiniciarApp } from './db_recriar';
import { PrefKeys, SharedPref } from './shared_pref';

beforeEach(() => {
  DBProvider.db.configure({ openDriver: openNodeDriver });
});

function cliente(id: string, dtUpdate: number): Cliente {
  return Cliente.fromJson({ id, idEmpresa: '1', nome: `Cliente ${id}`, dtUpdate });
}

describe('the restart of the local database', () => {
  it('counts only the unsent rows, then leaves empty tables that still take rows', async () => {
    // Only dtUpdate 0 means unsent, so a and b count and c, with 5, does not: clientes is 2.
    await DBProvider.db.insertOrUpdateAll([cliente('a', 0), cliente('b', 0), cliente('c', 5)]);
    const db = await DBProvider.db.database;
    await db.run("INSERT INTO AgendaNotificacao (id, idEmpresa) VALUES ('n1', '1')", []);
    expect(await contarNaoEnviados()).toEqual({ agendamentos: 0, clientes: 2, notificacoes: 1 });

    await recriarTabelas();
    expect(await contarNaoEnviados()).toEqual({ agendamentos: 0, clientes: 0, notificacoes: 0 });
    // This insert also fires the recreated search trigger, so it needs the index table back as
    // well as Cliente.
    await DBProvider.db.insertOrUpdate(cliente('d', 0));
    expect((await contarNaoEnviados()).clientes).toBe(1);
  });

  it('restarts without the device preferences, so an unreadable set cannot hold the agenda again', async () => {
    const store = new MemoryKeyValueStore();
    SharedPref.useStore(store);
    // Written straight to the store, because the value must stay invalid JSON.
    await store.set(PrefKeys.devicePref, '{não é JSON');
    await SharedPref.save(PrefKeys.locale, 'es-ES');
    // In plain Node globalThis has no location, so the reload is skipped.
    await reiniciarApp();
    expect(await store.get(PrefKeys.devicePref)).toBeNull();
    expect(await SharedPref.getDynamic(PrefKeys.locale)).toBe('es-ES');
  });
});
