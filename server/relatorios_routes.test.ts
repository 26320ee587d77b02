import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FilterRelComissao } from '../src/model/filter_rel_comissao';
import { FiltroQtdAgendamentos } from '../src/model/filtro_qtd_agendamentos';
import { FiltroTopClientes } from '../src/model/filtro_top_clientes';
import { FiltroTotalServico } from '../src/model/filtro_total_servico';
import { ESTE_MES, listSituacaoFaturamento, OUTRO_PERIODO } from '../src/model/filter_faturamento';
import { SERVER_PREFIXES } from '../src/server_prefixes';
import { formatDateToString } from '../src/utils/date_time_to_string';
import { createStandIn } from './app';
import { getRecord, putRecord, type JsonRecord } from './business_store';
import { pdfDeLinhas, relatoriosEnviados } from './relatorios_routes';
import { issueToken } from './sessions';
import type { Store } from './store';
import { openTempStore } from './test_store';

// The tests work on stand-in stores, real SQLite files: seconds a test on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

let store: Store;
/**
 * Built over the same `store` the helpers write to, so a record put straight into the store is
 * what the next request reads.
 */
let app: ReturnType<typeof createStandIn>;

/**
 * Months count from 0 in `Date`, so 5 is June: `em(5, 9, 30)` is 5 June 2030, 09:30, in the
 * machine's own zone.
 */
const em = (dia: number, hora: number, minuto = 0) => new Date(2030, 5, dia, hora, minuto);

/**
 * Stores a visit and one line per service. `campos` is spread after the defaults, so it can
 * replace the status or the professional, but `inicio`, `fim` and `total` come last and win.
 * `campos.inicio` must be a `Date`, although the type does not say so. The total is the sum of the
 * prices: `j-4` gets 30 + 40 = 70.
 */
function agenda(id: string, campos: JsonRecord, servicos: [string, number][] = []): void {
  const inicio = formatDateToString(campos.inicio as Date);
  putRecord(store, 'agenda', '1', id, {
    id,
    idEmpresa: '1',
    tipo: 'ADMIN',
    situacao: 'ATENDIDO',
    idFuncionario: 'f-1-demo',
    ...campos,
    inicio,
    fim: inicio,
    total: servicos.reduce((soma, [, valor]) => soma + valor, 0),
  });
  for (const [idProduto, valor] of servicos) {
    // The line's id joins visit and service, as in `j-4-p1-manicure`, so one visit can hold a
    // given service once; a second line of it would carry the same id.
    const linha = `${id}-${idProduto}`;
    putRecord(store, 'agendaProduto', '1', linha, { id: linha, idAgenda: id, idProduto, valor });
  }
}

/** June 2030 in business 1: four clients, two professionals, a missed and a cancelled visit. */
beforeEach(() => {
  // The parentheses make this an assignment to the outer `store`; a bare brace would open a block.
  // The store has to exist before the app and the visits that use it.
  ({ store } = openTempStore());
  app = createStandIn({ store });
  agenda('j-1', { inicio: em(3, 9), idCliente: 'cli-1-1' }, [['p1-manicure', 35]]);
  agenda('j-2', { inicio: em(4, 14), idCliente: 'cli-1-1' }, [['p1-pedicure', 40]]);
  agenda('j-3', { inicio: em(5, 9, 30), idCliente: 'cli-1-1' }, [['p1-manicure', 35]]);
  // Ana's one visit, with a manicure at 30 instead of 35, so her share stands out in the sums:
  // manicures make 35 + 35 + 30 = 100 and pedicures 40 + 40 = 80.
  agenda('j-4', { inicio: em(5, 10), idCliente: 'cli-1-2', idFuncionario: 'f-1-ana' }, [
    ['p1-manicure', 30],
    ['p1-pedicure', 40],
  ]);
  // A missed visit counts in the appointments per client, where it is Fernanda's 1, but its 35
  // stays out of the service totals and of the unfiltered commission.
  agenda('j-5', { inicio: em(6, 16), idCliente: 'cli-1-3', situacao: 'NAO_ATENDIDO' }, [
    ['p1-manicure', 35],
  ]);
  // In the period but deleted: its client appears in no expected row, and its 40 would lift the
  // pedicures from 80 to 120 if it were counted.
  agenda('j-6', { inicio: em(6, 17), idCliente: 'cli-1-4', situacao: 'EXCLUIDO' }, [
    ['p1-pedicure', 40],
  ]);
});
afterEach(() => store.close());

