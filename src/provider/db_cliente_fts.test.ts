/*
 * Checks the client search that goes through a trigram index by holding it against a plain LIKE
 * scan of the same data. Before each test a fresh database gets the twelve stored clients and
 * business 1 becomes the selected one. The shared comparison runs a search both ways, compares
 * ids, name order and count, and hands the ids back so a test can also pin the exact result. Later
 * tests reuse it after edits, after a rebuild of the index and over random names.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Cliente } from '../model/cliente';
import type { DbValue } from '../model/default_db_object';
import { Empresa } from '../model/empresa';
import { FilterCliente } from '../model/filter_cliente';
import { MemoryKeyValueStore } from '../platform/preferences';
import type { Driver } from '../platform/sqlite/driver';
import { openNodeDriver } from '../platform/sqlite/node_driver';
import { EmpresaRepository } from '../repositories/empresa_repository';
import {
  consultaTrigrama,
  getAllCliente,
  getCountAllCliente,
  type BuscaCliente,
} from './db_cliente';
import { DBProvider } from './db_provider';
import { SharedPref } from './shared_pref';

// Each test opens a fresh database: seconds on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

/**
 * The nickname is built from the id, so a filter on "apelido 3" singles out client 3 whatever the
 * names are.
 */
const cliente = (id: string, nome: string, idEmpresa = '1', situacao = 'ATIVO') =>
  Cliente.fromJson({ id, nome, idEmpresa, situacao, apelido: `apelido ${id}`, dtUpdate: 1 });

/**
 * Several names are near misses of each other: "100%" must find client 5, but would also find
 * client 6 ("Loja 1000 Joias") if the percent sign acted as a LIKE wildcard. Clients 10 and 11
 * match name searches and stay out only by status or business.
 */
const STORED = [
  cliente('1', 'Ana Maria Souza'),
  cliente('2', 'Maria Ana Lima'),
  cliente('3', 'José Antônio Silva'),
  cliente('4', 'JOSÉ DA SILVA'),
  cliente('5', 'Loja 100% Joias'),
  cliente('6', 'Loja 1000 Joias'),
  cliente('7', 'Ana_Paula Reis'),
  cliente('8', 'Anabela "Bela" Costa'),
  cliente('9', 'Conceição Araújo'),
  cliente('10', 'Josefina Apagada', '1', 'INDISPONIVEL'),
  cliente('11', 'José de Outra Empresa', '2'),
  cliente('12', 'Márcio Gonçalves'),
];

let driver: Driver;
beforeEach(async () => {
  driver = await openNodeDriver();
  // DBProvider.db is one shared instance; configure makes it forget the database of the previous
  // test, so the next use opens this driver.
  DBProvider.db.configure({ openDriver: async () => driver });
  SharedPref.useStore(new MemoryKeyValueStore());
  await DBProvider.db.batchInsert(STORED);
  await selectEmpresa('1');
});

async function selectEmpresa(id: string | null) {
  const empresas = new EmpresaRepository();
  if (id) await empresas.setSelectedEmpresa(Object.assign(new Empresa(), { id }));
  else await empresas.removeSelectedEmpresa();
}

const run = async (sql: string, params: readonly DbValue[] = []) =>
  (await (await DBProvider.db.database).run(sql, params)).rows;

/** The search as it was before the index: the LIKE conditions over the whole table. */
async function semIndice(
  { apenasAtivos = true, nome, filtro }: BuscaCliente,
  idEmpresa: string | null,
): Promise<{ ids: string[]; nomes: string[] }> {
  const partes: string[] = [];
  const args: DbValue[] = [];
  // The typed name goes through FilterCliente like the filter's own name, so both give the same
  // kind of condition. A null business adds no condition and the scan covers all of them.
  const condicoes = [
    apenasAtivos ? { where: "c.situacao <> 'INDISPONIVEL'", whereArgs: [] } : null,
    nome ? new FilterCliente({ nome }).montaSql() : null,
    filtro?.montaSql() ?? null,
    idEmpresa ? { where: 'c.idEmpresa = ?', whereArgs: [idEmpresa] } : null,
  ];
  for (const condicao of condicoes) {
    // An empty condition is skipped, since joining it would leave a dangling AND. Text and
    // arguments are pushed together to keep each placeholder lined up with its value.
    if (!condicao?.where) continue;
    partes.push(condicao.where);
    args.push(...condicao.whereArgs);
  }
  const where = partes.length === 0 ? '' : ` WHERE ${partes.join(' AND ')}`;
  const found = await run(
    `SELECT c.id, c.nome FROM Cliente c${where} ORDER BY nome COLLATE NOCASE`,
    args,
  );
  return { ids: found.map((r) => String(r.id)), nomes: found.map((r) => String(r.nome)) };
}

