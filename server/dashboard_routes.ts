/*
 * Answers the dashboard's requests by running one query per card over the `registro` table. A body
 * first becomes a Pedido, where the professional is settled by what the session may see;
 * agendasDoPedido turns that into the conditions every card's query starts from. Monthly sums for
 * the year, the services and the clients share somasPorMes, and both routes share
 * ultimosAgendamentos. The current time is read once per dashboard request and passed down, so all
 * cards agree on what today is. Nothing is kept here between requests.
 */
import { Decimal } from 'decimal.js';
import { Hono } from 'hono';
import { jsonObject, permitido, recusarCorposInvalidos, type Ctx } from './admin_support';
import {
  agendaResposta,
  contextoAgendas,
  InvalidBody,
  lerAgendas,
  listaDeTextos,
  ms,
  ondeSql,
  texto,
  veTodos,
  type CondicoesSql,
} from './agenda_store';
import type { JsonRecord } from './business_store';
import { instantAt, instantToLocalText, startOfDayAt, wallClockAt } from './business_time';
import {
  preparada,
  campoSql,
  deValor,
  marcadores,
  naoBloqueioSql,
  textoDesde,
  vivaSql,
} from './registro_sql';
import { ok } from './envelope';
import type { Session, SessionEnv } from './sessions';
import type { Store } from './store';

const BLOQUEAR_DASH = 'BLOQUEAR_DASH';

/**
 * The ids a request uses, and the default when it sends no list. They differ from the keys of the
 * answer, and the first two share one key there.
 */
export const CARDS_DASHBOARD = [
  'agendamentos_pendentes',
  'requisicao_cancelamentos',
  'faturamento_anual',
  'faturamento_semanal',
  'clientes_atendidos_x_dias',
  'top_servicos',
  'top_clientes',
  'ultimos_agendamentos',
] as const;

/**
 * Fixed, unlike the clients' limit, which the request sets.
 */
const TOP_SERVICOS = 10;
/**
 * Both the size of the card and the default page of the route that lists the bookings.
 */
const ULTIMOS = 5;

/** What one dashboard request asks for, with the professional the account may see. */
interface Pedido {
  session: Session;
  /** None for the whole business. */
  idFuncionario?: string;
  cards: ReadonlySet<string>;
  limitTopClientes: number;
  offsetTopClientes: number;
}

/**
 * Null or a missing key gives the default, and zero is allowed. A number sent as text, such as
 * "5", is refused like 1.5 or -1.
 */
function inteiro(value: unknown, key: string, padrao: number): number {
  if (value === null || value === undefined) return padrao;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    throw new InvalidBody(`"${key}" não é um inteiro.`);
  }
  return value;
}

// The dashboard has no period of its own: a key it does not know is refused rather than left
// out, so a period sent to it never answers as if it had been taken.
const CHAVES_DO_PEDIDO = ['idFuncionario', 'cards', 'limitTopClientes', 'offsetTopClientes'];

/** An account that sees only its own figures is held to its professional, whatever it asks. */
function pedidoDoCorpo(session: Session, body: JsonRecord): Pedido {
  const desconhecida = Object.keys(body).find((key) => !CHAVES_DO_PEDIDO.includes(key));
  if (desconhecida !== undefined) {
    throw new InvalidBody(`"${desconhecida}" não é um campo do pedido do painel.`);
  }
  // No list means every card, while an empty list stays empty and gives an answer without cards.
  const cards = listaDeTextos(body.cards, 'cards');
  return {
    session,
    idFuncionario: veTodos(session) ? texto(body.idFuncionario) : session.idFuncionario,
    cards: new Set(cards ?? CARDS_DASHBOARD),
    limitTopClientes: inteiro(body.limitTopClientes, 'limitTopClientes', 10),
    offsetTopClientes: inteiro(body.offsetTopClientes, 'offsetTopClientes', 0),
  };
}

/** Live appointments, blocks aside, of the chosen professional or of the whole business. */
function agendasDoPedido(pedido: Pedido): CondicoesSql {
  // The queries must name the appointment's row `a`. Conditions and parameters are matched by
  // position, so whoever adds a condition with a placeholder must add its value in the same order.
  // Each call builds a new object, which callers may extend.
  const condicoes: CondicoesSql = {
    onde: ["a.tipo = 'agenda'", 'a.idEmpresa = ?', vivaSql('a'), naoBloqueioSql('a')],
    params: [pedido.session.idEmpresa],
  };
  if (pedido.idFuncionario !== undefined) {
    condicoes.onde.push('a.idFuncionario = ?');
    condicoes.params.push(pedido.idFuncionario);
  }
  return condicoes;
}

/** What the business earned: appointments held or still to be held, the missed ones aside. */
const FATURADA = "a.situacao IS NOT 'NAO_ATENDIDO'";

