/*
 * Checks the schema upgrade twice over: first as a list of SQL texts per old version, then by
 * running it on real SQLite files. Old files are made by cutting today's CREATE TABLE statements
 * down to what a given version had, filling in rows and stamping the version, and are then opened
 * through DBProvider. Since the upgrade logs a failing statement instead of throwing, the engine
 * tests read the captured SEVERE messages as well as the resulting tables. DBProvider.db is
 * shared, so each test configures it with its own driver before reading the database.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Agenda } from '../model/agenda';
import type { Driver } from '../platform/sqlite/driver';
import { openNodeDriver } from '../platform/sqlite/node_driver';
import { captureLogs } from '../test_support/capture_logs';
import { DBProvider } from './db_provider';
import { TABLES } from './db_schema';
import { createSchemaUpgrade, tableShapes, upgradeStatementsFor } from './db_upgrade';

// The tests work on the app's SQLite engine: seconds a test on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

/**
 * The version that brought each table and column of today's schema, where it is above 29: a
 * file of an older version is today's schema without them. Written from the release history, not
 * from the upgrade statements, so the two check each other.
 */
const TABLE_SINCE: Readonly<Record<string, number>> = { HorariosEmpresa: 68, ProdutoPreco: 75 };
/**
 * Keys must be spelt exactly as in the CREATE TABLE text, because schemaAt looks them up
 * case-sensitively. A column that is not listed counts as version 0 and so appears in every old
 * file; an entry of Infinity is never at or below a version, so that column is left out of them
 * all.
 */
const COLUMN_SINCE: Readonly<Record<string, Readonly<Record<string, number>>>> = {
  Empresa: {
    minMinutosAntesAgendamentoCliente: 34,
    stExibirAnuncio: 35,
    stAproveitarHorario: 37,
    statusInicialAgendCli: 37,
    textoConfirmacaoSite: 37,
    qtdDiasBloqueioAgendaCliente: 38,
    stClienteEndereco: 49,
    minutosCancelamento: 49,
    distanciaMaxKmAgendamentoCliente: 49,
    stPermiteCancelamento: 49,
    stLoginObrigatorioCliente: 56,
    email: 66,
    versaoHorarios: 68,
    stEnviarEmailCliente: 79,
    regrasCancelamento: 80,
  },
  Funcionario: {
    email: 31,
    corAtendido: 42,
    corNaoAtendido: 42,
    linkImagem: 58,
    intervaloEntreHorarios: 69,
    minutosLembreteAgendamento: 72,
    corBloqueio: 72,
    stAgendamentoCliente: 83,
  },
  Cliente: {
    ...Object.fromEntries(
      ['cep', 'rua', 'numero', 'complemento', 'bairro', 'cidade', 'estado', 'pais'].map((c) => [
        c,
        45,
      ]),
    ),
    stBloquearAgendamentoCliente: 48,
    imageUrl: 51,
    uid: 51,
    stIntegrar: 54,
    countryCode: 57,
    dtInclusao: 64,
    dtAlteracao: 64,
    countryCode2: 84,
  },
  Produto: { stPrecoVisivelCliente: 41, opcaoPreco: 59, ordem: 71, idAnamnese: 84 },
  Agenda: {
    observacaoPublica: 50,
    idGrupo: 52,
    totalRepeticao: 53,
    repeticao: 53,
    idMobile: 58,
    dtAlteracao: 65,
    lembrete: 72,
    gerarAnamnese: 85,
    idAnamnese: 85,
    // The app's own column: no earlier release wrote it.
    motivoCancelamento: Number.POSITIVE_INFINITY,
  },
  Auth: { email: 60, lastLogin: 63 },
  FormaPagto: { integrado: 61, ordem: 73 },
  AgendaFormaPagto: { idsLinkPagamento: 62 },
  Categoria: { ordem: 70 },
};

