/*
 * Checks bulk writing in one transaction against a SQLite driver that counts commits. The first
 * group drives `writeRowsInOrder` directly on a small table `T` and compares stored rows, progress
 * texts and commits with values computed by small helpers. The second sends 130 clients through
 * the real load functions of `DBProvider` and `db_sync`, then looks at the client table and its
 * search index. Both groups share `counter`, which the outer `beforeEach` replaces before each
 * test, so the inner setup must run after it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Cliente } from '../model/cliente';
import type { Statement } from '../platform/sqlite/driver';
import { SerialDatabase } from '../platform/sqlite/serial_database';
import { captureLogs } from '../test_support/capture_logs';
import { commitCountingDriver } from '../test_support/commit_counter';
import { DBProvider } from './db_provider';
import { saveClientesToSync } from './db_sync';
import { writeRowsInOrder } from './row_mode';

let counter: Awaited<ReturnType<typeof commitCountingDriver>>;
let db: SerialDatabase;
// The reset comes last so that the commit made by CREATE TABLE is not counted; without it the
// expected single commit would be off.
beforeEach(async () => {
  counter = await commitCountingDriver();
  db = new SerialDatabase(counter.driver);
  await db.run('CREATE TABLE T (n INTEGER PRIMARY KEY, v TEXT NOT NULL)');
  counter.reset();
});

/** Rows 1..count, the row `failing` breaking the NOT NULL rule. */
const rows = (count: number, failing?: number) =>
  Array.from({ length: count }, (_, i) => ({
    sql: 'INSERT INTO T (n, v) VALUES (?, ?)',
    params: [i + 1, i + 1 === failing ? null : `v${i + 1}`],
  }));

/**
 * The test rows are already statements, so the mapping from row to statement is the identity.
 */
const same = (statement: Statement) => statement;
const stored = async () => (await db.run('SELECT n FROM T ORDER BY rowid')).rows.map((r) => r.n);
const upTo = (last: number) => Array.from({ length: last }, (_, i) => i + 1);
/**
 * Expected texts up to row `last`, truncated as the code under test does it: with a total of 120,
 * row 5 gives 4.16 and so "4%", row 10 gives "8%".
 */
const fifths = (last: number, total: number) =>
  upTo(last)
    .filter((n) => n % 5 === 0)
    .map((n) => `${Math.trunc((n * 100) / total)}%`);

describe('writeRowsInOrder', () => {
  // 120 rows make slices of 50, 50 and 20, so a commit per slice would show as three.
  it('stores every row in order in one commit, a text before every fifth row', async () => {
    const texts: string[] = [];
    await writeRowsInOrder(db, rows(120), same, {
      sink: { add: (text) => texts.push(text) },
      text: (percent) => `${percent}%`,
    });
    expect([await stored(), texts, counter.commits()]).toEqual([upTo(120), fifths(120, 120), 1]);
  });

  // The cases hit different paths. With row 3 the slice 51 to 100 was already sent ahead and has
  // to be undone; row 51 fails in a slice that was itself sent ahead; row 120 fails with nothing
  // ahead of it.
  it.each([
    ['in the first slice', 3],
    ['at the start of a middle slice', 51],
    ['in a middle slice', 75],
    ['at the last row', 120],
  ])(
    'on a failing row %s keeps the rows before it, stores none after it and throws',
    async (_case, failing) => {
      captureLogs();
      const texts: string[] = [];
      const write = writeRowsInOrder(db, rows(120, failing), same, {
        sink: { add: (text) => texts.push(text) },
        text: (percent) => `${percent}%`,
      });
      // Awaiting the rejection first also waits for the transaction to end, so the rows read next
      // are the committed ones.
      await expect(write).rejects.toThrow(/NOT NULL/);
      // The texts run up to `failing`, not `failing - 1`, because a text goes out before its row
      // is tried: failing row 75 still yields "62%", though row 74 is the last one stored. The
      // kept rows share one commit.
      expect([await stored(), texts, counter.commits()]).toEqual([
        upTo(failing - 1),
        fifths(failing, 120),
        1,
      ]);
    },
  );

  it('sends the next slice while the worker still writes the current one', async () => {
    const events: string[] = [];
    // Wraps the same driver, so what it writes is visible through `db` too. The pause before
    // "answered" leaves time for the following slice to be sent; a writer that waited for the
    // answer would log "answered 1" before "sent 51".
    const slow = new SerialDatabase({
      ...counter.driver,
      run: (sql, params) => counter.driver.run(sql, params),
      batch: async (statements) => {
        // The first parameter is `n`, so a slice is named after its first row: 1, 51 or 101.
        const first = String(statements[0]!.params![0]);
        events.push(`sent ${first}`);
        const results = await counter.driver.batch(statements);
        await new Promise((done) => setTimeout(done, 1));
        events.push(`answered ${first}`);
        return results;
      },
    });
    await writeRowsInOrder(slow, rows(120), same);
    expect(events.slice(0, 3)).toEqual(['sent 1', 'sent 51', 'answered 1']);
    expect(await stored()).toEqual(upTo(120));
  });

  it('writes nothing for no rows, and a failing progress sink stops nothing', async () => {
    const logs = captureLogs();
    await writeRowsInOrder(db, [], same);
    // An empty list returns before a transaction is opened, hence zero commits rather than an
    // empty one.
    expect(counter.commits()).toBe(0);
    await writeRowsInOrder(db, rows(10), same, {
      sink: {
        add: () => {
          throw new Error('closed');
        },
      },
      text: String,
    });
    expect(await stored()).toEqual(upTo(10));
    // Ten rows reach the sink twice, at rows 5 and 10; each throw is caught and logged on its own,
    // and the writing goes on.
    expect(logs.messages('SEVERE')).toEqual([
      'Erro ao atualizar percentual.',
      'Erro ao atualizar percentual.',
    ]);
  });
});

