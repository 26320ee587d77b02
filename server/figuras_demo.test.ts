/*
 * Sends requests straight to the app, over a temporary store with a frozen date, and compares the
 * answers with snapshots and written-out values. One table of requests runs twice: as an account
 * that sees the whole business, then as one whose restrictions are set in the shared store just
 * before. The search tests write clients, so they use a second store, and the last test rebuilds a
 * data file in an older layout and reopens it. The requests go through one helper that issues a
 * token, checks the status and unwraps the payload.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createStandIn } from './app';
import { putRecord } from './business_store';
import { issueToken } from './sessions';
import { openStore, type Store } from './store';
import { openTempStore } from './test_store';

// The figures every screen shows of the demo data, at one fixed moment: the seed follows the
// clock, so the moment is fixed before the store is seeded. The snapshot was taken from the
// answers computed record by record in code; the queries must keep every figure and order.
const AGORA = new Date('2026-03-18T13:00:00Z');

let store: Store;
let app: ReturnType<typeof createStandIn>;

beforeAll(() => {
  // Only `Date` is faked: real timers keep running, so awaited requests cannot hang on a clock
  // that nobody advances.
  vi.useFakeTimers({ now: AGORA, toFake: ['Date'] });
  ({ store } = openTempStore());
  app = createStandIn({ store });
});
afterAll(() => {
  store.close();
  vi.useRealTimers();
});

/**
 * Signs in as the given professional and returns the envelope's `obj`. A new token is issued per
 * call, so a restriction written to the store beforehand is already in place. The default for `em`
 * is evaluated at call time, after `beforeAll` has assigned `store` and `app`.
 */