/** The CREATE TABLE statements of a file written at `version` (30 or later). */
function schemaAt(version: number): string[] {
  // A table stays when its version is not above the file's: at 74, HorariosEmpresa (68) is created
  // and ProdutoPreco (75) is not.
  return TABLES.filter(({ name }) => (TABLE_SINCE[name] ?? 0) <= version).map(({ name, sql }) => {
    const later = COLUMN_SINCE[name] ?? {};
    const head = sql.slice(0, sql.indexOf('(') + 1);
    // Splitting at a comma followed by a line break, not at every comma, keeps commas inside one
    // definition intact. This relies on the schema having one definition per line. A line whose
    // first word is no listed column, such as a table constraint, stays.
    const columns = sql
      .slice(sql.indexOf('(') + 1, sql.lastIndexOf(')'))
      .split(/,\n/)
      .map((line) => line.trim())
      .filter((line) => (later[line.split(/\s/)[0]!] ?? 0) <= version);
    // Joining the remaining lines anew puts commas only between them, so dropping the last column
    // leaves no trailing comma that SQLite would reject.
    return `${head}\n  ${columns.join(',\n  ')}\n)`;
  });
}

async function fileAt(version: number, rows: readonly string[] = []): Promise<Driver> {
  const driver = await openNodeDriver();
  for (const sql of schemaAt(version)) await driver.run(sql);
  for (const sql of rows) await driver.run(sql);
  await driver.run(`PRAGMA user_version = ${version}`);
  return driver;
}

/**
 * Names are lowercased and sorted because ALTER TABLE appends columns at the end and one upgrade
 * statement spells regrascancelamento differently from the model; neither difference matters to
 * SQLite. A missing table gives an empty list, not an error.
 */
async function columnsOf(db: { run: Driver['run'] }, table: string): Promise<string[]> {
  const { rows } = await db.run('SELECT name FROM pragma_table_info(?)', [table]);
  return rows.map((row) => String(row.name).toLowerCase()).sort();
}

const norm = (sql: string) => sql.replace(/\s+/g, ' ').trim();