// SQLite's NOCASE folds ASCII letters only: names equal under it may sit in either order.
const chaveOrdem = (nome: string) => nome.replace(/[A-Z]/g, (l) => l.toLowerCase());

/**
 * The search passed in must carry no limit or offset: semIndice ignores both, so a paged result
 * would not match its full list.
 */
async function comparaComSemIndice(busca: BuscaCliente, idEmpresa: string | null = '1') {
  const esperado = await semIndice(busca, idEmpresa);
  const achados = await getAllCliente(busca);
  // Ids are compared as sets because clients with names equal under NOCASE may swap places; the
  // next check covers the order through the folded names.
  expect(achados.map((c) => c.id).sort()).toEqual([...esperado.ids].sort());
  expect(achados.map((c) => chaveOrdem(c.nome ?? ''))).toEqual(esperado.nomes.map(chaveOrdem));
  expect(await getCountAllCliente(busca)).toBe(esperado.ids.length);
  return achados.map((c) => c.id);
}

describe('the client search through the trigram index', () => {
  // Expected ids are in name order. For "jo silva" client 4 comes before 3 because NOCASE leaves
  // accented letters alone, and the capital É of "JOSÉ" sorts before é. "jo da" would also fit
  // "Josefina Apagada", which is left out as deleted.
  it.each<[string, BuscaCliente, string[]]>([
    ['one long word', { nome: 'maria' }, ['1', '2']],
    ['words in the typed order only', { nome: 'ana maria' }, ['1']],
    ['the other order', { nome: 'maria ana' }, ['2']],
    ['a long word beside a short one', { nome: 'jo silva' }, ['4', '3']],
    ['only short words (no index)', { nome: 'jo da' }, ['4']],
    ['accents typed or not', { nome: 'CONCEIÇÃO' }, ['9']],
    ['a typed % taken literally', { nome: '100%' }, ['5']],
    ['a typed _ taken literally', { nome: 'ana_p' }, ['7']],
    ['a typed double quote', { nome: '"bela"' }, ['8']],
    ['blanks around and between', { nome: '  jose   antonio  ' }, ['3']],
    ['no match', { nome: 'xavier' }, []],
    ['deleted clients left out', { nome: 'josefina' }, []],
    ['deleted clients listed on request', { nome: 'josefina', apenasAtivos: false }, ['10']],
    [
      'the filter’s own name with another criterion',
      { filtro: new FilterCliente({ nome: 'jose', apelido: 'apelido 3' }) },
      ['3'],
    ],
    [
      'typed text and the filter’s name',
      { nome: 'ana', filtro: new FilterCliente({ nome: 'souza' }) },
      ['1'],
    ],
  ])('%s', async (_caso, busca, ids) => {
    // The literal ids matter because both searches may build on the same FilterCliente conditions,
    // and a mistake there could leave them agreeing with each other.
    expect(await comparaComSemIndice(busca)).toEqual(ids);
  });

  it('searches every stored business when none is selected', async () => {
    await selectEmpresa(null);
    expect(await comparaComSemIndice({ nome: 'jose' }, null)).toEqual(['4', '3', '11']);
  });

  it('pages in name order, the pages joining up to the whole list', async () => {
    const todos = await comparaComSemIndice({ nome: 'loja' });
    // Only two clients match, so the third page starts past the end and must add nothing.
    const paginas = [
      ...(await getAllCliente({ nome: 'loja', limit: 1, offset: 0 })),
      ...(await getAllCliente({ nome: 'loja', limit: 1, offset: 1 })),
      ...(await getAllCliente({ nome: 'loja', limit: 1, offset: 2 })),
    ];
    expect(paginas.map((c) => c.id)).toEqual(todos);
  });

  it('asks the index only for words of three characters or more', () => {
    // Neither "jo" nor "da" fills one trigram, so there is nothing to ask the index and the result
    // is null.
    expect(consultaTrigrama(['jo da', null])).toBeNull();
    // "jo" is dropped, "Aná" loses its accent and capital, and the quotes typed around b count as
    // characters, making three. Each of them is doubled inside the quoted phrase.
    expect(consultaTrigrama(['jo silva', 'Aná "b"'])).toBe('"silva" AND "ana" AND """b"""');
  });
});

