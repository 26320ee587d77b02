/*
 * Checks the client filter in its different outputs: the WHERE text with its bound arguments, the
 * ORDER BY text, the JSON form and the readable summary. Most cases compare exact text; a smaller
 * group runs the generated SQL on a real SQLite table, to show that the patterns select the
 * intended rows. The expected strings therefore fix spacing and clause order as well as meaning.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Driver } from '../platform/sqlite/driver';
import { openNodeDriver } from '../platform/sqlite/node_driver';
import { TABLES } from '../provider/db_schema';
import { FilterCliente, type FilterClienteCriterios } from './filter_cliente';
import { FilterOrderBy } from './filter_order_by';

/**
 * A date and time without a zone is parsed as local time, like the `new Date(y, m, d)` criteria,
 * so the numbers agree in whichever zone the tests run.
 */
const ms = (text: string) => new Date(text).getTime();

describe('FilterCliente.montaSql', () => {
  // Rejected birthdays are logged, so the console is silenced. `void` matters: vitest treats a
  // function returned from `beforeEach` as a cleanup step, and the spy is itself a function.
  beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => void vi.restoreAllMocks());

  // Each row gives a title, the criteria, the expected WHERE text and its arguments. Each blank
  // inside a name becomes "%", so two blanks give '%ana%%maria%'. Birthdays change from day first
  // to month first, "05/03" to '0305', so that comparing them as text follows the calendar. The
  // case with every kind lists its criteria backwards to show that the clause order does not
  // depend on the order of the input.
  it.each<[string, FilterClienteCriterios, string, unknown[]]>([
    ['no criteria', {}, '', []],
    ['empty texts and an empty id list', { nome: '', email: '', idsIn: [] }, '', []],
    [
      'a name with two blanks between the words',
      { nome: 'Ana  Maria' },
      "lower(c.nomeSearch) LIKE ? ESCAPE '\\'",
      ['%ana%%maria%'],
    ],
    [
      'a typed name normalised like the stored one',
      { nome: ' João ' },
      "lower(c.nomeSearch) LIKE ? ESCAPE '\\'",
      ['%joao%'],
    ],
    [
      "the user's wildcards and the escape character taken literally",
      { observacao: '50%_off\\' },
      "lower(c.observacao) LIKE ? ESCAPE '\\'",
      ['%50\\%\\_off\\\\%'],
    ],
    ['only the lower count', { qtdAgendamento1: 3 }, 'c.qtdAgendamentos >= ?', [3]],
    [
      'both counts',
      { qtdAgendamento1: 3, qtdAgendamento2: 5 },
      'c.qtdAgendamentos BETWEEN ? AND ?',
      [3, 5],
    ],
    ['a count of 0 is a bound', { qtdAgendamento2: 0 }, 'c.qtdAgendamentos <= ?', [0]],
    [
      'both birthdays',
      { aniver1: '05/03', aniver2: '20/04' },
      'c.mesDiaNascimento BETWEEN ? AND ?',
      ['0305', '0420'],
    ],
    [
      'a rejected lower birthday leaves the upper one',
      { aniver1: '32/01', aniver2: '20/04' },
      'c.mesDiaNascimento <= ?',
      ['0420'],
    ],
    [
      'two ids, one bound argument each',
      { idsIn: ['a', "b') OR 1=1 --"] },
      'c.id IN (?, ?)',
      ['a', "b') OR 1=1 --"],
    ],
    [
      'every kind, in order',
      {
        idsIn: ['x'],
        aniver2: '31/12',
        qtdAgendamento1: 1,
        ultAgend2: new Date(2024, 0, 31),
        proxAgend1: new Date(2024, 1, 1),
        dtNascimento: new Date(1990, 4, 20),
        observacao: 'Vip',
        cpf: '123',
        email: 'A@B',
        telefone: '99',
        apelido: 'Bia',
        nome: 'Ana',
      },
      [
        "lower(c.nomeSearch) LIKE ? ESCAPE '\\'",
        "lower(c.apelido) LIKE ? ESCAPE '\\'",
        "lower(c.telefone1) LIKE ? ESCAPE '\\'",
        "lower(c.email) LIKE ? ESCAPE '\\'",
        "lower(c.cpf) LIKE ? ESCAPE '\\'",
        "lower(c.observacao) LIKE ? ESCAPE '\\'",
        'c.dtnascimento = ?',
        'c.proximoAgendamento >= ?',
        'c.ultimoAtendimento <= ?',
        'c.qtdAgendamentos >= ?',
        'c.mesDiaNascimento <= ?',
        'c.id IN (?)',
      ].join(' AND '),
      [
        '%ana%',
        '%bia%',
        '%99%',
        '%a@b%',
        '%123%',
        '%vip%',
        ms('1990-05-20T00:00:00'),
        ms('2024-02-01T00:00:00'),
        ms('2024-01-31T00:00:00'),
        1,
        '1231',
        'x',
      ],
    ],
  ])('%s', (_, criterios, where, whereArgs) => {
    // Comparing both parts together also checks that there are as many arguments as placeholders,
    // in the same order.
    expect(new FilterCliente(criterios).montaSql()).toEqual({ where, whereArgs });
  });

  it('logs a rejected birthday', () => {
    // There is no day 32, so the bound is rejected; a case above shows that the other bound still
    // applies.
    new FilterCliente({ aniver1: '32/01' }).montaSql();
    // Matches just the start of the message, so the details after it may change.
    expect(console.error).toHaveBeenCalledWith(
      expect.stringContaining('[SEVERE] montaSqlClienteAvancado.'),
    );
  });

  describe('on the client table', () => {
    // One database serves the whole group, which is possible because the cases only read from it.
    let driver: Driver;
    beforeAll(async () => {
      driver = await openNodeDriver();
      // Creates the table from the application's own schema, so a filter that names a column the
      // schema lacks fails here.
      await driver.run(TABLES.find((table) => table.name === 'Cliente')!.sql);
      // The rows come in near misses: the same two words in reverse order, "50%" beside "500", and
      // a name with "_" beside the same name without it. A wildcard that was not escaped would
      // return both rows of a pair.
      const clientes: [string, string, string, string | null][] = [
        ['1', 'Ana Maria Souza', 'ana maria souza', null],
        ['2', 'Maria Ana', 'maria ana', null],
        ['3', 'João Silva', 'joao silva', 'cliente 50% off'],
        ['4', 'Joana', 'joana', 'cliente 500 off'],
        ['5', 'Ana_Paula', 'ana_paula', null],
        ['6', 'Anapaula', 'anapaula', null],
      ];
      for (const [id, nome, nomeSearch, observacao] of clientes) {
        // Every row gets `dtUpdate` 1, which is the fixed condition of the query below.
        await driver.run(
          'INSERT INTO Cliente (id, nome, nomeSearch, observacao, dtUpdate) VALUES (?, ?, ?, ?, 1)',
          [id, nome, nomeSearch, observacao],
        );
      }
    });
    afterAll(() => driver.close());

    const ids = async (criterios: FilterClienteCriterios) => {
      const filtro = new FilterCliente(criterios);
      const { where, whereArgs } = filtro.montaSql();
      // The filter's text comes straight after AND, so the cases in this group need at least one
      // criterion; an empty WHERE text would leave the SQL incomplete.
      const sql = `SELECT c.id FROM Cliente c WHERE c.dtUpdate = 1 AND ${where} ORDER BY ${filtro.getOrderBy()}`;
      return (await driver.run(sql, whereArgs)).rows.map((row) => row.id);
    };

    it.each<[string, FilterClienteCriterios, string[]]>([
      ['two words, in that order', { nome: 'ana maria' }, ['1']],
      ['accents typed, none stored', { nome: 'JOÃO' }, ['3']],
      ['a typed % is a percent sign', { observacao: '50%' }, ['3']],
      ['a typed _ is an underscore', { nome: 'ana_' }, ['5']],
      ['ids bound one by one', { idsIn: ['2', '4'] }, ['4', '2']],
    ])('%s', async (_, criterios, expected) => {
      // The order of the ids is checked too. Without an `ordem` the rows are sorted by name, which
      // is why asking for '2' and '4' returns '4' first.
      expect(await ids(criterios)).toEqual(expected);
    });
  });
});

