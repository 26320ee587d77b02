import { once } from 'node:events';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { createStandIn } from '../../server/app';
import {
  instantToLocalText,
  startOfDayAt,
  wallClockAt,
  instantAt,
} from '../../server/business_time';
import { seedLarge, tamanhoGrande } from '../../server/seed_large';
import { issueToken } from '../../server/sessions';
import { openStore, type Store } from '../../server/store';
import { serveOnFreePort } from '../../server/test_serve';
import { SERVER_PREFIXES } from '../../src/server_prefixes';
import type { Benchmark } from './benchmark';

/**
 * One seeded business: the app answers from the same store that the plain SQL reads, so both sides
 * see the same records.
 */
interface Grande {
  store: Store;
  app: ReturnType<typeof createStandIn>;
  token: string;
}

/**
 * Lives as long as the process; seeding happens on the first request for a size, and later calls
 * get the same entry.
 */
const abertos = new Map<number, Grande>();

// One large business per size, seeded once for every benchmark of this file.
function grande(clientes: number): Grande {
  let found = abertos.get(clientes);
  if (!found) {
    // A fresh temporary directory for each size keeps one seeding from meeting the data of another
    // or of an earlier run.
    const file = join(mkdtempSync(join(tmpdir(), 'standin-grande-')), 'standin.db');
    const store = openStore(file);
    seedLarge(store, tamanhoGrande(clientes));
    const app = createStandIn({ store });
    found = { store, app, token: issueToken(store, 'u-demo', 'f-1-demo').token };
    abertos.set(clientes, found);
  }
  return found;
}

const EMPRESA = '1';
const local = (instante: number) => instantToLocalText(instante);

/** The period the screens ask for: the year up to today, and the week around it. */
function periodos() {
  // The clock is read once, so all the bounds given as text belong to the same day. mes and dia
  // also count from this instant, whenever they are called.
  const agora = Date.now();
  const { year, month, day } = wallClockAt(agora);
  const hoje = startOfDayAt(agora);
  // Ends are inclusive, hence the 1000 ms taken off the start of the following day: the year ends
  // today at 23:59:59. The week runs from three days back to the last second of the third day
  // ahead, seven days in all.
  return {
    anoInicio: local(instantAt({ year: year - 1, month, day })),
    anoFim: local(startOfDayAt(agora, 1) - 1000),
    anoDia: [
      local(instantAt({ year: year - 1, month, day })).slice(0, 10),
      local(hoje).slice(0, 10),
    ] as const,
    semanaInicio: local(startOfDayAt(agora, -3)),
    semanaFim: local(startOfDayAt(agora, 4) - 1000),
    // First day of the month `meses` months back; a negative count goes forward. In March, mes(2)
    // is 1 January, mes(-1) is 1 April and mes(11) is 1 April of the year before, so instantAt has
    // to carry months outside the year over.
    mes: (meses: number) => local(instantAt({ year, month: month - meses, day: 1 })),
    dia: (dias: number) => local(startOfDayAt(agora, dias)),
  };
}

/**
 * Calls the app's request handler directly, without a socket, so the time measured is the server's
 * work and not the network's. The answer's content sits under `obj` in the envelope.
 */
