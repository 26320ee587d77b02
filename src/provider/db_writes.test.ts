/*
 * Exercises DBProvider's writes and deletes on a real SQLite engine, with plain rows wrapped as
 * stored records in place of the model classes. Every test starts from a newly opened database,
 * writes through DBProvider and then reads the tables with direct SQL, so a result never depends
 * on the provider's own readers. The cases mark off three ways of writing: an update that touches
 * only the given columns, an all-or-nothing list, and a row-by-row list that keeps what came
 * before a failure. The deletion tests then show which rows of a business survive a sign-out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DbRow, DefaultDBObject } from '../model/default_db_object';
import { whereIdEquals } from '../model/default_db_object';
import { openNodeDriver } from '../platform/sqlite/node_driver';
import type { SerialDatabase } from '../platform/sqlite/serial_database';
import { captureLogs } from '../test_support/capture_logs';
import { DBProvider } from './db_provider';

// The tests work on the app's SQLite engine: seconds a test on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

/** A stored record reduced to what the writes ask of one. */
const record = (table: string, row: DbRow): DefaultDBObject => ({
  // toMapBD hands over just the keys of the given row, which lets a test write a partial record.
  // whereId needs an id, so rows without one, such as the FuncionarioProduto links, are written
  // only through batchInsert here.
  nameTable: () => table,
  whereId: () => whereIdEquals(row.id as string),
  toMapBD: () => row,
});

/**
 * dtUpdate is 1 by default, which deleteAll treats as already sent; 0 marks a change still to be
 * sent. The extra values are spread last, so they can replace any of the defaults.
 */
const cliente = (id: string, nome: string, extra: DbRow = {}) =>
  record('Cliente', { id, nome, dtUpdate: 1, idEmpresa: '1', ...extra });

let db: SerialDatabase;
// Configuring the shared provider again gives each test its own empty database; without it, rows
// of one test would show up in the counts of the next.
beforeEach(async () => {
  DBProvider.db.configure({ openDriver: openNodeDriver });
  db = await DBProvider.db.database;
});

const all = async (sql: string, params: (string | number)[] = []) =>
  (await db.run(sql, params)).rows;

describe('insertOrUpdate', () => {
  it('inserts a new id and updates only the given columns of a stored one', async () => {
    await DBProvider.db.insertOrUpdate(
      cliente('c1', 'Ana', { email: 'ana@x.test', observacao: 'vip' }),
    );
    // The second record has no email or observacao. Both must keep their stored values, while
    // dtUpdate: 0 must be written like any other value and not be taken for a missing one.
    await DBProvider.db.insertOrUpdate(
      record('Cliente', { id: 'c1', nome: 'Ana Souza', dtUpdate: 0 }),
    );
    expect(await all('SELECT nome, email, observacao, dtUpdate FROM Cliente')).toEqual([
      { nome: 'Ana Souza', email: 'ana@x.test', observacao: 'vip', dtUpdate: 0 },
    ]);
  });

  it('writes nothing and fails on a column the table lacks', async () => {
    // The engine names the unknown column in its error, which is how the test tells this failure
    // from any other.
    await expect(DBProvider.db.insertOrUpdate(cliente('c1', 'Ana', { nope: 1 }))).rejects.toThrow(
      /nope/,
    );
    expect(await all('SELECT * FROM Cliente')).toEqual([]);
  });
});

describe('insertOrUpdateAll', () => {
  it('writes every record in one transaction, or none of them when one fails', async () => {
    await DBProvider.db.insertOrUpdate(cliente('c1', 'Ana'));
    // The record for c1 lacks columns that an insert into Cliente requires, so it can only succeed
    // as an update of the stored row. The list thus mixes an update and an insert in one
    // transaction.
    await DBProvider.db.insertOrUpdateAll([
      record('Cliente', { id: 'c1', situacao: 'INDISPONIVEL', dtUpdate: 0 }),
      cliente('c2', 'Bia'),
    ]);
    // c3 is valid and comes first, so its absence from the table afterwards proves a rollback and
    // not just a stop at the failing record.
    await expect(
      DBProvider.db.insertOrUpdateAll([cliente('c3', 'Carla'), cliente('c4', 'Dora', { nope: 1 })]),
    ).rejects.toThrow(/nope/);
    expect(await all('SELECT id, nome, situacao FROM Cliente ORDER BY id')).toEqual([
      { id: 'c1', nome: 'Ana', situacao: 'INDISPONIVEL' },
      { id: 'c2', nome: 'Bia', situacao: null },
    ]);
  });
});