function token(idUsuario: string, idFuncionario: string, restricoes?: string[]): string {
  // Leaving `restricoes` out keeps what the professional's row already holds, including what an
  // earlier call in the same test wrote. An empty list is written as well, and so clears them.
  if (restricoes) {
    store
      .prepare('UPDATE funcionario SET restricoes = ? WHERE id = ?')
      .run(JSON.stringify(restricoes), idFuncionario);
  }
  return issueToken(store, idUsuario, idFuncionario).token;
}

/**
 * The default bearer is evaluated at each call that omits it, so it is issued from the current
 * test's store. `obj` is typed `never` so that callers can cast it to whatever shape they expect.
 */
async function call(path: string, body: unknown, bearer = token('u-demo', 'f-1-demo')) {
  const response = await app.request(`${SERVER_PREFIXES.urlApiAdmin}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${bearer}` },
    body: JSON.stringify(body),
  });
  // The body is parsed whatever the status, so refusals must answer JSON too; otherwise the tests
  // for 400 and 403 would fail here, before reaching their status check.
  const envelope = (await response.json()) as JsonRecord;
  return { status: response.status, obj: envelope.obj as never };
}

/**
 * A filter over the whole of June. `mudar` runs before `toJson`, so a case changes the model and
 * the body is still written by the app's code. It touches no store, as the case tables call it
 * before any hook has run.
 */
function qtd(mudar: (f: FiltroQtdAgendamentos) => void = () => undefined) {
  const filtro = new FiltroQtdAgendamentos();
  filtro.dataInicio = em(1, 0);
  filtro.dataFim = em(30, 23, 59);
  mudar(filtro);
  return filtro.toJson();
}
/**
 * Both ends fall inside a day on purpose. Mariana's 110 needs `j-1`, at 09:00 before the 15:00
 * start, and `j-3`, at 09:30 after the 00:00 end: 35 + 40 + 35.
 */
function top() {
  const filtro = new FiltroTopClientes();
  filtro.dataInicio = em(3, 15);
  filtro.dataFim = em(5, 0);
  return filtro.toJson();
}
function servicos(mudar: (f: FiltroTotalServico) => void = () => undefined) {
  const filtro = new FiltroTotalServico();
  filtro.dataInicio = em(1, 0);
  filtro.dataFim = em(30, 23, 59);
  mudar(filtro);
  return filtro.toJson();
}

