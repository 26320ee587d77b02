/*
 * Tests how the login and business repositories keep two things in step: the rows in the database
 * and the current selection, held as JSON in a key-value store. The tests write through the
 * repositories, then read the rows back and look into the store directly, because the selected
 * record and the stored row can differ.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Auth } from '../model/auth';
import { Empresa } from '../model/empresa';
import { MemoryKeyValueStore } from '../platform/preferences';
import { openNodeDriver } from '../platform/sqlite/node_driver';
import { DBProvider } from '../provider/db_provider';
import { SharedPref } from '../provider/shared_pref';
import { AuthRepository } from './auth_repository';
import { EmpresaRepository } from './empresa_repository';
import { LoginRepository } from './login_repository';

let store: MemoryKeyValueStore;
// Runs before each test, as the exact row lists expected below leave no room for rows or a
// selection from an earlier test.
beforeEach(() => {
  store = new MemoryKeyValueStore();
  SharedPref.useStore(store);
  DBProvider.db.configure({ openDriver: openNodeDriver });
});

function auth(id: string, idEmpresa: string, idFuncionario: string, token: string): Auth {
  return Object.assign(new Auth(), {
    id,
    idEmpresa,
    idFuncionario,
    token,
    expiration: new Date(2030, 0, 1),
    lastLogin: new Date(2026, 0, 1),
  });
}

/**
 * Needs the key to be present, since JSON.parse fails on undefined. The optional access covers a
 * cleared selection, whose stored text is 'null'.
 */
const selectedId = () => JSON.parse(store.values.get('selected_auth') as string)?.id;

describe('LoginRepository', () => {
  it('updates the stored row of the same business and professional and selects the given account', async () => {
    await new LoginRepository().save(auth('row-1', '1', 'f1', 'Bearer old'));
    await new LoginRepository().save(auth('new-id', '1', 'f1', 'Bearer new'));

    const rows = await new AuthRepository().findAllAuth();
    // The row keeps its first id, row-1, and takes the new token, while the selection holds the
    // given account under new-id.
    expect(rows.map((a) => [a.id, a.token])).toEqual([['row-1', 'Bearer new']]);
    expect(selectedId()).toBe('new-id');
  });

  it('inserts an account of another business and professional', async () => {
    await new LoginRepository().save(auth('a', '1', 'f1', 'Bearer a'));
    await new LoginRepository().save(auth('b', '2', 'f2', 'Bearer b'));
    expect((await new AuthRepository().findAllAuth()).map((a) => a.id)).toEqual(['a', 'b']);
  });

  it('falls back to the first stored account and selects it', async () => {
    const repository = new LoginRepository();
    await repository.save(auth('a', '1', 'f1', 'Bearer a'));
    await repository.save(auth('b', '2', 'f2', 'Bearer b'));
    await repository.removeSelectedAuth();
    // Clearing writes the text 'null' and leaves the key in place; with no account ever stored,
    // the key is absent.
    expect(store.values.get('selected_auth')).toBe('null');

    expect((await repository.getFirstAuth())?.id).toBe('a');
    expect(selectedId()).toBe('a');
  });

  it('gives none with no account stored', async () => {
    expect(await new LoginRepository().getFirstAuth()).toBeNull();
    expect(store.values.has('selected_auth')).toBe(false);
  });
});

describe('EmpresaRepository', () => {
  const empresa = (id: string, nome: string) => Object.assign(new Empresa(), { id, nome });

  it('selects the first stored business when none is selected, and none when none is stored', async () => {
    const repository = new EmpresaRepository();
    expect(await repository.getFirstEmpresa()).toBeNull();
    expect(store.values.has('selected_sync_empresa')).toBe(false);

    await repository.save(empresa('1', 'Studio'));
    await repository.save(empresa('2', 'Barbearia'));
    // Saving a business does not select it, unlike saving a login: after two saves the first
    // stored one is chosen, and that choice is then written to the store.
    expect((await repository.getFirstEmpresa())?.nome).toBe('Studio');
    expect(JSON.parse(store.values.get('selected_sync_empresa') as string).id).toBe('1');

    await repository.setSelectedEmpresa(empresa('2', 'Barbearia'));
    // An explicit selection now wins over the stored order.
    expect((await repository.getFirstEmpresa())?.id).toBe('2');
    expect((await repository.getEmpresaById('2'))?.nome).toBe('Barbearia');
    expect((await repository.getAllEmpresas()).map((e) => e.id)).toEqual(['1', '2']);
  });

  it('replaces a stored business of the same id', async () => {
    const repository = new EmpresaRepository();
    await repository.save(empresa('1', 'Studio'));
    await repository.save(empresa('1', 'Studio Bela'));
    expect((await repository.getAllEmpresas()).map((e) => e.nome)).toEqual(['Studio Bela']);
  });
});
