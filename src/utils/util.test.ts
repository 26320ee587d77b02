/*
 * Pins what the helpers in `util` give for ordinary, empty and malformed input, mostly as tables
 * with one test per row. A small English text table is loaded once before the tests, and the
 * expected translated words depend on it. Spies on the console are undone after each test, so a
 * test that expects logging sets up its own. The SQL lists are also run against a database opened
 * through the Node driver, which shows that the clause and its parameters work together.
 */
import { Decimal } from 'decimal.js';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NomeId } from '../model/nome_id';
import { ResponseRequest } from '../model/response_request';
import { openNodeDriver } from '../platform/sqlite/node_driver';
import { AppException } from './app_exception';
import { initTranslations } from './i18n';
import * as util from './util';

// The tests work on the app's SQLite engine: seconds a test on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

beforeAll(async () => {
  // The loader hands back this table whatever language is asked for. The keys are the Portuguese
  // texts the helpers look up, so a case expecting another translated word needs its key added
  // here.
  await initTranslations('en-US', async () => ({
    dia: 'day',
    dias: 'days',
    hora: 'hour',
    horas: 'hours',
    minuto: 'minute',
    minutos: 'minutes',
    segundo: 'second',
    segundos: 'seconds',
    Segunda: 'Monday',
    Terça: 'Tuesday',
    Sábado: 'Saturday',
    'label.ativo': 'Active',
  }));
});

afterEach(() => {
  // Without this, a silenced `console.error` would stay silenced in later tests, and its recorded
  // calls would be counted there.
  vi.restoreAllMocks();
});

describe('getValueJSON', () => {
  it('falls back to the key in lower case only when the key holds nothing', () => {
    expect(util.getValueJSON({ idempresa: '7' }, 'idEmpresa')).toBe('7');
    expect(util.getValueJSON({ idEmpresa: null, idempresa: '7' }, 'idEmpresa')).toBe('7');
    // Zero counts as a value: a fallback chosen by truthiness would give '7' here.
    expect(util.getValueJSON({ idEmpresa: 0, idempresa: '7' }, 'idEmpresa')).toBe(0);
    expect(util.getValueJSON({}, 'idEmpresa')).toBeNull();
    // Every plain object inherits `constructor`, so a bare property lookup would give a function
    // instead of null.
    expect(util.getValueJSON({}, 'constructor')).toBeNull();
  });
});

describe('loose value conversions', () => {
  // The columns are the input, the result of `toString` and that of `dynamicToString`. In
  // JavaScript 12.0 is the same number as 12, so no decimal part can show, and a Decimal drops its
  // trailing zero.
  it.each([
    [null, null, null],
    [undefined, null, null],
    ['Ana', 'Ana', 'Ana'],
    [42, '42', '42'],
    [12.0, '12', '12'],
    [12.5, '12.5', '12.5'],
    [true, 'true', 'true'],
    [{ a: 1 }, '{"a":1}', '{"a":1}'],
    [[1, 'a'], '[1,"a"]', '[1,"a"]'],
    [new Decimal('12.50'), '12.5', '12.5'],
  ])('%j reads as the text %j', (value, text, dynamicText) => {
    expect(util.toString(value)).toBe(text);
    expect(util.dynamicToString(value)).toBe(dynamicText);
  });

  it.each([
    [null, null],
    [12, 12],
    [12.0, 12],
    ['12', 12],
    [' -3 ', -3],
    [10n, 10],
  ])('dynamicToInt(%s) gives %s', (value, expected) => {
    expect(util.dynamicToInt(value)).toBe(expected);
  });

  // `Number()` would take several of these: '' as 0, '0x10' as 16 and true as 1. The last one is
  // 2^53 + 1, which a number can't hold and would silently round to 9007199254740992.
  it.each([12.5, '12.5', '2.5', 'doze', '', '0x10', true, '9007199254740993'])(
    'dynamicToInt(%j) fails',
    (value) => {
      expect(() => util.dynamicToInt(value)).toThrow(util.FormatError);
    },
  );

  it.each([
    [null, null],
    [10, 10],
    [12.5, 12.5],
    ['12.5', 12.5],
    ['-.5', -0.5],
    ['1e3', 1000],
    ['10', 10],
  ])('dynamicToDouble(%j) gives %j', (value, expected) => {
    expect(util.dynamicToDouble(value)).toBe(expected);
  });

  // Blank texts must not become 0, a decimal comma is not accepted, and '1e999' is well formed but
  // overflows to Infinity, so it fails too.
  it.each(['doze', '', ' ', '12,5', '0x10', 'Infinity', '1e999', false])(
    'dynamicToDouble(%j) fails',
    (value) => {
      expect(() => util.dynamicToDouble(value)).toThrow(util.FormatError);
    },
  );
});