describe('FilterCliente.getOrderBy', () => {
  // Text fields, and fields without a type, get NOCASE; dates and numbers do not. NULLS LAST is
  // expected in both directions, since SQLite would otherwise put nulls first when ascending. A
  // field that is not on the list falls back to the plain name order and loses its direction as
  // well, so the injected text never reaches the SQL.
  it.each<[string, FilterOrderBy | undefined, string]>([
    ['no ordering', undefined, 'nome COLLATE NOCASE'],
    [
      'by name, descending',
      new FilterOrderBy('nome', 'String', false),
      'nome COLLATE NOCASE DESC NULLS LAST',
    ],
    [
      'by a date, ascending',
      new FilterOrderBy('ultimoAtendimento', 'Date', true),
      'ultimoAtendimento NULLS LAST',
    ],
    [
      'without a type it collates as text',
      new FilterOrderBy('nome', undefined, true),
      'nome COLLATE NOCASE NULLS LAST',
    ],
    [
      'by the total, descending',
      new FilterOrderBy('vlTotalAgendamento', 'Double', false),
      'vlTotalAgendamento DESC NULLS LAST',
    ],
    [
      'a field outside the list orders by name',
      new FilterOrderBy('nome; DROP TABLE Cliente', 'String', false),
      'nome COLLATE NOCASE',
    ],
    [
      'an unset field orders by name',
      new FilterOrderBy(undefined, 'Date', false),
      'nome COLLATE NOCASE',
    ],
  ])('%s', (_, ordem, expected) => {
    // An undefined `ordem` is passed as a key with no value, which has to act like leaving the key
    // out.
    expect(new FilterCliente({ ordem }).getOrderBy()).toBe(expected);
  });
});