describe('row mode of the bulk loads', () => {
  const cliente = (i: number) =>
    Cliente.fromJson({
      id: `c${i}`,
      nome: `C${i}`,
      idEmpresa: '1',
      situacao: 'ATIVO',
      dtUpdate: 1,
    });

  // Awaiting `database` opens it before the reset, so whatever opening commits is left out of the
  // count.
  beforeEach(async () => {
    DBProvider.db.configure({ openDriver: async () => counter.driver });
    await DBProvider.db.database;
    counter.reset();
  });

  it.each([
    ['batchInsert', (list: Cliente[]) => DBProvider.db.batchInsert(list, { isAsync: false })],
    ['the clients of a run', (list: Cliente[]) => saveClientesToSync(list, { isAsync: false })],
  ])('%s commits once for the whole list', async (_case, store) => {
    await store(Array.from({ length: 130 }, (_, i) => cliente(i)));
    const { rows: count } = await (
      await DBProvider.db.database
    ).run('SELECT count(*) AS n FROM Cliente');
    expect([count, counter.commits()]).toEqual([[{ n: 130 }], 1]);
  });

  describe('the search index of a load into an empty client table', () => {
    const sql = async (query: string, params: string[] = []) =>
      (await (await DBProvider.db.database).run(query, params)).rows;
    // With rank 1 the check also compares the index with the rows of Cliente.
    const indexWhole = () =>
      sql("INSERT INTO ClienteBusca (ClienteBusca, rank) VALUES ('integrity-check', 1)");
    // The double quotes make the text an FTS string instead of query syntax, and the join by rowid
    // turns index hits back into client ids.
    const found = async (text: string) =>
      (
        await sql(
          'SELECT c.id FROM ClienteBusca b JOIN Cliente c ON c.rowid = b.rowid WHERE b.ClienteBusca MATCH ? ORDER BY c.id',
          [`"${text}"`],
        )
      ).map((row) => row.id);
    const triggers = async () =>
      (await sql("SELECT name FROM sqlite_master WHERE type = 'trigger' ORDER BY name")).map(
        (row) => row.name,
      );

    it.each([
      ['in row mode', false],
      ['in one go', true],
    ])('is whole after the load %s and kept so by the next ones', async (_case, isAsync) => {
      // Taken before the load and compared afterwards, since a load that left a trigger missing
      // would let later writes bypass it.
      const before = await triggers();
      await saveClientesToSync(
        Array.from({ length: 130 }, (_, i) => cliente(i)),
        { isAsync },
      );
      // Needs no `expect`: SQLite makes this statement fail when the index does not agree with its
      // content, and that rejects the test.
      await indexWhole();
      expect(await found('c12')).toEqual([
        'c12',
        'c120',
        'c121',
        'c122',
        'c123',
        'c124',
        'c125',
        'c126',
        'c127',
        'c128',
        'c129',
      ]);
      expect(await triggers()).toEqual(before);

      // The second load meets a table that is no longer empty and mixes an update of c3 with the
      // new c500, so both changes must reach the index.
      const renamed = Cliente.fromJson({ ...cliente(3).toMapJson(), nome: 'Zuleica', dtUpdate: 2 });
      await saveClientesToSync([renamed, cliente(500)], { isAsync });
      await indexWhole();
      expect([await found('zuleica'), await found('c500'), await found('c3')]).toEqual([
        ['c3'],
        ['c500'],
        [],
      ]);
    });

    it('is whole when a row fails halfway and the rows before it are kept', async () => {
      captureLogs();
      // Refuses the 71st client, as ids start at c0. A TEMP trigger belongs to the connection and
      // is not listed in `sqlite_master`.
      await sql(
        "CREATE TEMP TRIGGER recusa BEFORE INSERT ON Cliente WHEN new.id = 'c70' BEGIN SELECT RAISE(ABORT, 'recusado'); END",
      );
      const load = saveClientesToSync(
        Array.from({ length: 130 }, (_, i) => cliente(i)),
        { isAsync: false },
      );
      await expect(load).rejects.toThrow(/recusado/);
      await indexWhole();
      // c0 to c69 make 70 rows; c69, the last one kept, must also be searchable.
      expect([(await sql('SELECT count(*) AS n FROM Cliente'))[0]!.n, await found('c69')]).toEqual([
        70,
        ['c69'],
      ]);
    });
  });
});
