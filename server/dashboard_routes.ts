import { Decimal } from 'decimal.js';
import { Hono } from 'hono';
import { jsonObject, permitido, recusarCorposInvalidos, type Ctx } from './admin_support';
import {
  agendaResposta,
  contextoAgendas,
  InvalidBody,
  listaDeTextos,
  ms,
  texto,
  veTodos,
  viva,
} from './agenda_store';
import { getRecord, listRecords, type JsonRecord } from './business_store';
import { instantAt, instantToLocalText, startOfDayAt, wallClockAt } from './business_time';
import { ok } from './envelope';
import type { Session, SessionEnv } from './sessions';
import type { Store } from './store';

const BLOQUEAR_DASH = 'BLOQUEAR_DASH';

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

const TOP_SERVICOS = 10;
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
function agendasDoPedido(store: Store, pedido: Pedido): JsonRecord[] {
  return listRecords(store, 'agenda', pedido.session.idEmpresa).filter(
    (agenda) =>
      viva(agenda) &&
      agenda.tipo !== 'EXCECAO' &&
      (pedido.idFuncionario === undefined || agenda.idFuncionario === pedido.idFuncionario),
  );
}

/** What the business earned: appointments held or still to be held, the missed ones aside. */
const faturada = (agenda: JsonRecord) => agenda.situacao !== 'NAO_ATENDIDO';

const total = (agenda: JsonRecord) =>
  new Decimal(typeof agenda.total === 'number' ? agenda.total : 0);

const inicioDe = (agenda: JsonRecord) => ms(agenda.inicio) ?? 0;

function inicioDoMes(agora: Date, meses: number): number {
  const { year, month } = wallClockAt(agora.getTime());
  return instantAt({ year, month: month - meses, day: 1 });
}

/** 0 for the current month, 1 for the one before...; none before `ate` months back or in the future. */
function mesesAtras(instante: number, agora: Date, ate: number): number | undefined {
  const data = wallClockAt(instante);
  const hoje = wallClockAt(agora.getTime());
  const meses = (hoje.year - data.year) * 12 + (hoje.month - data.month);
  return meses >= 0 && meses < ate ? meses : undefined;
}

function totalAnual(agendas: JsonRecord[], agora: Date): JsonRecord {
  const somas = Array.from({ length: 12 }, () => new Decimal(0));
  for (const agenda of agendas.filter(faturada)) {
    const mes = mesesAtras(inicioDe(agenda), agora, 12);
    if (mes !== undefined) somas[mes] = somas[mes]!.plus(total(agenda));
  }
  const anual: JsonRecord = {};
  somas.forEach((soma, mes) => {
    anual[`mes${mes}`] = instantToLocalText(inicioDoMes(agora, mes));
    anual[`sumMes${mes}`] = soma.toNumber();
  });
  return anual;
}

/** The seven days up to today, one object per day with the day's revenue. */
function totalSemanal(agendas: JsonRecord[], agora: Date): JsonRecord[] {
  return Array.from({ length: 7 }, (_, i) => {
    const dia = startOfDayAt(agora.getTime(), i - 6);
    const seguinte = startOfDayAt(dia, 1);
    const soma = agendas
      .filter(faturada)
      .filter((agenda) => inicioDe(agenda) >= dia && inicioDe(agenda) < seguinte)
      .reduce((acc, agenda) => acc.plus(total(agenda)), new Decimal(0));
    return { inicio: instantToLocalText(dia), total: soma.toNumber() };
  });
}