describe('FilterCliente.toJson', () => {
  // Only two digits, a slash and two digits are converted. "5/3" and "05-03" give null, so a
  // half-typed birthday is not sent.
  it.each<[string | undefined, string | null]>([
    ['05/03', '03-05'],
    ['5/3', null],
    ['', null],
    [undefined, null],
    ['05-03', null],
  ])('birthday %j is sent as %j', (aniver, expected) => {
    expect(FilterCliente.convertDDMM2MMDD(aniver)).toBe(expected);
  });

  // Criteria that were not given must still appear as keys, with null as their value, as the
  // checks on `apelido` and `aniver2` show.
  it('sends every key in order, dates as local texts and birthdays month first', () => {
    // Months count from 0 in `Date`, so the 2 here is March and comes out as "2024-03-13
    // 09:05:07".
    const json = new FilterCliente({
      nome: 'Ana',
      aniver1: '05/03',
      proxAgend1: new Date(2024, 2, 13, 9, 5, 7),
      ordem: new FilterOrderBy('nome', 'String', true),
      idsIn: ['7'],
    }).toJson();
    expect(Object.keys(json)).toEqual([
      'nome',
      'apelido',
      'telefone',
      'email',
      'cpf',
      'dtNascimento',
      'observacao',
      'tipoAniversario',
      'aniver1',
      'aniver2',
      'proxAgend1',
      'proxAgend2',
      'tipoUltimoAgendamento',
      'ultAgend1',
      'ultAgend2',
      'qtdAgendamento1',
      'qtdAgendamento2',
      'idsDesconsiderar',
      'ordem',
      'idsIn',
      'stClienteBloqueados',
    ]);
    // Checks selected values only; the list of keys above covers the rest of the object.
    expect(json).toMatchObject({
      nome: 'Ana',
      apelido: null,
      aniver1: '03-05',
      aniver2: null,
      proxAgend1: '2024-03-13 09:05:07',
      idsDesconsiderar: null,
      ordem: { campo: 'nome', tipo: 'String', asc: true },
      idsIn: ['7'],
    });
  });
});

describe('FilterCliente.getFiltroVisual', () => {
  // The summary takes its date format from the caller. This simple one does not pad, so the
  // expected texts show "20/5/1990" whatever format the app uses.
  const formatDate = (date: Date) =>
    `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;

  // Two bounds read "entre … e …", a lower one alone ">=" and an upper one alone "<=". The range
  // parts begin with a blank of their own, which explains the two blanks after some commas and the
  // one at the start of ' Próx. Agendamento <= 1/7/2024'.
  it.each<[FilterClienteCriterios, string]>([
    [
      { nome: 'Ana', stClienteBloqueados: 'desbloqueados' },
      'Nome = Ana, Situação = não bloqueados',
    ],
    [{ stClienteBloqueados: 'bloqueados' }, 'Situação = bloqueados'],
    [
      { cpf: '123', aniver1: '05/03', aniver2: '20/04' },
      'CPF = 123,  Aniversário entre 05/03 e 20/04',
    ],
    [
      { dtNascimento: new Date(1990, 4, 20), ultAgend1: new Date(2024, 0, 2), qtdAgendamento2: 5 },
      'Data Nascimento = 20/5/1990,  Últ. Agendamento >= 2/1/2024,  Qtd. Agendamento <= 5',
    ],
    [{ proxAgend2: new Date(2024, 6, 1) }, ' Próx. Agendamento <= 1/7/2024'],
    [{}, ''],
  ])('%j', (criterios, expected) => {
    // An exact comparison, so a change in those blanks fails the test as well.
    expect(new FilterCliente(criterios).getFiltroVisual(formatDate)).toBe(expected);
  });
});