describe('the list reports on the stand-in', () => {
  // The rows are compared in order: larger figures first and, in these cases, equal counts by
  // name, as with Fernanda before Juliana at 1 each.
  it.each<[string, string, JsonRecord, unknown[]]>([
    [
      'appointments per client, live ones of the period',
      '/api/relatorios/qtdAgendamentos/JSON',
      qtd(),
      [
        { nome: 'Mariana Alves', qtd: 3, telefone: expect.any(String) },
        { nome: 'Fernanda Lima', qtd: 1, telefone: expect.any(String) },
        { nome: 'Juliana Costa', qtd: 1, telefone: expect.any(String) },
      ],
    ],
    [
      'appointments per client within a time of day',
      '/api/relatorios/qtdAgendamentos/JSON',
      qtd((f) => {
        // The window includes its end: `j-3` at 09:30 and `j-4` at exactly 10:00 stay, while `j-1`
        // at 09:00 falls before 09:15 and the afternoon visits fall after it.
        f.filtraHorario = true;
        f.horaInicio = { hour: 9, minute: 15 };
        f.horaFim = { hour: 10, minute: 0 };
      }),
      [
        { nome: 'Juliana Costa', qtd: 1, telefone: expect.any(String) },
        { nome: 'Mariana Alves', qtd: 1, telefone: expect.any(String) },
      ],
    ],
    [
      'appointments per client of one service',
      '/api/relatorios/qtdAgendamentos/JSON',
      qtd((f) => (f.produtos = ['p1-pedicure'])),
      [
        { nome: 'Juliana Costa', qtd: 1, telefone: expect.any(String) },
        { nome: 'Mariana Alves', qtd: 1, telefone: expect.any(String) },
      ],
    ],
    [
      'top clients of whole days, missed visits aside',
      '/api/relatorios/top-cliente/JSON',
      top(),
      [
        { totalvalor: 110, nome: 'Mariana Alves', id: 'cli-1-1' },
        { totalvalor: 70, nome: 'Juliana Costa', id: 'cli-1-2' },
      ],
    ],
    [
      'totals per service',
      '/api/relatorios/totaisServicos/JSON',
      servicos(),
      [
        { servico: 'Manicure', total: 100 },
        { servico: 'Pedicure', total: 80 },
      ],
    ],
    [
      'totals of the chosen service for one client',
      '/api/relatorios/totaisServicos/JSON',
      servicos((f) => {
        // The client is matched by part of the name, whatever its case. Juliana's one manicure,
        // the 30 of `j-4`, is left out of the 100.
        f.servicos = ['p1-manicure'];
        f.cliente = 'juliana';
      }),
      [{ servico: 'Manicure', total: 30 }],
    ],
  ])('%s', async (_name, path, body, rows) => {
    const { obj } = await call(path, body);
    expect(obj).toEqual(rows);
  });

  // The forms send each day at 00:00: the 4th to the 5th holds j-2, j-3 and j-4; the 5th alone j-3 and j-4.
  const dias = (de: number, ate: number) => ({ dataInicio: em(de, 0), dataFim: em(ate, 0) });
  // From the 4th to the 5th, Mariana has 40 + 35 = 75, pedicures make 40 + 40 = 80 and manicures
  // 35 + 30 = 65. An end taken as midnight would lose `j-3` and `j-4`, and the cases of the 5th
  // alone would come back empty.
  it.each<[string, string, JsonRecord, unknown[]]>([
    [
      'appointments per client',
      '/api/relatorios/qtdAgendamentos/JSON',
      Object.assign(new FiltroQtdAgendamentos(), dias(4, 5)).toJson(),
      [
        { nome: 'Mariana Alves', qtd: 2, telefone: expect.any(String) },
        { nome: 'Juliana Costa', qtd: 1, telefone: expect.any(String) },
      ],
    ],
    [
      'appointments per client of one day within a time of day',
      '/api/relatorios/qtdAgendamentos/JSON',
      Object.assign(new FiltroQtdAgendamentos(), dias(5, 5), {
        filtraHorario: true,
        horaInicio: { hour: 9, minute: 0 },
        horaFim: { hour: 9, minute: 45 },
      }).toJson(),
      [{ nome: 'Mariana Alves', qtd: 1, telefone: expect.any(String) }],
    ],
    [
      'top clients',
      '/api/relatorios/top-cliente/JSON',
      Object.assign(new FiltroTopClientes(), dias(4, 5)).toJson(),
      [
        { totalvalor: 75, nome: 'Mariana Alves', id: 'cli-1-1' },
        { totalvalor: 70, nome: 'Juliana Costa', id: 'cli-1-2' },
      ],
    ],
    [
      'totals per service',
      '/api/relatorios/totaisServicos/JSON',
      Object.assign(new FiltroTotalServico(), dias(4, 5)).toJson(),
      [
        { servico: 'Pedicure', total: 80 },
        { servico: 'Manicure', total: 65 },
      ],
    ],
    [
      'totals per service of one day',
      '/api/relatorios/totaisServicos/JSON',
      Object.assign(new FiltroTotalServico(), dias(5, 5)).toJson(),
      [
        { servico: 'Manicure', total: 65 },
        { servico: 'Pedicure', total: 40 },
      ],
    ],
  ])('takes the end day whole: %s', async (_name, path, body, rows) => {
    expect((await call(path, body)).obj).toEqual(rows);
  });

  it('pages the rows by limit and offset', async () => {
    const path = '/api/relatorios/qtdAgendamentos/JSON';
    // The full answer is the yardstick: three rows, so limit 1 with offset 1 gives the second, and
    // offset 2 without a limit gives what remains. This holds only if the order is the same from
    // one request to the next.
    const todas = (await call(path, qtd())).obj as JsonRecord[];
    const segunda = (await call(`${path}?limit=1&offset=1`, qtd())).obj as JsonRecord[];
    const depois = (await call(`${path}?offset=2`, qtd())).obj as JsonRecord[];
    expect(segunda).toEqual(todas.slice(1, 2));
    expect(depois).toEqual(todas.slice(2));
  });

  it('withholds the phones under BLOQUEAR_VISUALIZACAO_DADOS_CLIENTE', async () => {
    const ana = token('u-ana', 'f-1-ana', ['BLOQUEAR_VISUALIZACAO_DADOS_CLIENTE']);
    const { obj } = await call('/api/relatorios/qtdAgendamentos/JSON', qtd(), ana);
    // The three rows stay and just the phone goes. It must be null, since a missing key would read
    // as undefined and not match.
    expect((obj as JsonRecord[]).map((row) => row.telefone)).toEqual([null, null, null]);
  });

  it('holds an account that sees only its own figures to its professional', async () => {
    const ana = token('u-ana', 'f-1-ana', ['BLOQUEAR_VISUALIZACAO_GERAL']);
    const { obj } = await call('/api/relatorios/totaisServicos/JSON', servicos(), ana);
    // What is left is `j-4`, 40 and 30, instead of the 80 and 100 the same filter gives an
    // unrestricted account. The order turns round with the figures.
    expect(obj).toEqual([
      { servico: 'Pedicure', total: 40 },
      { servico: 'Manicure', total: 30 },
    ]);
  });

  it('e-mails a PDF to the user and answers no rows', async () => {
    const { status, obj } = await call('/api/relatorios/top-cliente/PDF', top());
    expect([status, obj]).toEqual([200, null]);
    // An e-mailed report leaves an entry in the store, which the test reads directly. `linhas` is
    // 2 for the two clients of the period, Mariana and Juliana.
    expect(relatoriosEnviados(store, '1')).toEqual([
      { email: 'demo@agenda.test', relatorio: 'top-cliente', formato: 'PDF', linhas: 2 },
    ]);
    // A GET with no body, which `call` cannot make because it posts.
    const enviados = async (bearer: string) => {
      const response = await app.request(`${SERVER_PREFIXES.urlApiAdmin}/api/relatorios/enviados`, {
        headers: { Authorization: `Bearer ${bearer}` },
      });
      return ((await response.json()) as JsonRecord).obj;
    };
    expect(await enviados(token('u-demo', 'f-1-demo'))).toEqual(relatoriosEnviados(store, '1'));
    // The same user signed in through another professional gets an empty list, so the entries
    // follow the session's professional and not the user.
    expect(await enviados(token('u-demo', 'f-2-demo'))).toEqual([]);

    // Each account reads only the exports it may make itself.
    expect((await call('/api/relatorios/cliente/CSV', {})).status).toBe(200);
    // Each call rewrites Ana's restrictions before asking, so the three checks do not build on one
    // another.
    const relatorios = async (restricoes: string[]) =>
      ((await enviados(token('u-ana', 'f-1-ana', restricoes))) as JsonRecord[]).map(
        (enviado) => enviado.relatorio,
      );
    // Both exports were made by the demo account, yet Ana sees them: the list is narrowed by what
    // an account may export, not by who asked for it.
    expect(await relatorios([])).toEqual(['top-cliente', 'cliente']);
    expect(await relatorios(['BLOQUEAR_FATURAMENTO'])).toEqual(['cliente']);
    expect(await relatorios(['BLOQUEAR_CLIENTE'])).toEqual(['top-cliente']);
  });

  it.each([
    ['a format it does not make', '/api/relatorios/top-cliente/XLS'],
    ['a negative offset', '/api/relatorios/top-cliente/JSON?offset=-1'],
    ['a limit that is no number', '/api/relatorios/top-cliente/JSON?limit=dez'],
  ])('refuses %s with 400', async (_name, path) => {
    // The body is a filter the route accepts elsewhere, so the refusal can come only from the path
    // or its query.
    expect((await call(path, top())).status).toBe(400);
  });

  it('refuses the reports under BLOQUEAR_FATURAMENTO', async () => {
    const ana = token('u-ana', 'f-1-ana', ['BLOQUEAR_FATURAMENTO']);
    for (const path of [
      '/api/relatorios/qtdAgendamentos/JSON',
      '/api/relatorios/faturamento/PDF',
      '/api/comissao/detalhado',
      '/api/relatorios/comissao/PDF',
    ]) {
      // The filter is empty, and the answer must still be 403, not a complaint about the body.
      expect((await call(path, {}, ana)).status).toBe(403);
    }
    // Two of the paths ask for a PDF, so this shows that a refused request records no e-mail.
    expect(relatoriosEnviados(store, '1')).toEqual([]);
  });
});