/** "yyyy-MM" of the business's month `meses` months before the current one. */
function mesAtras(agora: Date, meses: number): string {
  // A negative count looks ahead: -1 gives next month, used as an upper bound.
  return instantToLocalText(inicioDoMes(agora, meses)).slice(0, 7);
}

function inicioDoMes(agora: Date, meses: number): number {
  const { year, month } = wallClockAt(agora.getTime());
  // The month can drop to zero or below: eleven months back from March is 3 - 11 = -8, which
  // instantAt has to carry into the year before.
  return instantAt({ year, month: month - meses, day: 1 });
}

/** Sums per month of the last `meses` months, future ones aside: 0 for the current month. */
function porMes<T extends { mes: string }>(linhas: T[], agora: Date, meses: number) {
  // In March 2024 with three months: "2024-03" is 0, "2024-02" is 1 and "2024-01" is 2.
  const indice = new Map(Array.from({ length: meses }, (_, i) => [mesAtras(agora, i), i]));
  return linhas.flatMap((linha) => {
    const mes = indice.get(linha.mes);
    // Compared with undefined because 0, the current month, is a valid index.
    return mes === undefined ? [] : [{ ...linha, indice: mes }];
  });
}

/**
 * `agrupar`, `de` and `valor` go into the SQL as text, so they must be constants from the code;
 * values from a request belong in the parameters.
 */
function somasPorMes(
  store: Store,
  condicoes: CondicoesSql,
  agora: Date,
  meses: number,
  { agrupar, de, valor }: { agrupar: string; de: string; valor: string },
) {
  // The bounds are compared as text, and "2024-04" sorts before "2024-04-01 00:00:00". So in March
  // 2024, three months run from "2024-01" included to "2024-04" excluded, with no need for the
  // length of a month.
  const linhas = preparada(
    store,
    `SELECT ${agrupar} AS grupo, substr(a.inicio, 1, 7) AS mes, SUM(${valor}) AS soma, COUNT(*) AS qtd
       FROM ${de} WHERE ${ondeSql(condicoes)} AND ${FATURADA} AND a.inicio >= ? AND a.inicio < ?
       GROUP BY grupo, mes`,
  ).all(...condicoes.params, mesAtras(agora, meses - 1), mesAtras(agora, -1)) as {
    grupo: unknown;
    mes: string;
    soma: number;
    qtd: number;
  }[];
  return porMes(linhas, agora, meses);
}

function totalAnual(store: Store, pedido: Pedido, agora: Date): JsonRecord {
  const somas = Array.from({ length: 12 }, () => new Decimal(0));
  // Grouping by NULL puts everything in one group, so there is at most one row per month.
  const linhas = somasPorMes(store, agendasDoPedido(pedido), agora, 12, {
    agrupar: 'NULL',
    de: 'registro a',
    valor: 'a.total',
  });
  // Assigning is enough, as each month comes once; months without a row keep their zero.
  for (const { indice, soma } of linhas) somas[indice] = deValor(soma);
  const anual: JsonRecord = {};
  // The keys count backwards from the current month: mes0 is its first day, mes11 the one eleven
  // months earlier, each with its sum.
  somas.forEach((soma, mes) => {
    anual[`mes${mes}`] = instantToLocalText(inicioDoMes(agora, mes));
    anual[`sumMes${mes}`] = soma.toNumber();
  });
  return anual;
}

/** The seven days up to today, one object per day with the day's revenue. */
function totalSemanal(store: Store, pedido: Pedido, agora: Date): JsonRecord[] {
  const condicoes = agendasDoPedido(pedido);
  // Index 0 is six days ago and index 6 is today.
  const dias = Array.from({ length: 7 }, (_, i) => startOfDayAt(agora.getTime(), i - 6));
  // The period ends before tomorrow's start, so appointments later today count and those of the
  // following days do not.
  const somas = new Map(
    (
      preparada(
        store,
        `SELECT substr(a.inicio, 1, 10) AS dia, SUM(a.total) AS soma
           FROM registro a WHERE ${ondeSql(condicoes)} AND ${FATURADA}
           AND a.inicio >= ? AND a.inicio < ? GROUP BY dia`,
      ).all(
        ...condicoes.params,
        textoDesde(dias[0]!),
        textoDesde(startOfDayAt(agora.getTime(), 1)),
      ) as { dia: string; soma: number }[]
    ).map(({ dia, soma }) => [dia, soma]),
  );
  // Walks the days rather than the rows, so a day without revenue still appears, with zero. The
  // first ten characters of its start match the day the query groups by.
  return dias.map((dia) => {
    const inicio = instantToLocalText(dia);
    return { inicio, total: deValor(somas.get(inicio.slice(0, 10))).toNumber() };
  });
}

