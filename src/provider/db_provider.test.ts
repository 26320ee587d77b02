/*
 * Exercises how DBProvider opens its database: creating the tables, upgrading an older file,
 * recovering from a failed upgrade, and the defaults and column types the schema gives. Each test
 * starts on a new driver whose content outlives a close, and sets user_version directly to pose as
 * an older file. A recording upgrade step shows which path an open took.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Driver } from '../platform/sqlite/driver';
import { openNodeDriver } from '../platform/sqlite/node_driver';
import { SerialDatabase } from '../platform/sqlite/serial_database';
import { DBProvider } from './db_provider';
import { TABLES } from './db_schema';

/** A driver that survives its close, so a test can reopen the same "file". */
async function reusableDriver(): Promise<Driver> {
  const driver = await openNodeDriver();
  // initDB closes the driver when an open fails; with the real close, the failed upgrade could not
  // be inspected or retried on the same data.
  return { ...driver, close: async () => undefined };
}

describe('DBProvider', () => {
  let driver: Driver;
  let upgrades: [number, number][];
  beforeEach(async () => {
    driver = await reusableDriver();
    upgrades = [];
    // The upgrade step stays set on the shared instance until replaced, so the recorder is put
    // back before each test.
    DBProvider.db.configure({
      openDriver: async () => driver,
      upgrade: async (_tx, from, to) => void upgrades.push([from, to]),
    });
  });

  const version = async (db: SerialDatabase) =>
    (await db.run('PRAGMA user_version')).rows[0]!.user_version;
  // The search index and its helper tables are left out because TABLES does not list them. Rowid
  // order in sqlite_master gives the order of creation here.
  const tables = async (db: SerialDatabase) =>
    (
      await db.run(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'ClienteBusca%' ORDER BY rowid",
      )
    ).rows.map((r) => r.name);

  it('creates the sixteen tables in order on a new file, at version 85, once', async () => {
    // Both reads happen before the open finishes, so they must share its one promise and get the
    // same object.
    const [first, second] = await Promise.all([DBProvider.db.database, DBProvider.db.database]);
    expect(first).toBe(second);
    expect(await tables(first)).toEqual(TABLES.map((t) => t.name));
    expect(TABLES).toHaveLength(16);
    expect(await version(first)).toBe(85);
    expect(upgrades).toEqual([]);
  });

  it('runs neither step on a current file and only the upgrade on an older one', async () => {
    // Calling initDB directly skips the remembered open: the first call finds version 0 and
    // creates the tables, the second finds 85 and does neither step.
    await DBProvider.db.initDB();
    await DBProvider.db.initDB();
    expect(upgrades).toEqual([]);

    await driver.run('PRAGMA user_version = 84');
    const db = await DBProvider.db.initDB();
    expect(upgrades).toEqual([[84, 85]]);
    expect(await version(db)).toBe(85);
  });

  it('leaves the version alone when the upgrade fails, and opens again on the next use', async () => {
    await DBProvider.db.initDB();
    await driver.run('PRAGMA user_version = 80');
    let fail = true;
    DBProvider.db.configure({
      openDriver: async () => driver,
      upgrade: async (tx) => {
        // The table is created before the throw, so its absence afterwards proves the whole
        // transaction was rolled back.
        await tx.run('CREATE TABLE scratch (a)');
        if (fail) throw new Error('upgrade failed');
      },
    });
    // The getter is used rather than initDB because it must also forget the rejected promise;
    // otherwise the retry below would get the same error.
    await expect(DBProvider.db.database).rejects.toThrow('upgrade failed');
    expect((await driver.run('PRAGMA user_version')).rows[0]!.user_version).toBe(80);
    expect(
      (await driver.run("SELECT count(*) AS n FROM sqlite_master WHERE name = 'scratch'")).rows,
    ).toEqual([{ n: 0 }]);

    // The configured upgrade reads this flag on each run, so the second open goes through the same
    // step from version 80 and succeeds.
    fail = false;
    expect(await version(await DBProvider.db.database)).toBe(85);
  });

  it('fills the column defaults and returns columns as the schema spells them', async () => {
    const db = await DBProvider.db.database;
    await db.run(
      "INSERT INTO Produto (id, nome, idCategoria, dtUpdate) VALUES ('p', 'Corte', 'c', 0)",
    );
    await db.run(
      "INSERT INTO Funcionario (id, nome, dtInicio, dtUpdate) VALUES ('f', 'Ana', 0, 0)",
    );
    await db.run("INSERT INTO Empresa (id, nome) VALUES ('1', 'Studio')");

    expect((await db.run('SELECT stAgendavel, stVisivelCliente, ativo FROM Produto')).rows).toEqual(
      [{ stAgendavel: 1, stVisivelCliente: 1, ativo: 1 }],
    );
    const hours = (await db.run('SELECT * FROM Funcionario')).rows[0]!;
    expect([hours.segunda1, hours.segunda2, hours.segunda3, hours.segunda4]).toEqual([
      '08:00',
      '12:00',
      '13:30',
      '18:00',
    ]);
    // Saturday defaults to a morning only, and Sunday to no hours, so the unused periods must come
    // back as null.
    expect([hours.sabado1, hours.sabado2, hours.sabado3, hours.sabado4]).toEqual([
      '08:00',
      '12:00',
      null,
      null,
    ]);
    expect([hours.domingo1, hours.domingo4]).toEqual([null, null]);

    const empresa = (await db.run('SELECT * FROM Empresa')).rows[0]!;
    // SELECT * returns names as declared, which is why one key is all lower case beside camel-case
    // ones.
    expect(empresa).toMatchObject({
      intervaloentrehorarios: 30,
      minMinutosAntesAgendamentoCliente: 0,
      regrasCancelamento: null,
    });
    // Single quotes keep ${cliente} and ${empresa} as literal text: the stored default holds the
    // placeholders themselves.
    expect(empresa.mensagemAniversario).toBe(
      'Olá ${cliente}, hoje é um dia muito especial! Nós da ${empresa} queremos te desejar um feliz aniversário.',
    );
  });

  it('stores business ids of the hours table as numbers', async () => {
    const db = await DBProvider.db.database;
    // The id is inserted as the text '42' and read back as the number 42, converted by the
    // column's type affinity.
    await db.run("INSERT INTO HorariosEmpresa (id, idEmpresa) VALUES ('h', '42')");
    expect((await db.run('SELECT idEmpresa FROM HorariosEmpresa')).rows).toEqual([
      { idEmpresa: 42 },
    ]);
  });
});