async function pedir(g: Grande, path: string, body: unknown): Promise<unknown> {
  const response = await g.app.request(`${SERVER_PREFIXES.urlApiAdmin}${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${g.token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const envelope = (await response.json()) as { obj: unknown };
  // A refused request throws, or a quick error would count as a fast answer.
  if (!response.ok) throw new Error(`${path} answered ${response.status}.`);
  return envelope.obj;
}

/**
 * Accepts both kinds of work: awaiting the plain side's synchronous result costs next to nothing,
 * and the requests are timed to their end.
 */
async function cronometro(work: () => Promise<unknown> | unknown): Promise<number> {
  const desde = performance.now();
  await work();
  return performance.now() - desde;
}

// The plain SQL side: the record's own JSON read where it lies, no index beyond the store's keys.
const j = (alias: string, campo: string) => `json_extract(${alias}.json, '$.${campo}')`;
/**
 * The `tipo` tested here is the field inside the JSON, not the column of that name which tells an
 * appointment from a client or a product. A record lacking either field is left out too, since
 * SQL's comparison with NULL is not true.
 */
const VIVA = (a: string) =>
  `${j(a, 'situacao')} NOT IN ('EXCLUIDO', 'CANCELADO') AND ${j(a, 'tipo')} <> 'EXCECAO'`;

/**
 * One screen's request and its plain SQL counterpart. Each side returns whatever it has at hand;
 * figura knows both shapes and reduces them to two comparable values.
 */
interface Par {
  nome: string;
  ours: (g: Grande) => Promise<unknown>;
  plain: (g: Grande) => unknown;
  /** The figure both sides must agree on. */
  figura: (ours: unknown, plain: unknown) => [unknown, unknown];
}

function pares(): Par[] {
  // Shared by all the pairs, so a request and its SQL cover the same dates.
  const p = periodos();
  const ano = { inicio: p.anoInicio, fim: p.anoFim };
  // Prepares the statement anew on each call; values are bound in the order of the question marks,
  // so the arguments below must follow the text of the query.
  const all = (g: Grande, sql: string, ...params: unknown[]) =>
    g.store.prepare(sql).all(...params) as Record<string, unknown>[];
  return [
    {
      nome: 'dashboard (POST /api/dashboard)',
      ours: (g) => pedir(g, '/api/dashboard', {}),
      plain: (g) => {
        // Holds a single question mark, for the company, which is why EMPRESA comes first in the
        // queries that embed it.
        const faturadas = `a.tipo = 'agenda' AND a.idEmpresa = ? AND ${VIVA('a')} AND ${j('a', 'situacao')} <> 'NAO_ATENDIDO'`;
        const mes = `substr(${j('a', 'inicio')}, 1, 7)`;
        const desde3 = p.mes(2);
        // Twelve calendar months: from the first day of the month eleven back up to, but not
        // including, the first day of next month. This is the one result kept for the comparison.
        const anual = all(
          g,
          `SELECT ${mes} AS mes, SUM(${j('a', 'total')}) AS total FROM registro a
           WHERE ${faturadas} AND ${j('a', 'inicio')} >= ? AND ${j('a', 'inicio')} < ? GROUP BY mes`,
          EMPRESA,
          p.mes(11),
          p.mes(-1),
        );
        // Today and the six days before it. The result is dropped, as are those of the queries
        // below: they are here so that the plain side reads what a dashboard needs.
        all(
          g,
          `SELECT substr(${j('a', 'inicio')}, 1, 10) AS dia, SUM(${j('a', 'total')}) FROM registro a
           WHERE ${faturadas} AND ${j('a', 'inicio')} >= ? AND ${j('a', 'inicio')} < ? GROUP BY dia`,
          EMPRESA,
          p.dia(-6),
          p.dia(1),
        );
        // Three months by product. The company's question mark inside `faturadas` is swapped for a
        // join condition, because the line's own idEmpresa already takes that value; left in, the
        // query would expect four values and get three.
        all(
          g,
          `SELECT ${j('pr', 'nome')} AS grupo, ${mes} AS mes, SUM(${j('l', 'valor')}) FROM registro l
           JOIN registro a ON a.tipo = 'agenda' AND a.idEmpresa = l.idEmpresa AND a.id = ${j('l', 'idAgenda')}
           JOIN registro pr ON pr.tipo = 'produto' AND pr.idEmpresa = l.idEmpresa AND pr.id = ${j('l', 'idProduto')}
           WHERE l.tipo = 'agendaProduto' AND l.idEmpresa = ? AND ${faturadas.replace('a.idEmpresa = ?', 'a.idEmpresa = l.idEmpresa')}
             AND ${j('a', 'inicio')} >= ? AND ${j('a', 'inicio')} < ? GROUP BY grupo, mes`,
          EMPRESA,
          desde3,
          p.mes(-1),
        );
        // The same three months by client; the inner join drops appointments whose client has no
        // record.
        all(
          g,
          `SELECT ${j('c', 'nome')} AS grupo, ${mes} AS mes, SUM(${j('a', 'total')}), COUNT(*) FROM registro a
           JOIN registro c ON c.tipo = 'cliente' AND c.idEmpresa = a.idEmpresa AND c.id = ${j('a', 'idCliente')}
           WHERE ${faturadas} AND ${j('a', 'inicio')} >= ? AND ${j('a', 'inicio')} < ? GROUP BY grupo, mes`,
          EMPRESA,
          desde3,
          p.mes(-1),
        );
        // Each client's latest attended appointment, newest first, with no limit on the period.
        all(
          g,
          `SELECT ${j('c', 'nome')}, MAX(${j('a', 'inicio')}) AS ultimo FROM registro a
           LEFT JOIN registro c ON c.tipo = 'cliente' AND c.idEmpresa = a.idEmpresa AND c.id = ${j('a', 'idCliente')}
           WHERE a.tipo = 'agenda' AND a.idEmpresa = ? AND ${VIVA('a')} AND ${j('a', 'situacao')} = 'ATENDIDO'
           GROUP BY ${j('a', 'idCliente')} ORDER BY ultimo DESC`,
          EMPRESA,
        );
        all(
          g,
          `SELECT a.json FROM registro a WHERE a.tipo = 'agenda' AND a.idEmpresa = ? AND ${VIVA('a')}
           ORDER BY ${j('a', 'dtHrAgendamento')} DESC LIMIT 5`,
          EMPRESA,
        );
        all(
          g,
          `SELECT a.json FROM registro a WHERE a.tipo = 'agenda' AND a.idEmpresa = ? AND ${VIVA('a')}
           AND ${j('a', 'situacao')} IN ('AGENDADO', 'REQ_CANCELAMENTO') AND ${j('a', 'fim')} >= ?
           ORDER BY ${j('a', 'inicio')}`,
          EMPRESA,
          p.dia(0),
        );
        return anual;
      },
      // Compares last month's total: in March, mes(1) cut to seven characters gives February's
      // key. The SQL sum is rounded to cents because adding fractions in floating point can leave
      // a tail, such as 0.1 + 0.2 giving 0.30000000000000004. A month without rows counts as 0.
      figura: (ours, plain) => [
        (ours as { totalAnual: Record<string, number> }).totalAnual.sumMes1,
        Math.round(
          ((plain as { mes: string; total: number }[]).find((m) => m.mes === p.mes(1).slice(0, 7))
            ?.total ?? 0) * 100,
        ) / 100,
      ],
    },
    {
      nome: 'revenue, a year (faturamento/consulta, total-v2, totalPagamentos)',
      // The three requests run in sequence and all count towards the time; only the totals, asked
      // for last, are returned to be compared.
      ours: async (g) => {
        await pedir(g, '/api/faturamento/consulta', ano);
        await pedir(g, '/api/faturamento/totalPagamentos', ano);
        return pedir(g, '/api/faturamento/total-v2', ano);
      },
      plain: (g) => {
        // Takes three values in order: company, start and end. BETWEEN includes both ends, which
        // suits the 23:59:59 that closes the year.
        const periodo = `a.tipo = 'agenda' AND a.idEmpresa = ? AND ${VIVA('a')} AND ${j('a', 'inicio')} BETWEEN ? AND ?`;
        all(
          g,
          `SELECT a.json FROM registro a WHERE ${periodo} ORDER BY ${j('a', 'inicio')} DESC LIMIT 50`,
          EMPRESA,
          ano.inicio,
          ano.fim,
        );
        // The join replaces the company's question mark once more, leaving one for the line's
        // company and two for the period.
        all(
          g,
          `SELECT ${j('l', 'idFormaPagto')}, SUM(${j('l', 'valor')}), SUM(${j('l', 'valorLiquido')}), COUNT(*)
           FROM registro l JOIN registro a ON a.tipo = 'agenda' AND a.idEmpresa = l.idEmpresa AND a.id = ${j('l', 'idAgenda')}
           WHERE l.tipo = 'agendaFormaPagto' AND l.idEmpresa = ? AND ${periodo.replace('a.idEmpresa = ?', 'a.idEmpresa = l.idEmpresa')}
           GROUP BY 1`,
          EMPRESA,
          ano.inicio,
          ano.fim,
        );
        all(
          g,
          `SELECT ${j('l', 'tipo')}, SUM(${j('l', 'valor')}), COUNT(*) FROM registro l
           WHERE l.tipo = 'lancamento' AND l.idEmpresa = ? AND ${j('l', 'data')} BETWEEN ? AND ? GROUP BY 1`,
          EMPRESA,
          ano.inicio,
          ano.fim,
        );
        // An aggregate without GROUP BY gives one row even when nothing matches, so taking the
        // first is sound and `qtd` is then 0.
        return all(
          g,
          `SELECT COUNT(*) AS qtd, SUM(${j('a', 'total')}) AS total FROM registro a WHERE ${periodo}`,
          EMPRESA,
          ano.inicio,
          ano.fim,
        )[0];
      },
      figura: (ours, plain) => [
        (ours as { qtdAgendamento: number }).qtdAgendamento,
        (plain as { qtd: number }).qtd,
      ],
    },
    {
      nome: 'commission preview, a year (POST /api/comissao/detalhado)',
      ours: (g) => pedir(g, '/api/comissao/detalhado', ano),
      plain: (g) => {
        // One row for each product line of an appointment, not one for each appointment; that is
        // the unit the comparison counts.
        const linhas = all(
          g,
          `SELECT a.id, ${j('a', 'inicio')}, ${j('a', 'idFuncionario')}, ${j('c', 'nome')}, l.json
           FROM registro l JOIN registro a ON a.tipo = 'agenda' AND a.idEmpresa = l.idEmpresa AND a.id = ${j('l', 'idAgenda')}
           LEFT JOIN registro c ON c.tipo = 'cliente' AND c.idEmpresa = a.idEmpresa AND c.id = ${j('a', 'idCliente')}
           WHERE l.tipo = 'agendaProduto' AND l.idEmpresa = ? AND ${VIVA('a')} AND ${j('a', 'situacao')} <> 'NAO_ATENDIDO'
             AND ${j('a', 'inicio')} BETWEEN ? AND ? ORDER BY ${j('a', 'inicio')}`,
          EMPRESA,
          ano.inicio,
          ano.fim,
        );
        all(
          g,
          `SELECT f.json FROM registro f WHERE f.tipo = 'funcionario' AND f.idEmpresa = ?`,
          EMPRESA,
        );
        return linhas.length;
      },
      // Adds up the detail lines over employees and their products: one employee with products of
      // 3 and 2 lines and another with one of 4 give 9, to be matched by the number of SQL rows.
      figura: (ours, plain) => [
        (ours as { funcionarios: { produtos: { detalhes: unknown[] }[] }[] }).funcionarios.reduce(
          (n, f) => n + f.produtos.reduce((m, pr) => m + pr.detalhes.length, 0),
          0,
        ),
        plain,
      ],
    },
    {
      nome: 'list report "appointments per client", a year',
      ours: (g) =>
        pedir(g, '/api/relatorios/qtdAgendamentos/JSON', {
          dataInicio: p.anoDia[0],
          dataFim: p.anoDia[1],
        }),
      // The report is asked for by bare dates, so the SQL widens them to whole days, from 00:00:00
      // on the first to 23:59:59 on the last.
      plain: (g) =>
        all(
          g,
          `SELECT ${j('c', 'nome')} AS nome, COUNT(*) AS qtd, ${j('c', 'telefone1')} FROM registro a
           JOIN registro c ON c.tipo = 'cliente' AND c.idEmpresa = a.idEmpresa AND c.id = ${j('a', 'idCliente')}
           WHERE a.tipo = 'agenda' AND a.idEmpresa = ? AND ${VIVA('a')}
             AND ${j('a', 'inicio')} BETWEEN ? AND ? GROUP BY ${j('a', 'idCliente')} ORDER BY qtd DESC`,
          EMPRESA,
          `${p.anoDia[0]} 00:00:00`,
          `${p.anoDia[1]} 23:59:59`,
        ),
      // Both sides hold one row per client, so the lengths compare the number of clients with an
      // appointment in the year, not the number of appointments.
      figura: (ours, plain) => [(ours as unknown[]).length, (plain as unknown[]).length],
    },
    ...(
      [
        ['client list, first card (POST /api/cliente/consulta)', { nome: null }, null],
        ['client search, a name typed', { nome: 'maria' }, 'maria'],
      ] as const
    ).map(([nome, corpo, typed]): Par => ({
      nome,
      ours: (g) => pedir(g, '/api/cliente/consulta?offset=0&limit=20&totalizar=true', corpo),
      plain: (g) => {
        // Without a typed name the condition stops at the client's situation; with one, the name
        // may hold the text anywhere, whatever its case. The page and the total share this
        // condition and must keep doing so.
        const onde = `c.tipo = 'cliente' AND c.idEmpresa = ? AND ${j('c', 'situacao')} <> 'INDISPONIVEL'${typed ? ` AND lower(${j('c', 'nome')}) LIKE '%${typed}%'` : ''}`;
        const pagina = all(
          g,
          `SELECT c.id, c.json FROM registro c WHERE ${onde} ORDER BY lower(${j('c', 'nome')}) LIMIT 20`,
          EMPRESA,
        );
        // Counted without the page's limit, as the request asks for the total with
        // `totalizar=true`.
        const total = all(g, `SELECT COUNT(*) AS n FROM registro c WHERE ${onde}`, EMPRESA)[0]!;
        const ids = pagina.map((c) => c.id as string);
        // Visit figures for the clients of this page only, with one question mark per id: a full
        // page binds 20 ids after the company. An empty page puts a literal in the brackets in
        // place of the question marks.
        all(
          g,
          `SELECT ${j('a', 'idCliente')}, COUNT(*), MAX(${j('a', 'inicio')}), SUM(${j('a', 'total')})
             FROM registro a WHERE a.tipo = 'agenda' AND a.idEmpresa = ? AND ${VIVA('a')}
               AND ${j('a', 'idCliente')} IN (${ids.map(() => '?').join(', ') || "''"}) GROUP BY 1`,
          EMPRESA,
          ...ids,
        );
        return total.n;
      },
      figura: (ours, plain) => [(ours as { total: number }).total, plain],
    })),
    {
      nome: 'the home week (POST /api/agenda/consulta)',
      ours: (g) => pedir(g, '/api/agenda/consulta', { inicio: p.semanaInicio, fim: p.semanaFim }),
      // An appointment belongs to the week if it overlaps it: it starts by the week's end and
      // finishes no earlier than its start. The end is therefore bound before the start. VIVA is
      // not applied, so cancelled appointments count too.
      plain: (g) =>
        all(
          g,
          `SELECT a.json, ${j('c', 'nome')}, ${j('f', 'nome')} FROM registro a
           LEFT JOIN registro c ON c.tipo = 'cliente' AND c.idEmpresa = a.idEmpresa AND c.id = ${j('a', 'idCliente')}
           LEFT JOIN registro f ON f.tipo = 'funcionario' AND f.idEmpresa = a.idEmpresa AND f.id = ${j('a', 'idFuncionario')}
           WHERE a.tipo = 'agenda' AND a.idEmpresa = ? AND ${j('a', 'inicio')} <= ? AND ${j('a', 'fim')} >= ?
           ORDER BY ${j('a', 'inicio')}`,
          EMPRESA,
          p.semanaFim,
          p.semanaInicio,
        ),
      figura: (ours, plain) => [(ours as unknown[]).length, (plain as unknown[]).length],
    },
  ];
}

/**
 * Each screen's request to the stand-in, in process, on the first business seeded at the size of
 * a busy salon, against the same figure read by plain SQL over the records' JSON on the same file.
 */
export function standInFiguras(
  clientes = Number(process.env.BENCH_CLIENTES_GRANDE ?? 20_000),
): Benchmark[] {
  return pares().map((par) => {
    // Carries each side's latest answer from the timed calls to work, so that extracting the
    // figure stays outside the clock.
    let ultima: { ours?: unknown; plain?: unknown } = {};
    return {
      name: `stand-in at ${clientes} clients: ${par.nome} (ours / plain SQL)`,
      goal: 2,
      ours: () =>
        cronometro(async () => {
          ultima.ours = await par.ours(grande(clientes));
        }),
      baseline: () =>
        cronometro(() => {
          ultima.plain = par.plain(grande(clientes));
        }),
      work: () => {
        const [ours, baseline] = par.figura(ultima.ours, ultima.plain);
        // Emptied after reading, so a later comparison cannot pick up an answer from an earlier
        // round. Both sides must run again before work is called again.
        ultima = {};
        return { ours, baseline };
      },
    };
  });
}

// The clients run in a thread of their own, as they would on their own devices: their requests'
// work is not the stand-in's. Each device's connection is open before the clock starts, as a
// signed-in app keeps it between searches, and the requests are built before it too: a search's
// time runs from its sending to the end of its answer, not from when the client thread got round
// to it. The searches' times in ms and the time of all of them come back; a failed one throws.
const CLIENTES = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { origin, path, token, corpos, juntas } = workerData;
const { hostname, port } = new URL(origin);
const conexoes = juntas ? corpos.length : 1;
const agent = new http.Agent({ keepAlive: true, maxSockets: conexoes, maxFreeSockets: conexoes });
const pedir = (method, path, headers, corpo) =>
  new Promise((done, fail) => {
    const request = http.request({ agent, hostname, port, method, path, headers }, (response) => {
      response.resume();
      response.on('end', () => done(response.statusCode));
      response.on('error', fail);
    });
    request.on('error', fail);
    request.end(corpo);
  });
const prontos = corpos.map((corpo) => ({
  Authorization: 'Bearer ' + token,
  'Content-Type': 'application/json',
  'Content-Length': Buffer.byteLength(corpo),
}));
const buscar = async (i) => {
  const desde = performance.now();
  const status = await pedir('POST', path, prontos[i], corpos[i]);
  if (status !== 200) throw new Error('A search answered ' + status + '.');
  return performance.now() - desde;
};
(async () => {
  await Promise.all(Array.from({ length: conexoes }, () => pedir('GET', '/', {})));
  const tempos = [];
  const desde = performance.now();
  if (juntas) tempos.push(...(await Promise.all(corpos.map((_, i) => buscar(i)))));
  else for (let i = 0; i < corpos.length; i++) tempos.push(await buscar(i));
  parentPort.postMessage({ tempos, total: performance.now() - desde });
})().catch((error) => parentPort.postMessage({ erro: String(error) }));
`;

/**
 * Runs the searches in a worker and waits for its single message: either the times or the text of
 * an error. `juntas` chooses between sending them all at once and one after the other.
 */
async function buscasDeOutroLugar(
  origin: string,
  token: string,
  corpos: string[],
  juntas: boolean,
): Promise<{ tempos: number[]; total: number }> {
  // `eval` makes the worker take the string as its program instead of a file path; everything it
  // needs has to travel in workerData, as it shares no variables with this module.
  const worker = new Worker(CLIENTES, {
    eval: true,
    workerData: {
      origin,
      path: `${SERVER_PREFIXES.urlApiAdmin}/api/cliente/consulta?offset=0&limit=20&totalizar=true`,
      token,
      corpos,
      juntas,
    },
  });
  try {
    const [resposta] = (await once(worker, 'message')) as [
      { tempos: number[]; total: number } | { erro: string },
    ];
    // The worker reports failures as a message, so they are raised again here for the benchmark to
    // fail.
    if ('erro' in resposta) throw new Error(resposta.erro);
    return resposta;
  } finally {
    // Ends the thread on success and failure alike, and with it the connections it kept alive,
    // before servido closes the server.
    await worker.terminate();
  }
}

/**
 * `vezes` client searches sent at once over HTTP: the slowest but one in a hundred (p99) against
 * the same searches sent one after the other, all of them.
 */
export function standInBuscasConcorrentes(
  clientes = Number(process.env.BENCH_CLIENTES_GRANDE ?? 20_000),
  vezes = 500,
): Benchmark {
  const digitados = ['maria', 'ana', 'silva', 'jose', 'lucia sou', 'gon', 'pereira lima'];
  // Both modes send this same list. The seven texts repeat in turn: of 500 searches, the first
  // three texts get 72 each and the other four 71.
  const corpos = Array.from({ length: vezes }, (_, i) =>
    JSON.stringify({ nome: digitados[i % digitados.length] }),
  );
  // Each run gets its own server on a free port, over the business that grande keeps, so only the
  // listening socket is new.
  const servido = async (juntas: boolean) => {
    const g = grande(clientes);
    const served = await serveOnFreePort(g.app.fetch);
    try {
      const { tempos, total } = await buscasDeOutroLugar(served.origin, g.token, corpos, juntas);
      // In sequence the figure is the time of the whole batch; together it is the time of one
      // search, the p99.
      if (!juntas) return total;
      // The comparison function is needed because sort otherwise orders numbers as text, putting
      // 100 before 20.
      tempos.sort((a, b) => a - b);
      // Of 500 sorted times, 500 * 0.99 is 495, so index 494 is taken and five slower ones lie
      // above it.
      return tempos[Math.ceil(tempos.length * 0.99) - 1]!;
    } finally {
      await served.close();
    }
  };
  // Two limits apply. If the searches take 800 ms one at a time, the ratio would allow a p99 of
  // 1200 ms, but goalMs still holds it to 1000.
  return {
    name: `stand-in at ${clientes} clients: ${vezes} concurrent client searches, p99 (ours / the same searches one at a time)`,
    goal: 1.5,
    goalMs: 1000,
    ours: () => servido(true),
    baseline: () => servido(false),
  };
}