describe('upgrade statements by old version', () => {
  const shapes = tableShapes();
  // Whitespace is collapsed on both sides of the comparisons, so the line breaks of a CREATE TABLE
  // do not count as a difference.
  const run = (version: number) => upgradeStatementsFor(version, shapes).map(norm);

  // Each list holds just what came after the given version. From 83, the columns of 84 and 85 are
  // added but not stAgendamentoCliente, which 83 already has. The comparison covers the whole
  // list, so it also fixes the order in which the records are asked, with the new ProdutoPreco
  // table last.
  it.each([
    [
      84,
      [
        'ALTER TABLE Agenda ADD gerarAnamnese integer',
        'ALTER TABLE Agenda ADD idAnamnese VARCHAR(50)',
      ],
    ],
    [
      83,
      [
        'ALTER TABLE Cliente ADD countryCode2 varchar(50)',
        'ALTER TABLE Produto ADD idAnamnese VARCHAR(50)',
        'ALTER TABLE Agenda ADD gerarAnamnese integer',
        'ALTER TABLE Agenda ADD idAnamnese VARCHAR(50)',
      ],
    ],
    [
      74,
      [
        'ALTER TABLE Empresa ADD COLUMN stEnviarEmailCliente varchar(255)',
        'ALTER TABLE Empresa ADD COLUMN regrascancelamento varchar(4000)',
        "ALTER TABLE Funcionario ADD stAgendamentoCliente VARCHAR(5) DEFAULT 'SIM'",
        'ALTER TABLE Cliente ADD countryCode2 varchar(50)',
        'ALTER TABLE Produto ADD idAnamnese VARCHAR(50)',
        'ALTER TABLE Agenda ADD gerarAnamnese integer',
        'ALTER TABLE Agenda ADD idAnamnese VARCHAR(50)',
        norm(shapes.createTable('ProdutoPreco')),
      ],
    ],
  ])('old version %i gives exactly these, in order', (version, expected) => {
    expect(run(version)).toEqual(expected);
  });

  it.each([
    [
      40,
      [
        'ALTER TABLE FormaPagto ADD integrado int',
        'ALTER TABLE FormaPagto ADD ordem int',
        'ALTER TABLE AgendaFormaPagto ADD idsLinkPagamento varchar(500)',
      ],
    ],
    [65, ['ALTER TABLE FormaPagto ADD ordem int']],
    [73, []],
  ])('old version %i: the payment tables get %j', (version, expected) => {
    // The pattern has no anchor, so it catches both FormaPagto and AgendaFormaPagto. From 65 only
    // ordem (73) is left to add, as integrado (61) and idsLinkPagamento (62) are already in the
    // file.
    expect(run(version).filter((sql) => /FormaPagto /.test(sql))).toEqual(expected);
  });

  it('old version 12 creates AgendaNotificacao first and adds the weekday hours before the e-mail', () => {
    const statements = run(12);
    expect(statements[0]).toBe(norm(shapes.createTable('AgendaNotificacao')));
    const funcionario = statements.filter((sql) => sql.startsWith('ALTER TABLE Funcionario'));
    expect(funcionario[0]).toBe('ALTER TABLE Funcionario ADD sobrescreverHorariosEmpresa INTEGER');
    expect(funcionario.slice(1, 5)).toEqual(
      ['08:00', '12:00', '13:30', '18:00'].map(
        (hora, i) => `ALTER TABLE Funcionario ADD quarta${i + 1} varchar(255) DEFAULT '${hora}'`,
      ),
    );
    expect(funcionario).toContain('ALTER TABLE Funcionario ADD sabado3 varchar(255)');
    // Index 28 follows from one column at index 0 and seven days of four hours each: 1 + 28 = 29
    // statements, the last of them domingo4. The e-mail column then comes at 29.
    expect(funcionario.indexOf('ALTER TABLE Funcionario ADD domingo4 varchar(255)')).toBe(28);
    expect(funcionario[29]).toBe('ALTER TABLE Funcionario ADD email varchar(255)');
    // The position is taken from the full list here, since the SyncData update belongs to no
    // Funcionario ALTER and the filtered list above would hide it. It must directly follow the
    // last hour column.
    const horas = statements.indexOf('ALTER TABLE Funcionario ADD domingo4 varchar(255)');
    expect(statements[horas + 1]).toBe('UPDATE SyncData SET dtLastSync = 1586476800');
  });

  it('old version 30 rebuilds Empresa before its later columns, copying the named columns', () => {
    // The filter looks for the name anywhere in the text, so the rename, the copy and the drop of
    // EmpresaOLD2 are caught along with the ALTER statements.
    const empresa = run(30).filter((sql) => sql.includes('Empresa'));
    expect([empresa[0], empresa[1], empresa[3]]).toEqual([
      'ALTER TABLE Empresa RENAME TO EmpresaOLD2',
      norm(shapes.createTable('Empresa')),
      'DROP TABLE EmpresaOLD2',
    ]);
    // The copy names its columns on both sides, so it does not depend on the column order of the
    // old table. It has to stand between the CREATE and the DROP, or the business row would be
    // lost with the old table.
    expect(empresa[2]).toMatch(
      /^INSERT INTO Empresa \(id, bairro, .*, mensagemAniversario\) SELECT id, .* FROM EmpresaOLD2 LIMIT 1$/,
    );
    expect(empresa[4]).toBe(
      'ALTER TABLE Empresa ADD COLUMN minMinutosAntesAgendamentoCliente integer DEFAULT 0',
    );
  });

  it('a current file, and a newer one, get nothing', () => {
    expect(run(85)).toEqual([]);
    expect(run(90)).toEqual([]);
  });
});