describe('the index kept in step with the clients', () => {
  // FTS5 takes commands as inserts into the column named after the table; this one fails,
  // rejecting the promise, when the index is inconsistent.
  const integro = async () =>
    expect(
      run("INSERT INTO ClienteBusca (ClienteBusca) VALUES ('integrity-check')"),
    ).resolves.toBeDefined();

  it('follows edits, replacing bulk loads and deletions', async () => {
    await DBProvider.db.insertOrUpdate(cliente('1', 'Beatriz Souza'));
    // batchInsert uses INSERT OR REPLACE, so client 2 is replaced while 13 is new. The old name of
    // 2 must leave the index, or "maria" would still lead to it.
    await DBProvider.db.batchInsert([cliente('2', 'Renata Lima'), cliente('13', 'Maria Nova')]);
    await run("DELETE FROM Cliente WHERE id = '12'");
    await integro();
    expect(await comparaComSemIndice({ nome: 'maria' })).toEqual(['13']);
    expect(await comparaComSemIndice({ nome: 'souza' })).toEqual(['1']);
    expect(await comparaComSemIndice({ nome: 'marcio' })).toEqual([]);
    // FTS5 keeps one docsize row per indexed entry. Twelve clients plus one new minus one deleted
    // is twelve again, so an entry left behind for the deleted client would show here.
    const [{ n }] = (await run('SELECT COUNT(*) AS n FROM ClienteBusca_docsize')) as [
      { n: number },
    ];
    expect(n).toBe(STORED.length);
  });

  it('is built from the stored clients on a file written before it existed', async () => {
    // With the trigger gone, the raw insert below reaches Cliente without touching the dropped
    // index.
    await run('DROP TRIGGER cliente_busca_insert');
    await run('DROP TABLE ClienteBusca');
    await run(
      "INSERT INTO Cliente (id, nome, nomeSearch, situacao, dtUpdate, idEmpresa) VALUES ('99', 'Maria Antiga', 'maria antiga', 'ATIVO', 1, '1')",
    );
    // The next use runs initDB again on the same driver, and its ensureClienteBusca step has to
    // index the rows already there.
    DBProvider.db.configure({ openDriver: async () => driver });
    await integro();
    expect(await comparaComSemIndice({ nome: 'maria' })).toEqual(['1', '2', '99']);
  });
});

describe('the indexed search against the LIKE alone over random names', () => {
  // A small alphabet makes random names and searches overlap often, while still mixing accents,
  // capitals, blanks, quotes and LIKE wildcards.
  const letra = fc.constantFrom(...'aábcçeéjlmnoõsu%_" AÁJM'.split(''));
  const texto = (maxLength: number) => fc.string({ unit: letra, maxLength });

  // 150 rounds of writes and searches on the engine.
  it(
    'finds the same clients, in the same order, with the same count',
    { timeout: 60_000 },
    async () => {
      await fc.assert(
        fc.asyncProperty(
          fc.array(texto(12), { maxLength: 25 }),
          texto(8),
          fc.boolean(),
          async (nomes, digitado, apenasAtivos) => {
            // beforeEach runs once for the whole test, so the rounds share one database and each
            // must clear the clients of the one before.
            await run('DELETE FROM Cliente');
            // Row 0 is both deleted and of business 2, row 4 only of business 2, row 5 only
            // deleted. With business 1 selected, a list of one name therefore expects no result.
            await DBProvider.db.batchInsert(
              nomes.map((nome, i) =>
                cliente(
                  `r${i}`,
                  nome,
                  i % 4 === 0 ? '2' : '1',
                  i % 5 === 0 ? 'INDISPONIVEL' : 'ATIVO',
                ),
              ),
            );
            await comparaComSemIndice({ nome: digitado, apenasAtivos });
          },
        ),
        { numRuns: 150 },
      );
    },
  );
});