describe('convertToResponseRequest', () => {
  const envelope = '{"mensagem":"Senha inválida","errorCode":"auth","ok":false,"obj":{"n":1}}';
  const read = new ResponseRequest('Senha inválida', 'auth', false, { n: 1 });

  // The status decides how the body is read. With 200, 400 or 401 the envelope is unpacked; if a
  // 400 or 401 body isn't one, the raw body becomes the message. A 500 ignores its body for a
  // fixed text, while 201 and 503 carry the body unparsed, with `ok` false even for 201.
  it.each([
    [
      'no answer',
      null,
      new ResponseRequest('Erro ao obter o retorno da requisição.', undefined, false),
    ],
    ['200', { statusCode: 200, body: envelope }, read],
    ['400 with an envelope', { statusCode: 400, body: envelope }, read],
    [
      '401 as text',
      { statusCode: 401, body: 'Não autorizado' },
      new ResponseRequest('Não autorizado', undefined, false),
    ],
    [
      '400 with a list',
      { statusCode: 400, body: '[]' },
      new ResponseRequest('[]', undefined, false),
    ],
    [
      '400 with a wrong type',
      { statusCode: 400, body: '{"ok":"sim"}' },
      new ResponseRequest('{"ok":"sim"}', undefined, false),
    ],
    [
      '500',
      { statusCode: 500, body: envelope },
      new ResponseRequest(
        'Erro no servidor. Contate o suporte ou tente novamente mais tarde.',
        undefined,
        false,
      ),
    ],
    ['503 empty', { statusCode: 503, body: '' }, new ResponseRequest('', undefined, false)],
    ['201', { statusCode: 201, body: envelope }, new ResponseRequest(envelope, undefined, false)],
  ])('%s', (_, response, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(util.convertToResponseRequest(response)).toEqual(expected);
  });

  it('logs one SEVERE entry when a 401 body is not an envelope', () => {
    // The local name hides the global `console`, hence `globalThis.console` on the right-hand
    // side.
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
    util.convertToResponseRequest({ statusCode: 401, body: 'Não autorizado' });
    expect(console).toHaveBeenCalledOnce();
    expect(console.mock.calls[0]![0]).toMatch(
      /^\[SEVERE\] Erro ao converter o retorno da API com status 401\nSyntaxError/,
    );
  });

  // Unlike 400 and 401, a 200 has no fallback to the raw text. '[]' and 'null' parse as JSON, so
  // the shape has to be checked as well as the syntax.
  it.each(['Não autorizado', '[]', 'null', '{"mensagem":3}'])(
    'fails on a 200 whose body %j is not an envelope',
    (body) => {
      expect(() => util.convertToResponseRequest({ statusCode: 200, body })).toThrow();
    },
  );
});