/** The amounts of the last three months per name, the largest overall first. */
function topPorMes(
  linhas: { grupo: unknown; indice: number; soma: number; qtd: number }[],
  comQtd: boolean,
): JsonRecord[] {
  // Keyed by name, as the query groups: two clients or products with the same name share one
  // entry. Each entry has three places, so the rows must cover no more than three months.
  const porNome = new Map<string, { valores: Decimal[]; qtds: number[] }>();
  for (const { grupo, indice, soma, qtd } of linhas) {
    const chave = String(grupo);
    const somas = porNome.get(chave) ?? {
      valores: [new Decimal(0), new Decimal(0), new Decimal(0)],
      qtds: [0, 0, 0],
    };
    // Months are added as decimals, so 100 and 30.3 rank as exactly 130.3.
    somas.valores[indice] = somas.valores[indice]!.plus(deValor(soma));
    somas.qtds[indice]! += qtd;
    porNome.set(chave, somas);
  }
  const somaDe = (valores: Decimal[]) => valores.reduce((a, b) => a.plus(b), new Decimal(0));
  // Equal sums are ordered by name, which keeps the clients' pages in the same order from one
  // request to the next.
  return [...porNome]
    .sort(([a, x], [b, y]) => somaDe(y.valores).comparedTo(somaDe(x.valores)) || a.localeCompare(b))
    .map(([descricao, { valores, qtds }]) => ({
      descricao,
      valor_0: valores[0]!.toNumber(),
      valor_1: valores[1]!.toNumber(),
      valor_2: valores[2]!.toNumber(),
      ...(comQtd && { qtd_0: qtds[0], qtd_1: qtds[1], qtd_2: qtds[2] }),
    }));
}

function topServicos(store: Store, pedido: Pedido, agora: Date) {
  // The amounts come from the service lines, not from the appointment's total, so an appointment
  // of 100 can count as 60 for one service and 40 for another. A line whose product has no record
  // is left out by the join.
  const linhas = somasPorMes(store, agendasDoPedido(pedido), agora, 3, {
    agrupar: 'p.nome',
    de: `registro a
      JOIN registro l ON l.tipo = 'agendaProduto' AND l.idEmpresa = a.idEmpresa AND l.idAgenda = a.id
      JOIN registro p ON p.tipo = 'produto' AND p.idEmpresa = a.idEmpresa AND p.id = ${campoSql('l', 'idProduto')}`,
    valor: 'l.valor',
  });
  return topPorMes(linhas, false).slice(0, TOP_SERVICOS);
}

function topClientes(store: Store, pedido: Pedido, agora: Date) {
  // An appointment without a client record falls out of the join and is not ranked, though it
  // still counts in the revenue cards.
  const linhas = somasPorMes(store, agendasDoPedido(pedido), agora, 3, {
    agrupar: 'c.nome',
    de: `registro a
      JOIN registro c ON c.tipo = 'cliente' AND c.idEmpresa = a.idEmpresa AND c.id = a.idCliente`,
    valor: 'a.total',
  });
  // The page is cut after all clients are ranked: offset 10 with limit 10 gives places 11 to 20,
  // and an offset past the end gives an empty list.
  return topPorMes(linhas, true).slice(
    pedido.offsetTopClientes,
    pedido.offsetTopClientes + pedido.limitTopClientes,
  );
}

/** Each client served, with the start of their latest attended appointment, the latest first. */
function clientesUltimoAtendimento(store: Store, pedido: Pedido) {
  const condicoes = agendasDoPedido(pedido);
  // Grouped by the client's id, so namesakes stay apart here, unlike in the rankings. The left
  // join keeps a client without a record, with a null name. Its placeholder comes after the
  // conditions in the text, which is why the business id is passed again at the end. Equal times
  // are ordered by the client's earliest row.
  const linhas = preparada(
    store,
    `SELECT c.nome AS nome, u.ultimo FROM (
         SELECT a.idCliente, MAX(a.inicio) AS ultimo, MIN(a.rowid) AS primeira FROM registro a
         WHERE ${ondeSql(condicoes)} AND a.situacao = 'ATENDIDO' AND a.idCliente IS NOT NULL
           AND a.idCliente <> '' GROUP BY a.idCliente
       ) u
       LEFT JOIN registro c ON c.tipo = 'cliente' AND c.idEmpresa = ? AND c.id = u.idCliente
       ORDER BY u.ultimo DESC, u.primeira`,
  ).all(...condicoes.params, pedido.session.idEmpresa) as { nome: unknown; ultimo: string }[];
  return linhas.map(({ nome, ultimo }) => ({
    cliente: nome ?? null,
    ultimoAtendimento: instantToLocalText(ms(ultimo) ?? 0),
  }));
}