describe('the commission report on the stand-in', () => {
  // Demo earns 10% on manicures up to 35 and 5.00 a pedicure; Ana has no settings.
  beforeEach(() => {
    // This hook runs after the outer one, on the fresh store. The record is read first and spread
    // back so that its other fields survive the write.
    const demo = getRecord(store, 'funcionario', '1', 'f-1-demo')!;
    // The tier without a limit comes first on purpose. A price of 35 must still take the tier up
    // to 35, limit included: 35 × 10% = 3.5, where 12% would give 4.2. The pedicure's 5 is an
    // amount, whatever the price.
    putRecord(store, 'funcionario', '1', 'f-1-demo', {
      ...demo,
      listFuncionarioProdutoComissao: [
        { idProduto: 'p1-manicure', limite: null, comissao: 12, tipo: 'PERCENTUAL' },
        { idProduto: 'p1-manicure', limite: 35, comissao: 10, tipo: 'PERCENTUAL' },
        { idProduto: 'p1-pedicure', comissao: 5, tipo: 'VALOR' },
      ],
    });
  });
  // `mudar` runs last, so a case can replace the period as well as add a condition.
  const filtro = (mudar: (f: FilterRelComissao) => void = () => undefined) => {
    const f = new FilterRelComissao();
    f.comboData = OUTRO_PERIODO;
    f.inicio = em(1, 0);
    f.fim = em(30, 23, 59);
    mudar(f);
    return f.toJson();
  };

  it('details each line per professional and service, with their sums', async () => {
    const { obj } = await call('/api/comissao/detalhado', filtro());
    const relatorio = obj as JsonRecord;
    // Commission is 3.5 + 3.5 + 5 = 12. The total is Demo's 110 plus Ana's 70; the missed `j-5`
    // would add 35.
    expect(relatorio.totais).toEqual({ comissao: 12, total: 180 });
    const [demo, ana] = relatorio.funcionarios as JsonRecord[];
    // `toMatchObject` ignores extra keys but not extra array items, so Demo must have exactly
    // these two services, with two lines and one line.
    expect(demo).toMatchObject({
      id: 'f-1-demo',
      nome: 'Demo',
      totais: { comissao: 12, total: 110 },
      produtos: [
        {
          id: 'p1-manicure',
          nome: 'Manicure',
          totais: { comissao: 7, total: 70 },
          detalhes: [
            {
              cliente: 'Mariana Alves',
              comissao: 3.5,
              configComissao: 10,
              configTipo: 'PERCENTUAL',
              idAgenda: 'j-1',
              inicio: formatDateToString(em(3, 9)),
              total: 35,
            },
            expect.objectContaining({ idAgenda: 'j-3', comissao: 3.5 }),
          ],
        },
        {
          id: 'p1-pedicure',
          totais: { comissao: 5, total: 40 },
          detalhes: [expect.objectContaining({ configTipo: 'VALOR', comissao: 5 })],
        },
      ],
    });
    // Without commission settings the lines still count in the total, 30 + 40, and earn 0.
    expect(ana).toMatchObject({ id: 'f-1-ana', totais: { comissao: 0, total: 70 } });
  });

  // `j-4` shows up twice where both its services pass, because the report has one entry per
  // service line. Asking for the missed status brings back `j-5`, which the default leaves out.
  it.each<[string, (f: FilterRelComissao) => void, string[]]>([
    [
      'one status',
      (f) => (f.comboSituacao = listSituacaoFaturamento.find((s) => s.id === 'NAO_ATENDIDO')),
      ['j-5'],
    ],
    ['one professional', (f) => (f.funcionarios = ['f-1-ana']), ['j-4', 'j-4']],
    ['one service', (f) => (f.idServicos = ['p1-pedicure']), ['j-2', 'j-4']],
    [
      'the whole end day',
      (f) => Object.assign(f, { inicio: em(5, 0), fim: em(5, 0) }),
      ['j-3', 'j-4', 'j-4'],
    ],
    [
      'the chosen days over the month the form always sends',
      (f) => Object.assign(f, { comboData: ESTE_MES, inicio: em(5, 0), fim: em(5, 0) }),
      ['j-3', 'j-4', 'j-4'],
    ],
  ])('keeps %s', async (_name, mudar, idAgendas) => {
    const { obj } = await call('/api/comissao/detalhado', filtro(mudar));
    const detalhes = ((obj as JsonRecord).funcionarios as JsonRecord[]).flatMap((f) =>
      (f.produtos as JsonRecord[]).flatMap((p) => p.detalhes as JsonRecord[]),
    );
    // The lines come grouped by professional and service, so the ids are sorted before comparing.
    expect(detalhes.map((d) => d.idAgenda).sort()).toEqual(idAgendas);
  });

  it('e-mails the PDF', async () => {
    expect((await call('/api/relatorios/comissao/PDF', filtro())).obj).toBeNull();
    // Five service lines, not four visits: one each for `j-1`, `j-2` and `j-3`, and two for `j-4`.
    expect(relatoriosEnviados(store, '1')).toEqual([
      expect.objectContaining({ relatorio: 'comissao', formato: 'PDF', linhas: 5 }),
    ]);
  });
});