describe('texts', () => {
  // Leading blanks are skipped, but a text of blanks alone comes back unchanged.
  it.each([
    [null, ''],
    ['', ''],
    ['  Ana  Paula', 'Ana'],
    ['   ', '   '],
    ['Ana', 'Ana'],
  ])('getFirstWord(%j) gives %j', (text, expected) => {
    expect(util.getFirstWord(text)).toBe(expected);
  });

  // Words starting in lower case, such as "da", give no initial, and at most three are taken: "Ana
  // Maria Souza Lima" stops at AMS. With fewer than three capitalised words only the first letter
  // is given, in its own case.
  it.each([
    [null, ''],
    ['   ', ''],
    ['João', 'J'],
    ['João Pedro', 'J'],
    ['João Pedro Alves', 'JPA'],
    ['Maria da Silva Souza', 'MSS'],
    ['maria da silva', 'm'],
    ['Ana Maria Souza Lima', 'AMS'],
    [' Ana  Maria  Souza ', 'AMS'],
  ])('getFistLettersWord(%j) gives %j', (name, expected) => {
    expect(util.getFistLettersWord(name)).toBe(expected);
  });

  it('cuts, cleans and strips texts, keeping none as none', () => {
    expect([
      util.substring('Ana', 5),
      util.substring('Ana Paula', 3),
      util.substring(null, 3),
    ]).toEqual(['Ana', 'Ana', null]);
    expect(util.removeNewLines('linha 1\nlinha 2\n')).toBe('linha 1 linha 2 ');
    // The superscript two is not an ASCII digit and is dropped with the punctuation.
    expect(util.apenasNumeros('(11) 98765-4321 ramal ²')).toBe('11987654321');
    expect([util.removeNewLines(null), util.apenasNumeros(null)]).toEqual([null, null]);
  });

  // `String.replace` gives `$&`, `$'` and the like a special meaning in a replacement text: 'A$&B'
  // would come out as 'A{{1}}B'. Values typed by people must go in unchanged.
  it.each([
    ['"$\'" after an amount', 'Valor: {{1}} ok', "R$'s 10", "Valor: R$'s 10 ok"],
    ['"$&" in a name', 'Oi {{1}}!', 'A$&B', 'Oi A$&B!'],
    ['"$`" in a name', 'Oi {{1}}!', 'A$`B', 'Oi A$`B!'],
    ['"$$" in a name', 'Oi {{1}}!', 'US$$ 5', 'Oi US$$ 5!'],
    ['"$1" in a name, at every occurrence', '{{1}}-{{1}}', '$1', '$1-$1'],
  ])('preencherTexto takes %s literally', (_, texto, valor, esperado) => {
    expect(util.preencherTexto(texto, [['{{1}}', valor]])).toBe(esperado);
  });

  // The result is month before day, each padded to two digits: 5/3 becomes 0305. The day is held
  // to 31 whatever the month, so 31/02 passes.
  it.each([
    ['5/3', '0305'],
    ['25/12', '1225'],
    ['31/02', '0231'],
    [null, null],
    ['', null],
  ])('convertAniverToDiaMes(%j) gives %j', (text, expected) => {
    expect(util.convertAniverToDiaMes(text)).toBe(expected);
  });

  // The shape is checked before the ranges and the day before the month, so '0/13', wrong in both,
  // reports the day.
  it.each([
    ['12', 'A data informada: 12 é inválida. Formato correto DD/MM.'],
    ['1/2/3', 'A data informada: 1/2/3 é inválida. Formato correto DD/MM.'],
    ['ab/03', 'A data informada: ab/03 é inválida. Formato correto DD/MM.'],
    ['32/01', 'O dia não pode ser maior que 31.'],
    ['0/13', 'O dia deve ser maior que 0.'],
    ['10/0', 'O mês deve ser maior que 0'],
    ['10/13', 'O mês não pode ser maior que 12'],
  ])('convertAniverToDiaMes(%j) fails with %j', (text, message) => {
    // Wrapped in a function because `toThrow` makes the call itself; each expectation below runs
    // the conversion anew.
    const read = () => util.convertAniverToDiaMes(text);
    expect(read).toThrow(AppException);
    expect(read).toThrow(message);
  });

  it('takes the cancellation reason after its origin prefix', () => {
    const outro = 'ADMIN - OUTRO: cliente viajou';
    expect(util.getMotivoCancelamento(outro)).toBe('OUTRO: cliente viajou');
    expect(util.isMotivoCancelamentoOutro(outro)).toBe(true);
    expect(util.isMotivoCancelamentoOutro('ADMIN - Cliente desistiu')).toBe(false);
    expect([util.getMotivoCancelamento('ADMIN - '), util.getMotivoCancelamento(null)]).toEqual([
      '',
      '',
    ]);
    // "OUTRO:" with no text after it does not count as another reason.
    expect(util.isMotivoCancelamentoOutro('ADMIN - OUTRO:')).toBe(false);
  });
});

describe('translated texts', () => {
  // Units that come to zero are left out and the rest below a second is cut, not rounded: 59,999
  // ms gives 59 seconds, and 999 ms gives an empty text.
  it.each([
    [90 * 60_000, '1 hour, 30 minutes'],
    [2 * 86_400_000, '2 days'],
    [86_400_000 + 1000, '1 day, 1 second'],
    [59_999, '59 seconds'],
    [1000, '1 second'],
    [999, ''],
    [0, ''],
  ])('formatDuration(%i ms) gives %j', (ms, expected) => {
    expect(util.formatDuration(ms)).toBe(expected);
  });

  // The name is matched in the language shown, so with the English table "Tuesday" is known and
  // "Terça" is not. The result is the Portuguese name in capitals without accents.
  it.each([
    ['Tuesday', 'TERCA'],
    ['Saturday', 'SABADO'],
    ['Terça', ''],
    ['', ''],
  ])('getDiaFormatado(%j) gives %j', (name, expected) => {
    expect(util.getDiaFormatado(name)).toBe(expected);
  });

  it('makes drop-down items keyed by id, translating only flagged labels', () => {
    const ativo = new NomeId('ATIVO', 'label.ativo', true);
    // Without the flag the label stays as written, even though the table has a text for it.
    const livre = new NomeId('7', 'label.ativo');
    expect(util.convertNomeIdToDropDownItem([ativo, livre])).toEqual([
      { value: ativo, key: 'ATIVO', label: 'Active' },
      { value: livre, key: '7', label: 'label.ativo' },
    ]);
  });
});