describe('batchInsert', () => {
  it('stores a long list in one queued transaction that later reads wait for', async () => {
    const list = Array.from({ length: 120 }, (_, i) => cliente(`c${i}`, `Cliente ${i}`));
    await DBProvider.db.batchInsert(list);
    expect(await all('SELECT count(*) AS n FROM Cliente')).toEqual([{ n: 120 }]);
  });

  it('replaces a stored row whole, so missing columns return to their defaults', async () => {
    await DBProvider.db.batchInsert([
      record('Funcionario', { id: 'f', nome: 'Ana', dtInicio: 0, dtUpdate: 0, cor: '#000000' }),
    ]);
    // The second row leaves out cor. Unlike insertOrUpdate, which would keep '#000000', the
    // replacement writes a whole new row, and the column falls back to its schema default
    // '#1976D2'.
    await DBProvider.db.batchInsert([
      record('Funcionario', { id: 'f', nome: 'Ana', dtInicio: 0, dtUpdate: 1 }),
    ]);
    expect(await all('SELECT cor, dtUpdate FROM Funcionario')).toEqual([
      { cor: '#1976D2', dtUpdate: 1 },
    ]);
  });

  // A message goes out after every fifth row, with the percentage cut down, not rounded: of 12
  // rows, 5/12 is 41.67 and gives 41%, 10/12 gives 83%. The last two rows bring no message, so
  // 100% appears only when the count is a multiple of five, and fewer than five rows publish
  // nothing.
  it.each([
    [12, ['Gravando clientes \n41%', 'Gravando clientes \n83%']],
    [5, ['Gravando clientes \n100%']],
    [4, []],
    [0, []],
  ])('in row mode with %i rows publishes %j', async (count, expected) => {
    const messages: string[] = [];
    const list = Array.from({ length: count }, (_, i) => cliente(`c${i}`, `C${i}`));
    // isAsync: false selects the row mode, in which each row is written on its own; the other
    // batchInsert tests leave it out and get the single transaction.
    await DBProvider.db.batchInsert(list, {
      isAsync: false,
      msgBase: 'Gravando clientes',
      observable: { add: (m) => messages.push(m) },
    });
    expect(messages).toEqual(expected);
    expect(await all('SELECT count(*) AS n FROM Cliente')).toEqual([{ n: count }]);
  });

  it('in row mode keeps the rows before a failing one and reports the failure', async () => {
    // The middle record lacks a required column. The row before it stays, and the one after it is
    // never tried, so only 'a' remains.
    const list = [
      cliente('a', 'A'),
      record('Cliente', { id: 'b', dtUpdate: 1 }),
      cliente('c', 'C'),
    ];
    await expect(DBProvider.db.batchInsert(list, { isAsync: false })).rejects.toThrow(/NOT NULL/);
    expect(await all('SELECT id FROM Cliente')).toEqual([{ id: 'a' }]);
  });

  it('in transaction mode reports and logs a failure, and stores nothing of the list', async () => {
    // The spy replaces a method on the logger that the shared provider keeps between tests, so it
    // has to be restored at the end or later tests would lose their log messages.
    const severe = vi.spyOn(DBProvider.db.logger, 'severe').mockImplementation(() => undefined);
    await expect(
      DBProvider.db.batchInsert([cliente('a', 'A'), record('Cliente', { id: 'b', dtUpdate: 1 })]),
    ).rejects.toThrow(/NOT NULL/);
    expect(await all('SELECT id FROM Cliente')).toEqual([]);
    expect(severe).toHaveBeenCalledOnce();
    severe.mockRestore();
  });
});