describe('the client and package exports on the stand-in', () => {
  async function baixar(link: string) {
    // Just the path of the link goes to the in-process app, and no Authorization header is sent,
    // which is what shows that the download needs no token.
    const response = await app.request(new URL(link).pathname);
    return {
      status: response.status,
      type: response.headers.get('content-type'),
      bytes: Buffer.from(await response.arrayBuffer()),
    };
  }

  it.each([
    ['/api/relatorios/cliente/PDF', { nome: 'mariana' }, 'Mariana Alves'],
    ['/api/relatorios/pacote_promocao/PDF', {}, 'Pacotes'],
  ])('%s answers a link to a generated PDF, served without a token', async (path, body, texto) => {
    const { obj } = await call(path, body);
    const link = (obj as JsonRecord).linkDownload as string;
    expect(link).toMatch(
      new RegExp(`^http://localhost${SERVER_PREFIXES.urlSitePrincipal}/relatorios/arquivo/`),
    );
    const { status, type, bytes } = await baixar(link);
    expect([status, type]).toEqual([200, 'application/pdf']);
    // Latin-1 turns each byte into one character, so binary content survives the conversion and
    // can be searched as text.
    const pdf = bytes.toString('latin1');
    expect(pdf.startsWith('%PDF-1.4')).toBe(true);
    // `Tj` is the PDF operator that draws a string. The text is matched from the opening
    // parenthesis, and more may follow it on the same line.
    expect(pdf).toMatch(new RegExp(`\\(${texto}[^)]*\\) Tj`));
    // A report answered as a link is not recorded as e-mailed, unlike the CSV.
    expect(relatoriosEnviados(store, '1')).toEqual([]);
  });

  it('e-mails a CSV and answers no link', async () => {
    const { obj } = await call('/api/relatorios/cliente/CSV', {});
    expect(obj).toEqual({ linkDownload: null });
    // With no filter the export goes beyond the four clients that have visits in June.
    expect(relatoriosEnviados(store, '1')).toEqual([
      expect.objectContaining({ relatorio: 'cliente', formato: 'CSV', linhas: 12 }),
    ]);
  });

  it('refuses the exports to an account that cannot open the lists', async () => {
    const ana = token('u-ana', 'f-1-ana', ['BLOQUEAR_CLIENTE', 'BLOQUEAR_PACOTEPROMOCIONAL_LISTA']);
    expect((await call('/api/relatorios/cliente/PDF', {}, ana)).status).toBe(403);
    expect((await call('/api/relatorios/pacote_promocao/CSV', {}, ana)).status).toBe(403);
  });

  it('answers 404 for an address it never made', async () => {
    expect((await baixar('http://localhost/site/relatorios/arquivo/nenhum')).status).toBe(404);
  });
});