async function obj(
  idFuncionario: string,
  method: string,
  path: string,
  body?: unknown,
  em = { store, app },
) {
  const { token } = issueToken(em.store, 'u-demo', idFuncionario);
  const response = await em.app.request(`/admin-api${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The path is the assertion message, so a failure inside a loop of requests still names its
  // route.
  expect(response.status, path).toBe(200);
  return ((await response.json()) as { obj: unknown }).obj;
}

/**
 * The revenue filter refuses keys it does not know, so its period must be `inicio` and `fim`;
 * sending `RELATORIO`'s keys there would fail the status check.
 */
const ANO = { inicio: '2025-03-01 00:00:00', fim: '2026-05-31 00:00:00' };
const RELATORIO = { dataInicio: '2025-03-01', dataFim: '2026-05-31' };

/**
 * Each row is name, method, path and body. The name is also the snapshot hint, so renaming a row
 * detaches it from its stored snapshot. The two offsets of the second revenue page count
 * separately: it skips 5 appointments and 2 entries, then merges what remains by date.
 */
const PEDIDOS: [string, string, string, unknown][] = [
  ['dashboard', 'POST', '/api/dashboard', {}],
  ['dashboard, one professional', 'POST', '/api/dashboard', { idFuncionario: 'f-1-ana' }],
  ['latest bookings page', 'POST', '/api/dashboard/ultimosAgendamentos?limit=3&offset=2', {}],
  ['revenue list', 'POST', '/api/faturamento/consulta', ANO],
  [
    'revenue list, oldest first',
    'POST',
    '/api/faturamento/consulta',
    { ...ANO, ordem: { asc: true } },
  ],
  [
    'revenue list, second page',
    'POST',
    '/api/faturamento/consulta?offsetAgendamentos=5&offsetLancamentos=2',
    ANO,
  ],
  ['revenue totals', 'POST', '/api/faturamento/total-v2', ANO],
  ['revenue totals, a client', 'POST', '/api/faturamento/total-v2', { ...ANO, cliente: 'ma' }],
  [
    'revenue totals, a service',
    'POST',
    '/api/faturamento/total-v2',
    { ...ANO, idServicos: ['p1-corte'] },
  ],
  ['payments', 'POST', '/api/faturamento/totalPagamentos', ANO],
  ['commission', 'POST', '/api/comissao/detalhado', ANO],
  [
    'commission, attended only',
    'POST',
    '/api/comissao/detalhado',
    { ...ANO, situacoes: ['ATENDIDO'], funcionarios: ['f-1-demo'] },
  ],
  ['appointments per client', 'POST', '/api/relatorios/qtdAgendamentos/JSON', RELATORIO],
  [
    'appointments per client, a name',
    'POST',
    '/api/relatorios/qtdAgendamentos/JSON',
    { ...RELATORIO, cliente: 'a' },
  ],
  ['top clients', 'POST', '/api/relatorios/top-cliente/JSON', RELATORIO],
  ['service totals', 'POST', '/api/relatorios/totaisServicos/JSON', RELATORIO],
  ['client list', 'POST', '/api/cliente/consulta?offset=0&limit=20&totalizar=true', {}],
  ['client search', 'POST', '/api/cliente/consulta?limit=20&totalizar=true', { nome: 'ma' }],
  [
    'client list by last visit',
    'POST',
    '/api/cliente/consulta',
    { ordem: { campo: 'ultimoAtendimento', asc: false } },
  ],
  [
    'client list by count',
    'POST',
    '/api/cliente/consulta',
    { qtdAgendamento1: 1, ordem: { campo: 'vlTotalAgendamento' } },
  ],
  ['one client', 'GET', '/api/cliente/cli-1-1', undefined],
  [
    'home week',
    'POST',
    '/api/agenda/consulta',
    { inicio: '2026-03-15 00:00:00', fim: '2026-03-21 23:59:59' },
  ],
];

describe('the demo figures', () => {
  it.each(PEDIDOS)('%s', async (nome, method, path, body) => {
    expect(await obj('f-1-demo', method, path, body)).toMatchSnapshot(nome);
  });

  // The update to `f-1-ana` is not undone, so any later test on the shared store that signs in as
  // her gets the restricted view.
  it('an account held to its professional sees only its figures, without personal data', async () => {
    store
      .prepare('UPDATE funcionario SET restricoes = ? WHERE id = ?')
      .run(
        JSON.stringify(['BLOQUEAR_VISUALIZACAO_GERAL', 'BLOQUEAR_VISUALIZACAO_DADOS_CLIENTE']),
        'f-1-ana',
      );
    for (const [nome, method, path, body] of PEDIDOS.filter(
      ([, , path]) => !path.startsWith('/api/cliente'),
    )) {
      // All these snapshots belong to one test, so the hint tells them apart; the test's own title
      // keeps them separate from the full account's snapshots of the same names.
      expect(await obj('f-1-ana', method, path, body)).toMatchSnapshot(nome);
    }
  });
});

describe('a report of one day', () => {
  // Today's 09:00 appointment of Mariana Alves, a haircut: a period ending today holds it.
  it.each([
    ['/api/relatorios/qtdAgendamentos/JSON', 'nome', 'Mariana Alves'],
    ['/api/relatorios/totaisServicos/JSON', 'servico', 'Corte feminino'],
    ['/api/relatorios/top-cliente/JSON', 'nome', 'Mariana Alves'],
  ])('%s takes the end day whole', async (path, campo, esperado) => {
    // Start and end are the same day: if the end were read as midnight at its start, the 09:00
    // appointment would fall outside and the row would be missing.
    const linhas = (await obj('f-1-demo', 'POST', path, {
      dataInicio: '2026-03-18',
      dataFim: '2026-03-18',
    })) as Record<string, unknown>[];
    expect(linhas.map((linha) => linha[campo])).toContain(esperado);
  });
});

describe('the client search from the names index', () => {
  // A store of its own: these clients would change the demo's figures.
  let proprio: { store: Store; app: ReturnType<typeof createStandIn> };
  beforeAll(() => {
    const { store: aberto } = openTempStore();
    proprio = { store: aberto, app: createStandIn({ store: aberto }) };
  });
  afterAll(() => proprio.store.close());
  const nomes = (corpo: unknown, query = '') =>
    obj('f-1-demo', 'POST', `/api/cliente/consulta${query}`, corpo, proprio).then((resposta) =>
      (resposta as { list: { nome: string }[] }).list.map((cliente) => cliente.nome),
    );

  it('matches words in order, accents, case and wildcard signs aside, equal names as stored', async () => {
    // Writing an id again replaces that client, which is how `busca-6` gets renamed below.
    const put = (id: string, nome: string, situacao = 'ATIVO') =>
      putRecord(proprio.store, 'cliente', '1', id, { id, nome, idEmpresa: '1', situacao });
    put('busca-1', 'Zélia 50% Souza');
    put('busca-2', 'Zelia 5000 Souza');
    put('busca-3', 'Zélia_Souza');
    put('busca-4', 'ZELIA Souza', 'INDISPONIVEL');
    put('busca-0', 'Zélia Ávila');
    put('busca-5', 'Zélia Ávila');
    // Renamed: the search reads the stored name, not the first one.
    put('busca-6', 'Outra Pessoa');
    put('busca-6', 'Zélia Ávila');
    // Words may have others between them, as "50%" here. `busca-4` has both words too but is left
    // out, being `INDISPONIVEL`.
    expect(await nomes({ nome: 'zelia souza' })).toEqual([
      'Zélia 50% Souza',
      'Zelia 5000 Souza',
      'Zélia_Souza',
    ]);
    // Taken as an SQL wildcard, the percent sign would also let in "Zelia 5000 Souza".
    expect(await nomes({ nome: '50%' })).toEqual(['Zélia 50% Souza']);
    // As a wildcard, the underscore would accept any character between "a" and "s", a space
    // included.
    expect(await nomes({ nome: 'a_s' })).toEqual(['Zélia_Souza']);
    expect(await nomes({ nome: 'souza zelia' })).toEqual([]);
    const avila = await obj(
      'f-1-demo',
      'POST',
      '/api/cliente/consulta?totalizar=true&limit=2',
      { nome: 'ÁVILA' },
      proprio,
    );
    // The total counts all three matches, the renamed client among them, although the limit cuts
    // the list to two.
    expect(avila).toMatchObject({ total: 3 });
    expect((avila as { list: { id: string }[] }).list.map((c) => c.id)).toEqual([
      'busca-0',
      'busca-5',
    ]);
    // "zelia" also matches the Ávila clients, so getting the last name of the descending order's
    // far end shows that sorting happens before the limit.
    expect(
      await nomes({ nome: 'zelia', ordem: { campo: 'nome', asc: false } }, '?limit=1'),
    ).toEqual(['Zélia_Souza']);
  });

  it('a data file written before the indexed fields gets them at its next open, rows kept', () => {
    const { store: antigo, file } = openTempStore();
    const rowid = (db: Store) =>
      db
        .prepare("SELECT rowid FROM registro WHERE tipo = 'agenda' AND id = 'ag-1-01'")
        .pluck()
        .get();
    const antes = rowid(antigo);
    // Recreates the table with the record's JSON but no columns for single fields, and without the
    // names index. The copy carries `rowid` explicitly; otherwise SQLite would number the rows
    // afresh.
    antigo.exec(`
      DROP TRIGGER registro_sem_cliente;
      DROP TABLE clienteBusca;
      ALTER TABLE registro RENAME TO r2;
      CREATE TABLE registro (tipo TEXT NOT NULL, idEmpresa TEXT NOT NULL, id TEXT NOT NULL,
        json TEXT NOT NULL, alteradoEm INTEGER NOT NULL, PRIMARY KEY (tipo, idEmpresa, id));
      INSERT INTO registro (rowid, tipo, idEmpresa, id, json, alteradoEm)
        SELECT rowid, tipo, idEmpresa, id, json, alteradoEm FROM r2;
      DROP TABLE r2;`);
    antigo.close();
    const reaberto = openStore(file);
    try {
      // Row ids must survive the upgrade because queries order by them, for instance to settle
      // appointments with equal starts.
      expect(rowid(reaberto)).toBe(antes);
      // Neither column existed in the rebuilt table, so opening the file had to fill both. The
      // total is held as 80 times 10,000, that is 800000.
      expect(
        reaberto
          .prepare("SELECT situacao, total FROM registro WHERE tipo = 'agenda' AND id = 'ag-1-01'")
          .get(),
      ).toEqual({ situacao: 'ATENDIDO', total: 80 * 10_000 });
      // The index was dropped above, so this row was rebuilt on opening, in lower case and without
      // accents.
      expect(
        reaberto
          .prepare("SELECT nome FROM clienteBusca WHERE idEmpresa = '1' AND id = 'cli-1-12'")
          .pluck()
          .get(),
      ).toBe('jose antonio silva');
    } finally {
      reaberto.close();
    }
  });
});