describe('deleteAll', () => {
  // Stores one row in each of 14 tables for a business. Ids are built from idEmpresa so that two
  // businesses can be stored side by side; only the payment form 'pix' has the same id in both,
  // told apart by its idEmpresa. The Agenda row gives no dtUpdate and the Cliente row has 1, so
  // neither counts as unsent.
  async function seedBusiness(idEmpresa: string) {
    const rows: [string, DbRow][] = [
      ['Empresa', { id: idEmpresa, nome: `Empresa ${idEmpresa}` }],
      [
        'Agenda',
        {
          id: `a${idEmpresa}`,
          dtHrAgendamento: 0,
          fim: 0,
          inicio: 0,
          idEmpresa,
          idFuncionario: `f${idEmpresa}`,
        },
      ],
      [
        'AgendaProduto',
        { id: `ap${idEmpresa}`, idAgenda: `a${idEmpresa}`, idProduto: `p${idEmpresa}` },
      ],
      ['Funcionario', { id: `f${idEmpresa}`, nome: 'F', dtInicio: 0, dtUpdate: 0, idEmpresa }],
      ['FuncionarioProduto', { idProduto: `p${idEmpresa}`, idFuncionario: `f${idEmpresa}` }],
      ['Cliente', { id: `c${idEmpresa}`, nome: 'C', dtUpdate: 1, idEmpresa }],
      ['Categoria', { id: `cat${idEmpresa}`, descricao: 'D', dtUpdate: 0, idEmpresa }],
      ['Produto', { id: `p${idEmpresa}`, nome: 'P', idCategoria: `cat${idEmpresa}`, dtUpdate: 0 }],
      ['AgendaNotificacao', { id: `n${idEmpresa}`, idEmpresa }],
      ['AgendaFormaPagto', { idEmpresa, idFormaPagto: 'pix', idAgenda: `a${idEmpresa}` }],
      ['FormaPagto', { idEmpresa, id: 'pix', dtUpdate: 0 }],
      ['HorariosEmpresa', { id: `h${idEmpresa}`, idEmpresa: Number(idEmpresa) }],
      ['SyncData', { id: `s${idEmpresa}`, idEmpresa }],
      [
        'ProdutoPreco',
        { id: `pp${idEmpresa}`, idEmpresa, idProduto: `p${idEmpresa}`, dtUpdate: 0 },
      ],
    ];
    await DBProvider.db.batchInsert(rows.map(([table, row]) => record(table, row)));
  }
  const auth = (id: string, idEmpresa: string, idFuncionario?: string) =>
    record('Auth', { id, idEmpresa, idFuncionario: idFuncionario ?? null });
  // Counts a business's rows in the same 14 tables that seedBusiness fills, so after seeding every
  // count is 1. Nine tables are searched by idEmpresa; the other five need their own condition,
  // and a table added to the seed must be added here too.
  const countsOf = async (idEmpresa: string) => {
    const tables = [
      'Agenda',
      'Cliente',
      'Funcionario',
      'Categoria',
      'AgendaNotificacao',
      'AgendaFormaPagto',
      'FormaPagto',
      'SyncData',
      'ProdutoPreco',
    ];
    const counts: Record<string, number> = {};
    // A table name cannot be a bound parameter, so it is written into the SQL from the fixed list
    // above; the business id is bound.
    for (const t of tables)
      counts[t] = (await all(`SELECT count(*) AS n FROM ${t} WHERE idEmpresa = ?`, [idEmpresa]))[0]!
        .n as number;
    counts.Empresa = (await all('SELECT count(*) AS n FROM Empresa WHERE id = ?', [idEmpresa]))[0]!
      .n as number;
    counts.Produto = (
      await all('SELECT count(*) AS n FROM Produto WHERE id = ?', [`p${idEmpresa}`])
    )[0]!.n as number;
    counts.AgendaProduto = (
      await all('SELECT count(*) AS n FROM AgendaProduto WHERE id = ?', [`ap${idEmpresa}`])
    )[0]!.n as number;
    counts.FuncionarioProduto = (
      await all('SELECT count(*) AS n FROM FuncionarioProduto WHERE idFuncionario = ?', [
        `f${idEmpresa}`,
      ])
    )[0]!.n as number;
    // The id is turned into a number because seedBusiness stores it as one in this table, unlike
    // the text ids elsewhere.
    counts.HorariosEmpresa = (
      await all('SELECT count(*) AS n FROM HorariosEmpresa WHERE idEmpresa = ?', [
        Number(idEmpresa),
      ])
    )[0]!.n as number;
    return counts;
  };

  it('removes only the account while another account uses the business', async () => {
    await seedBusiness('1');
    await DBProvider.db.batchInsert([auth('x', '1', 'f1'), auth('y', '1', 'f2')]);
    // Account y still uses business 1, so only the Auth row of f1 may go and all 14 counts must
    // stay at 1.
    await DBProvider.db.deleteAll({ idFuncionario: 'f1' }, '1');
    expect(await all('SELECT id FROM Auth')).toEqual([{ id: 'y' }]);
    expect(Object.values(await countsOf('1')).every((n) => n === 1)).toBe(true);
  });

  it("clears the last account's business and nothing of another business, keeping its prices", async () => {
    await seedBusiness('1');
    await seedBusiness('2');
    await DBProvider.db.batchInsert([auth('x', '1'), auth('z', '2', 'f2')]);
    await DBProvider.db.deleteAll({}, '1');

    // Two tables are taken out of the comparison because their rows outlive the clearing: the
    // prices and the notifications. Everything else must be at 0, including Funcionario, Categoria
    // and Produto, whose seeded dtUpdate of 0 does not keep them.
    const { ProdutoPreco, AgendaNotificacao, ...gone } = await countsOf('1');
    expect([ProdutoPreco, AgendaNotificacao]).toEqual([1, 1]);
    expect(Object.values(gone).every((n) => n === 0)).toBe(true);
    expect(Object.values(await countsOf('2')).every((n) => n === 1)).toBe(true);
  });

  it('keeps the changes not sent yet, with their lines, for the next sign-in', async () => {
    await seedBusiness('1');
    // Only the appointment and the client carry dtUpdate: 0. The product line and the payment line
    // have no such mark and must be kept through their idAgenda, while the seeded lines of
    // appointment a1 go.
    const unsent: [string, DbRow][] = [
      [
        'Agenda',
        {
          id: 'mine',
          dtHrAgendamento: 0,
          fim: 0,
          inicio: 0,
          idEmpresa: '1',
          idFuncionario: 'f1',
          dtUpdate: 0,
        },
      ],
      ['AgendaProduto', { id: 'mine-line', idAgenda: 'mine', idProduto: 'p1' }],
      ['AgendaFormaPagto', { idEmpresa: '1', idFormaPagto: 'pix', idAgenda: 'mine' }],
      ['Cliente', { id: 'new-client', nome: 'Nova', dtUpdate: 0, idEmpresa: '1' }],
    ];
    await DBProvider.db.batchInsert([...unsent.map(([t, r]) => record(t, r)), auth('x', '1')]);
    await DBProvider.db.deleteAll({}, '1');

    expect(await all('SELECT id FROM Agenda')).toEqual([{ id: 'mine' }]);
    expect(await all('SELECT id FROM AgendaProduto')).toEqual([{ id: 'mine-line' }]);
    expect(await all('SELECT idAgenda FROM AgendaFormaPagto')).toEqual([{ idAgenda: 'mine' }]);
    expect(await all('SELECT id FROM Cliente')).toEqual([{ id: 'new-client' }]);
  });

  it("reports a failed clearing of the business's data to the caller and the log", async () => {
    const logs = captureLogs();
    await seedBusiness('1');
    await DBProvider.db.batchInsert([auth('x', '1')]);
    // A row that still needs the client makes the clearing's COMMIT fail.
    await db.run('PRAGMA foreign_keys = ON');
    // With the deferred reference, SQLite allows the DELETE of client c1 and checks the link only
    // at COMMIT. The failure therefore comes after every delete has run, and the client still
    // being there at the end shows that they were rolled back.
    await db.run(
      'CREATE TABLE Vinculo (idCliente TEXT REFERENCES Cliente (id) DEFERRABLE INITIALLY DEFERRED)',
    );
    await db.run("INSERT INTO Vinculo VALUES ('c1')");

    await expect(DBProvider.db.deleteAll({}, '1')).rejects.toThrow(/FOREIGN KEY/);
    expect(logs.messages('SEVERE')).toEqual(['Erro ao excluir os dados da empresa.']);
    expect(await all('SELECT id FROM Cliente')).toEqual([{ id: 'c1' }]);
  });
});