describe('fileToBase64', () => {
  it('gives all the bytes in padded standard Base64', async () => {
    // Steps of 7 run through all 256 byte values. 100,000 leaves one byte over after the groups of
    // three, so the expected text ends in two padding signs.
    const bytes = new Uint8Array(100_000).map((_, i) => (i * 7) % 256);
    const expected = Buffer.from(bytes).toString('base64');
    await expect(util.fileToBase64(new Blob([bytes]))).resolves.toBe(expected);
    // The last six bits of '?' are all ones, which standard Base64 writes as '/' and the URL
    // alphabet as '_'.
    await expect(util.fileToBase64(new Blob(['ab?']))).resolves.toBe('YWI/');
  });

  it('gives "" and logs when the file cannot be read', async () => {
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
    const unreadable = { arrayBuffer: () => Promise.reject(new Error('gone')) } as unknown as Blob;
    await expect(util.fileToBase64(unreadable)).resolves.toBe('');
    expect(console.mock.calls[0]![0]).toMatch(
      /^\[SEVERE\] Erro ao converter file para base64\nError: gone/,
    );
  });
});

describe('id lists in SQL', () => {
  it('binds every id, quotes and all, and chunks long lists', async () => {
    const db = await openNodeDriver();
    await db.run('CREATE TABLE t (id TEXT)');
    // Pasted into the SQL text, the quotes in the first two ids would end the string literal
    // early; as bound parameters they are plain data.
    const ids = ["o'brien", "x' OR '1'='1", ...Array.from({ length: 2000 }, (_, i) => `id${i}`)];
    await db.batch(ids.map((id) => ({ sql: 'INSERT INTO t (id) VALUES (?)', params: [id] })));

    const found: string[] = [];
    const chunks = util.sqlInListChunks([...ids, 'absent']);
    for (const { sql, params } of chunks) {
      const { rows } = await db.run(`SELECT id FROM t WHERE id ${sql}`, params);
      found.push(...rows.map((row) => row.id as string));
    }
    // 2002 stored ids and 'absent' make 2003 values: two full chunks of 900 and a last one of 203.
    expect(chunks.map((chunk) => chunk.params.length)).toEqual([900, 900, 203]);
    // Both sides are sorted because the query promises no row order. Equality also shows that no
    // id was lost or found twice where chunks meet.
    expect(found.sort()).toEqual([...ids].sort());

    // An empty list must still give SQL the engine accepts, matching no row.
    const none = util.sqlInList([]);
    expect((await db.run(`SELECT id FROM t WHERE id ${none.sql}`, none.params)).rows).toEqual([]);
    await db.close();
  });

  it('writes one ? per value', () => {
    expect(util.sqlInList(['a', 'b'])).toEqual({ sql: 'IN (?, ?)', params: ['a', 'b'] });
    // No values means no chunks, so a loop over them runs no query.
    expect(util.sqlInListChunks([])).toEqual([]);
    expect(() => util.sqlInListChunks(['a'], 0)).toThrow(RangeError);
  });

  it('reads and writes the stored professional filter', () => {
    expect(util.quotedIdsToList("'a','b'")).toEqual(['a', 'b']);
    expect(util.quotedIdsToList("'a'")).toEqual(['a']);
    expect([util.quotedIdsToList(''), util.quotedIdsToList(null)]).toEqual([[], []]);
    expect(util.listToQuotedIds(['a', 'b'])).toBe("'a','b'");
    expect(util.listToQuotedIds([])).toBe('');
    // An id holding a quote could not be told from the delimiters when read back, so writing it
    // fails.
    expect(() => util.listToQuotedIds(["o'brien"])).toThrow(util.FormatError);
  });
});