describe('upgrading a file on the engine', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => {
    logs = captureLogs();
  });

  // Awaiting the database waits for the whole open, upgrade included, so the tests can look at the
  // finished tables straight away.
  async function open(driver: Driver) {
    DBProvider.db.configure({
      openDriver: async () => driver,
      upgrade: createSchemaUpgrade(DBProvider.db.logger),
    });
    return DBProvider.db.database;
  }

  // Version 30 is not in this list because its rebuild of Empresa logs failures, which the next
  // test covers.
  it.each([84, 83, 74, 65, 40])(
    'a file of version %i ends with the tables of a new file, without one failure',
    async (version) => {
      const db = await open(await fileAt(version));
      for (const { name } of TABLES) {
        const fresh = await openNodeDriver();
        await fresh.run(TABLES.find((t) => t.name === name)!.sql);
        // Only names are compared, not types or defaults. The Agenda comparison also covers
        // motivoCancelamento, which no record's upgrade statement adds: it arrives through the
        // separate step for the app's own columns.
        expect(await columnsOf(db, name)).toEqual(await columnsOf(fresh, name));
      }
      expect((await db.run('PRAGMA user_version')).rows[0]!.user_version).toBe(85);
      expect(logs.messages('SEVERE')).toEqual([]);
      await db.close();
    },
  );

  it('a file of version 30 keeps its business through the rebuild; the later columns fail, logged', async () => {
    const db = await open(
      await fileAt(30, [
        "INSERT INTO Empresa (id, nome, usuario) VALUES ('7', 'Studio', 'studio')",
      ]),
    );
    // regrasCancelamento can be selected because the rebuild creates Empresa from today's
    // statement; it is null because the old row had no value to copy.
    const { rows } = await db.run('SELECT id, nome, usuario, regrasCancelamento FROM Empresa');
    expect(rows).toEqual([
      { id: '7', nome: 'Studio', usuario: 'studio', regrasCancelamento: null },
    ]);
    expect(await db.run("SELECT name FROM sqlite_master WHERE name LIKE 'EmpresaOLD%'")).toEqual(
      expect.objectContaining({ rows: [] }),
    );
    // The expected 15 is the number of Empresa entries in COLUMN_SINCE: one each for 34, 35, 38,
    // 56, 66, 68, 79 and 80, three for 37 and four for 49. A new Empresa column with its own ALTER
    // statement changes this count.
    const failed = logs.messages('SEVERE').filter((m) => m === 'Erro ao executar onUpgrade');
    // Every Empresa column of versions 34 to 80 exists after the rebuild.
    expect(failed).toHaveLength(15);
    expect((await db.run('PRAGMA user_version')).rows[0]!.user_version).toBe(85);
    await db.close();
  });

  it('a failing statement is logged and the ones after it still run', async () => {
    // A column of version 84 already there: its statement fails, the Agenda ones still run.
    const driver = await fileAt(83);
    await driver.run('ALTER TABLE Produto ADD idAnamnese VARCHAR(50)');
    const db = await open(driver);
    expect(logs.messages('SEVERE')).toEqual(['Erro ao executar onUpgrade']);
    // Agenda is asked after Produto, so its columns prove that the run went on past the failure.
    // columnsOf returns lowercase names, hence the lowercased expectation.
    expect(await columnsOf(db, 'Agenda')).toEqual(
      expect.arrayContaining(['gerarAnamnese', 'idanamnese'].map((c) => c.toLowerCase())),
    );
    expect((await db.run('PRAGMA user_version')).rows[0]!.user_version).toBe(85);
    await db.close();
  });

  it('a new file never runs it', async () => {
    // This driver has no tables and no version stamp, so the open takes the creation path even
    // though an upgrade step is configured.
    const db = await open(await openNodeDriver());
    expect(await columnsOf(db, 'Agenda')).toContain('observacao');
    const observacao = (
      await db.run('SELECT type FROM pragma_table_info(?) WHERE name = ?', ['Agenda', 'observacao'])
    ).rows[0]!.type;
    // An upgraded file has it as VARCHAR(255).
    expect(observacao).toBe('VARCHAR(1000)');
    expect(logs.messages('SEVERE')).toEqual([]);
    await db.close();
  });

  it('a version-40 file with rows is read back after the upgrade, and takes new writes', async () => {
    const db = await open(
      await fileAt(40, [
        `INSERT INTO Auth (id, idEmpresa, idFuncionario, idUsuario, token, expiration)
           VALUES ('a1', '7', 'f1', 'u1', 'Bearer t', 4102444800000)`,
        `INSERT INTO Empresa (id, nome, usuario, intervaloentrehorarios) VALUES ('7', 'Studio', 'studio', 15)`,
        `INSERT INTO Funcionario (id, nome, apelido, idEmpresa, dtInicio, dtUpdate) VALUES ('f1', 'Ana Souza', 'Ana', '7', 0, 1)`,
        `INSERT INTO Cliente (id, nome, nomeSearch, idEmpresa, dtUpdate) VALUES ('c1', 'Bia', 'bia', '7', 0)`,
        `INSERT INTO Agenda (id, dtHrAgendamento, inicio, fim, idEmpresa, idFuncionario, idCliente, observacao, dtUpdate)
           VALUES ('g1', 1, 1700000000000, 1700003600000, '7', 'f1', 'c1', 'traz a foto', 0)`,
        `INSERT INTO FormaPagto (idEmpresa, id, dtUpdate, nome) VALUES ('7', 'pix', 1, 'Pix')`,
        `INSERT INTO SyncData (id, idEmpresa, dtLastSync) VALUES ('s1', '7', 123)`,
      ]),
    );
    const [auth] = await DBProvider.db.getAuthList();
    // The e-mail column was added by the upgrade without a default, so the old row holds NULL
    // there, which the model gives back as undefined.
    expect([auth?.idEmpresa, auth?.idFuncionario, auth?.email]).toEqual(['7', 'f1', undefined]);
    const [empresa] = await DBProvider.db.getEmpresasList();
    expect([empresa?.nome, empresa?.intervaloEntreHorarios, empresa?.regrasCancelamento]).toEqual([
      'Studio',
      15,
      undefined,
    ]);
    const [funcionario] = await DBProvider.db.getAllFuncionariosEmpresas();
    // Here the ALTER statement carries DEFAULT 'SIM', and SQLite applies such a default to rows
    // that already exist.
    expect([funcionario?.apelido, funcionario?.stAgendamentoCliente]).toEqual(['Ana', 'SIM']);
    const agenda = (await db.run("SELECT * FROM Agenda WHERE id = 'g1'")).rows[0]!;
    const lida = Agenda.fromJson(agenda);
    expect([lida.observacao, lida.idCliente, lida.dtUpdate]).toEqual(['traz a foto', 'c1', 0]);
    expect((await db.run('SELECT nome FROM FormaPagto')).rows).toEqual([{ nome: 'Pix' }]);
    // The sync time keeps its 123: the SyncData update seen from version 12 is not among the
    // statements for version 40.
    expect((await db.run('SELECT dtLastSync FROM SyncData')).rows).toEqual([{ dtLastSync: 123 }]);

    // One field is the app's own column and the other came with version 50, so the write fails if
    // either way of adding columns did not work. Reading the row back from the table checks what
    // was stored, not the object in memory.
    lida.motivoCancelamento = 'cliente desmarcou';
    lida.observacaoPublica = 'até logo';
    await DBProvider.db.insertOrUpdate(lida);
    const gravada = Agenda.fromJson(
      (await db.run("SELECT * FROM Agenda WHERE id = 'g1'")).rows[0]!,
    );
    expect([gravada.motivoCancelamento, gravada.observacaoPublica]).toEqual([
      'cliente desmarcou',
      'até logo',
    ]);
    expect(logs.messages('SEVERE')).toEqual([]);
    await db.close();
  });
});