describe('small deletes and the reset', () => {
  it('delete the given services and professionals, and nothing for an empty list', async () => {
    const link = (idProduto: string, idFuncionario: string) =>
      record('FuncionarioProduto', { idProduto, idFuncionario });
    await DBProvider.db.batchInsert([
      link('p1', 'f1'),
      link('p2', 'f1'),
      link('p2', 'f2'),
      link('p3', 'f3'),
    ]);
    await DBProvider.db.deleteFuncionarioProdutoByFuncionario([]);
    // The second value is one odd id, not SQL. Passed as a bound value it matches no row; pasted
    // into the statement its OR would be true for every row, and the links of f2 and f3 would be
    // gone too.
    await DBProvider.db.deleteFuncionarioProdutoByFuncionario(['f1', "f3' OR '1'='1"]);
    expect(
      await all('SELECT idProduto, idFuncionario FROM FuncionarioProduto ORDER BY 1, 2'),
    ).toEqual([
      { idProduto: 'p2', idFuncionario: 'f2' },
      { idProduto: 'p3', idFuncionario: 'f3' },
    ]);
    await DBProvider.db.deleteFuncionarioProdutoByProduto('p3');
    expect(await all('SELECT idProduto FROM FuncionarioProduto')).toEqual([{ idProduto: 'p2' }]);
  });

  it('drops every table, and the first missing one stops the drop', async () => {
    await DBProvider.db.dropTables();
    expect(await all("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'")).toEqual([
      { n: 0 },
    ]);
    // Auth is the first table in the drop order, so a second run stops there. The error reaches
    // the caller instead of being skipped.
    await expect(DBProvider.db.dropTables()).rejects.toThrow(/no such table: Auth/);
  });
});