/** The amounts of the last three months per name, the largest overall first. */
function topPorMes(
  linhas: { nome: string; instante: number; valor: Decimal }[],
  agora: Date,
  comQtd: boolean,
): JsonRecord[] {
  const porNome = new Map<string, { valores: Decimal[]; qtds: number[] }>();
  for (const { nome, instante, valor } of linhas) {
    const mes = mesesAtras(instante, agora, 3);
    if (mes === undefined) continue;
    const soma = porNome.get(nome) ?? {
      valores: [new Decimal(0), new Decimal(0), new Decimal(0)],
      qtds: [0, 0, 0],
    };
    soma.valores[mes] = soma.valores[mes]!.plus(valor);
    soma.qtds[mes]! += 1;
    porNome.set(nome, soma);
  }
  const somaDe = (valores: Decimal[]) => valores.reduce((a, b) => a.plus(b), new Decimal(0));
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

function topServicos(store: Store, idEmpresa: string, agendas: JsonRecord[], agora: Date) {
  const porId = new Map(agendas.filter(faturada).map((agenda) => [agenda.id, agenda]));
  const linhas = listRecords(store, 'agendaProduto', idEmpresa).flatMap((linha) => {
    const agenda = porId.get(linha.idAgenda);
    const produto = getRecord(store, 'produto', idEmpresa, String(linha.idProduto));
    if (!agenda || !produto) return [];
    const valor = new Decimal(typeof linha.valor === 'number' ? linha.valor : 0);
    return [{ nome: String(produto.nome), instante: inicioDe(agenda), valor }];
  });
  return topPorMes(linhas, agora, false).slice(0, TOP_SERVICOS);
}

function topClientes(store: Store, pedido: Pedido, agendas: JsonRecord[], agora: Date) {
  const { idEmpresa } = pedido.session;
  const linhas = agendas.filter(faturada).flatMap((agenda) => {
    const cliente = agenda.idCliente
      ? getRecord(store, 'cliente', idEmpresa, String(agenda.idCliente))
      : undefined;
    return cliente
      ? [{ nome: String(cliente.nome), instante: inicioDe(agenda), valor: total(agenda) }]
      : [];
  });
  return topPorMes(linhas, agora, true).slice(
    pedido.offsetTopClientes,
    pedido.offsetTopClientes + pedido.limitTopClientes,
  );
}

/** Each client served, with the start of their latest attended appointment, the latest first. */
function clientesUltimoAtendimento(store: Store, idEmpresa: string, agendas: JsonRecord[]) {
  const ultimo = new Map<string, number>();
  for (const agenda of agendas) {
    if (agenda.situacao !== 'ATENDIDO' || !agenda.idCliente) continue;
    const id = String(agenda.idCliente);
    ultimo.set(id, Math.max(ultimo.get(id) ?? 0, inicioDe(agenda)));
  }
  return [...ultimo]
    .sort(([, a], [, b]) => b - a)
    .map(([id, instante]) => ({
      cliente: (getRecord(store, 'cliente', idEmpresa, id)?.nome as string | undefined) ?? null,
      ultimoAtendimento: instantToLocalText(instante),
    }));
}

/** The latest bookings first, by when they were made. */
function ultimosAgendamentos(agendas: JsonRecord[]): JsonRecord[] {
  const feitoEm = (agenda: JsonRecord) => ms(agenda.dtHrAgendamento) ?? inicioDe(agenda);
  return [...agendas].sort((a, b) => feitoEm(b) - feitoEm(a) || inicioDe(b) - inicioDe(a));
}

function dashboard(store: Store, pedido: Pedido, agora: Date): JsonRecord {
  const { idEmpresa } = pedido.session;
  const agendas = agendasDoPedido(store, pedido);
  const contexto = contextoAgendas(store, pedido.session);
  const resposta = (agenda: JsonRecord) => agendaResposta(agenda, contexto);
  const pede = (card: string) => pedido.cards.has(card);
  const situacoes = [
    ...(pede('agendamentos_pendentes') ? ['AGENDADO'] : []),
    ...(pede('requisicao_cancelamentos') ? ['REQ_CANCELAMENTO'] : []),
  ];
  const hoje = startOfDayAt(agora.getTime());
  return {
    ...(pede('top_clientes') && { topClientes: topClientes(store, pedido, agendas, agora) }),
    ...(pede('top_servicos') && { topServicos: topServicos(store, idEmpresa, agendas, agora) }),
    ...(pede('faturamento_semanal') && { totalSemanal: totalSemanal(agendas, agora) }),
    ...(pede('ultimos_agendamentos') && {
      ultimosAgendamentos: ultimosAgendamentos(agendas).slice(0, ULTIMOS).map(resposta),
    }),
    ...(situacoes.length > 0 && {
      pendentesEReqCancelamentos: agendas
        .filter((agenda) => situacoes.includes(agenda.situacao as string))
        .filter((agenda) => (ms(agenda.fim) ?? inicioDe(agenda)) >= hoje)
        .sort((a, b) => inicioDe(a) - inicioDe(b))
        .map(resposta),
    }),
    ...(pede('clientes_atendidos_x_dias') && {
      clientesUltimoAtendimento: clientesUltimoAtendimento(store, idEmpresa, agendas),
    }),
    ...(pede('faturamento_anual') && { totalAnual: totalAnual(agendas, agora) }),
  };
}

function paginacao(c: Ctx): { limit: number; offset: number } {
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
      const pedido = pedidoDoCorpo(c.get('session'), await jsonObject(c));
      const { limit, offset } = paginacao(c);
      const contexto = contextoAgendas(store, pedido.session);
      return ok(
        c,
        ultimosAgendamentos(agendasDoPedido(store, pedido))
          .slice(offset, offset + limit)
          .map((agenda) => agendaResposta(agenda, contexto)),
      );
    }),
  );

  return server;
}