/** The latest bookings first, by when they were made. */
function ultimosAgendamentos(
  store: Store,
  pedido: Pedido,
  pagina: { limit: number; offset: number },
): JsonRecord[] {
  // An appointment with no booking time, or an empty one, is placed by its start. The row id
  // settles what is still equal; without it, pages could repeat or skip an appointment.
  return lerAgendas(
    store,
    agendasDoPedido(pedido),
    `coalesce(nullif(${campoSql('a', 'dtHrAgendamento')}, ''), a.inicio) DESC, a.inicio DESC, a.rowid`,
    pagina,
  );
}

function dashboard(store: Store, pedido: Pedido, agora: Date): JsonRecord {
  // Built once and used for every appointment in the answer, in both cards that list them.
  const contexto = contextoAgendas(store, pedido.session);
  const resposta = (agenda: JsonRecord) => agendaResposta(agenda, contexto);
  const pede = (card: string) => pedido.cards.has(card);
  // The two waiting cards fill one list: asking for either gives its own situation, asking for
  // both gives them together.
  const situacoes = [
    ...(pede('agendamentos_pendentes') ? ['AGENDADO'] : []),
    ...(pede('requisicao_cancelamentos') ? ['REQ_CANCELAMENTO'] : []),
  ];
  // A function, so the query runs just when there is a situation to look for; the answer below
  // checks that first.
  const pendentes = () => {
    const condicoes = agendasDoPedido(pedido);
    // The limit is the start of today rather than the present moment, so what has been waiting
    // since this morning is still listed. The situations come before the date in both the
    // conditions and the parameters.
    condicoes.onde.push(`a.situacao IN (${marcadores(situacoes)})`, 'a.ate >= ?');
    condicoes.params.push(...situacoes, textoDesde(startOfDayAt(agora.getTime())));
    return lerAgendas(store, condicoes, 'a.inicio, a.rowid').map(resposta);
  };
  // Spreading false adds nothing, so a card that was not asked for costs no query and leaves no
  // key. The order of the keys is the one written here.
  return {
    ...(pede('top_clientes') && { topClientes: topClientes(store, pedido, agora) }),
    ...(pede('top_servicos') && { topServicos: topServicos(store, pedido, agora) }),
    ...(pede('faturamento_semanal') && { totalSemanal: totalSemanal(store, pedido, agora) }),
    ...(pede('ultimos_agendamentos') && {
      ultimosAgendamentos: ultimosAgendamentos(store, pedido, { limit: ULTIMOS, offset: 0 }).map(
        resposta,
      ),
    }),
    ...(situacoes.length > 0 && { pendentesEReqCancelamentos: pendentes() }),
    ...(pede('clientes_atendidos_x_dias') && {
      clientesUltimoAtendimento: clientesUltimoAtendimento(store, pedido),
    }),
    ...(pede('faturamento_anual') && { totalAnual: totalAnual(store, pedido, agora) }),
  };
}

function paginacao(c: Ctx): { limit: number; offset: number } {
  // Query values are text: a missing one takes its default, and "abc" becomes NaN, which the check
  // below refuses along with fractions and negative numbers.
  const limit = Number(c.req.query('limit') ?? ULTIMOS);
  const offset = Number(c.req.query('offset') ?? 0);
  if (!Number.isInteger(limit) || limit < 0 || !Number.isInteger(offset) || offset < 0) {
    throw new InvalidBody('Paginação inválida.');
  }
  return { limit, offset };
}

/** The dashboard's cards, computed from the business's appointments for the token's business. */
export function dashboardRoutes(store: Store): Hono<SessionEnv> {
  const server = new Hono<SessionEnv>();
  recusarCorposInvalidos(server);

  server.post(
    '/api/dashboard',
    permitido(BLOQUEAR_DASH, async (c) => {
      const pedido = pedidoDoCorpo(c.get('session'), await jsonObject(c));
      return ok(c, dashboard(store, pedido, new Date()));
    }),
  );

  server.post(
    '/api/dashboard/ultimosAgendamentos',
    permitido(BLOQUEAR_DASH, async (c) => {
      // The body passes the same checks as the dashboard's, so an account held to its own figures
      // is held here too. The list of cards has no effect on this route, and the page comes from
      // the query string.
      const pedido = pedidoDoCorpo(c.get('session'), await jsonObject(c));
      const { limit, offset } = paginacao(c);
      const contexto = contextoAgendas(store, pedido.session);
      return ok(
        c,
        ultimosAgendamentos(store, pedido, { limit, offset }).map((agenda) =>
          agendaResposta(agenda, contexto),
        ),
      );
    }),
  );

  return server;
}