describe('the generated PDF', () => {
  it('opens in a PDF reader with its text, in pages of 50 lines', async () => {
    const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');
    // The en dash lies outside Latin-1, so it checks the encoding of the text further than the
    // accents do.
    const linhas = Array.from({ length: 60 }, (_, i) => `Cliente ${i} – ação`);
    // pdf.js wants a plain `Uint8Array` and refuses a Node `Buffer`, hence the copy.
    const documento = await getDocument({
      data: new Uint8Array(pdfDeLinhas('Clientes', linhas)),
      verbosity: 0,
    }).promise;
    expect(documento.numPages).toBe(2);
    // Pages count from 1. Marked-content items carry no `str` and become empty text.
    const textoDa = async (n: number) =>
      (await (await documento.getPage(n)).getTextContent()).items.map((item) =>
        'str' in item ? item.str : '',
      );
    expect((await textoDa(1)).filter(Boolean).slice(0, 2)).toEqual([
      'Clientes',
      'Cliente 0 – ação',
    ]);
    expect((await textoDa(2)).at(-1)).toBe('Cliente 59 – ação');
    await documento.destroy();
  });

  it('has a cross-reference table that points at each object, on every page of 50 lines', () => {
    // Parentheses and the backslash delimit and escape strings in a PDF, so each line holds
    // characters that must be written escaped.
    const linhas = Array.from({ length: 120 }, (_, i) => `Linha ${i} (ção) \\`);
    const pdf = pdfDeLinhas('Título', linhas).toString('latin1');
    // The number after `startxref` is a byte offset. It can index the string because Latin-1 keeps
    // one character per byte.
    const xref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)![1]);
    expect(pdf.slice(xref, xref + 4)).toBe('xref');
    // In-use entries end in `n`; the free entry of object 0 ends in `f` and is not matched.
    // Position 0 is therefore object 1, which is why `i + 1` is expected below.
    const offsets = [...pdf.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    offsets.forEach((offset, i) =>
      expect(pdf.slice(offset).startsWith(`${i + 1} 0 obj`)).toBe(true),
    );
    // 120 lines at 50 a page fill two pages and leave 20 for a third.
    expect(pdf).toContain('/Count 3');
    expect(pdf).toContain('(Linha 0 \\(ção\\) \\\\) Tj');
  });
});

describe('the report filters on the stand-in', () => {
  const comissao = () => new FilterRelComissao().toJson();
  // Each body is wrong in its field names or dates, and the last column is the field the message
  // must name, quotes included. The first case has two foreign keys, and the first one is named.
  it.each<[string, string, JsonRecord, string]>([
    [
      'a period under the names of another filter',
      '/api/relatorios/top-cliente/JSON',
      { ...top(), inicio: '2024-02-01', fim: 'x' },
      '"inicio"',
    ],
    [
      'a first day of 30 February',
      '/api/relatorios/top-cliente/JSON',
      { ...top(), dataInicio: '2024-02-30' },
      '"dataInicio"',
    ],
    // The dates are checked even where the filter says not to use them.
    [
      'an unused last day that is no date',
      '/api/relatorios/totaisServicos/JSON',
      { ...servicos((f) => (f.filtrarData = false)), dataFim: 'x' },
      '"dataFim"',
    ],
    [
      'a key of no report',
      '/api/relatorios/totaisServicos/JSON',
      { ...servicos(), produtos: [] },
      '"produtos"',
    ],
    [
      'a commission period under other names',
      '/api/relatorios/comissao/PDF',
      { ...comissao(), dataInicio: '2024-02-01' },
      '"dataInicio"',
    ],
    [
      'a revenue export period under other names',
      '/api/relatorios/faturamento/PDF',
      { dataFim: '2024-02-28' },
      '"dataFim"',
    ],
  ])('refuses %s with 400 naming the field', async (_caso, path, body, campo) => {
    // Requested without `call`, which drops the `errorCode` and `mensagem` checked here.
    const response = await app.request(`${SERVER_PREFIXES.urlApiAdmin}${path}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${token('u-demo', 'f-1-demo')}`,
      },
      body: JSON.stringify(body),
    });
    const envelope = (await response.json()) as JsonRecord;
    expect([response.status, envelope.errorCode]).toEqual([400, 'invalid.body']);
    expect(envelope.mensagem).toContain(campo);
    expect(relatoriosEnviados(store, '1')).toEqual([]);
  });

  it.each<[string, string, () => JsonRecord]>([
    ['appointments per client', '/api/relatorios/qtdAgendamentos/JSON', () => qtd()],
    ['top clients', '/api/relatorios/top-cliente/JSON', top],
    ['totals per service', '/api/relatorios/totaisServicos/JSON', () => servicos()],
    ['the commission', '/api/comissao/detalhado', comissao],
  ])('takes the filter the app writes for %s', async (_caso, path, body) => {
    // The counterpart of the refusals: a key added to a filter's `toJson` that its route does not
    // take would turn this 200 into a 400.
    expect((await call(path, body())).status).toBe(200);
  });
});
