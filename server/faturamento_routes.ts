import { randomUUID } from 'node:crypto';
import { Decimal } from 'decimal.js';
import { Hono } from 'hono';
import {
  conferir,
  type Ctx,
  jsonObject,
  param,
  permitido,
  recusarCorposInvalidos,
} from './admin_support';
import { lancamentoSchema } from './record_schemas';
import {
  agendaResposta,
  comTextos,
  contextoAgendas,
  filtroDeAgendas,
  InvalidBody,
  lerAgendas,
  listaDeTextos,
  ms,
  ondeSql,
  texto,
  veTodos,
  type CondicoesSql,
} from './agenda_store';
import { deleteRecord, getRecord, listRecords, putRecord, type JsonRecord } from './business_store';
import { instantToLocalText } from './business_time';
import { fail, ok } from './envelope';
import { periodoDoCorpo, type PeriodoEmDias } from './periodo_em_dias';
import { preparada, campoSql, deValor } from './registro_sql';
import type { Session, SessionEnv } from './sessions';
import type { Store } from './store';

export const BLOQUEAR_FATURAMENTO = 'BLOQUEAR_FATURAMENTO';
const PAGINA = 50;
const TIPOS_LANCAMENTO: ReadonlySet<unknown> = new Set(['RECEITA', 'DESPESA']);

/** The keys of the revenue filter the app sends; the period is `inicio` and `fim`. */
const CHAVES_DO_FILTRO: ReadonlySet<string> = new Set([
  'id',
  'inicio',
  'fim',
  'comboData',
  'comboSituacao',
  'situacoes',
  'cliente',
  'idCliente',
  'observacao',
  'idServicos',
  'nomeServicos',
  'idFuncionarios',
  'nomeFuncionarios',
  'funcionarios',
  'idFormaPagto',
  'opcaoFaturamento',
  'lctoStOK',
  'ordem',
  'showBloqueios',
  'overlapDates',
]);

/**
 * The revenue filter of a request. A key it does not know is refused rather than left out, so a
 * period sent under another name never answers the figures of every date.
 */
async function filtroDoCorpo(c: Ctx): Promise<JsonRecord> {
  return filtroConferido(await jsonObject(c));
}

/** The revenue filter (the commission report's too), refused as `filtroDoCorpo` says. */
export function filtroConferido(filtro: JsonRecord): JsonRecord {
  const desconhecida = Object.keys(filtro).find((key) => !CHAVES_DO_FILTRO.has(key));
  if (desconhecida !== undefined) {
    throw new InvalidBody(
      `"${desconhecida}" não é um campo do filtro de faturamento; o período vai em "inicio" e "fim".`,
    );
  }
  // The period is checked even where the filter's options leave appointments or entries out.
  periodoDoFiltro(filtro);
  return filtro;
}

/** The revenue filter names days: its period runs from the first day's start to the last one's end. */
export function periodoDoFiltro(filtro: JsonRecord): PeriodoEmDias {
  return periodoDoCorpo(filtro, 'inicio', 'fim');
}

function opcoes(filtro: JsonRecord): { agendamentos: boolean; lancamentos: boolean } {
  const lista = listaDeTextos(filtro.opcaoFaturamento, 'opcaoFaturamento') ?? [];
  if (lista.length === 0) return { agendamentos: true, lancamentos: true };
  return {
    agendamentos: lista.includes('AGENDAMENTOS'),
    lancamentos: lista.includes('LANCAMENTOS'),
  };
}

/** A text of the filter, lower-cased, when it has one. */
function contem(filtro: JsonRecord, key: string): string | undefined {
  return texto(filtro[key])?.trim().toLowerCase() || undefined;
}

const inclui = (value: unknown, procurado: string | undefined) =>
  procurado === undefined || (texto(value) ?? '').toLowerCase().includes(procurado);

/**
 * The conditions of the filter's appointments, neither cancelled nor blocks, as the user may
 * see them; its client text is the client's name, its observation text the appointment's. None
 * when the filter leaves appointments out.
 */
export function agendasDoFaturamento(
  store: Store,
  session: Session,
  filtro: JsonRecord,
): CondicoesSql | undefined {
  if (!opcoes(filtro).agendamentos) return undefined;
  comTextos(store);
  const { inicio, fim } = periodoDoFiltro(filtro);
  const condicoes = filtroDeAgendas(session, {
    ...filtro,
    inicio: inicio === undefined ? null : instantToLocalText(inicio),
    fim: fim === undefined ? null : instantToLocalText(fim),
    overlapDates: false,
    showBloqueios: false,
  });
  const cliente = contem(filtro, 'cliente');
  if (cliente !== undefined) {
    condicoes.onde.push(
      `inclui((SELECT c.nome FROM registro c WHERE c.tipo = 'cliente'
        AND c.idEmpresa = a.idEmpresa AND c.id = a.idCliente), ?)`,
    );
    condicoes.params.push(cliente);
  }
  const observacao = contem(filtro, 'observacao');
  if (observacao !== undefined) {
    condicoes.onde.push(`inclui(${campoSql('a', 'observacao')}, ?)`);
    condicoes.params.push(observacao);
  }
  return condicoes;
}

/** How many appointments the conditions take and their total: by one method, what it took. */
export function somaDasAgendas(
  store: Store,
  condicoes: CondicoesSql | undefined,
  idFormaPagto?: string,
): { qtd: number; total: Decimal } {
  if (!condicoes) return { qtd: 0, total: new Decimal(0) };
  const { qtd, soma } = (
    idFormaPagto
      ? preparada(
          store,
          `SELECT COUNT(*) AS qtd, SUM(l.valor) AS soma FROM registro a
             JOIN registro l ON l.tipo = 'agendaFormaPagto' AND l.idEmpresa = a.idEmpresa
               AND l.idAgenda = a.id AND ${campoSql('l', 'idFormaPagto')} = ?
             WHERE ${ondeSql(condicoes)}`,
        ).get(idFormaPagto, ...condicoes.params)
      : preparada(
          store,
          `SELECT COUNT(*) AS qtd, SUM(a.total) AS soma FROM registro a
             WHERE ${ondeSql(condicoes)}`,
        ).get(...condicoes.params)
  ) as { qtd: number; soma: number | null };
  return { qtd, total: deValor(soma) };
}

/** What an appointment paid by the method: its line of that method. */
function pagoPelaForma(store: Store, idEmpresa: string, idFormaPagto: string, idAgenda: unknown) {
  const linha = getRecord(
    store,
    'agendaFormaPagto',
    idEmpresa,
    `${idFormaPagto}|${String(idAgenda)}`,
  );
  return typeof linha?.valor === 'number' ? linha.valor : 0;
}

/**
 * The filter's income and expense entries. They belong to the business, not to a professional,
 * a client, a service or a payment method: a filter on any of these, or an account that sees
 * only its own professional's figures, gets none. The client text, "Cliente ou Descrição do
 * lançamento" on the filter screen, is the entry's description.
 */
export function lancamentosDoFiltro(
  store: Store,
  session: Session,
  filtro: JsonRecord,
): JsonRecord[] {
  if (!opcoes(filtro).lancamentos || !veTodos(session)) return [];
  const porOutros = ['funcionarios', 'idServicos', 'situacoes'].some(
    (key) => (listaDeTextos(filtro[key], key) ?? []).length > 0,
  );
  if (porOutros || texto(filtro.idCliente) || texto(filtro.idFormaPagto)) return [];
  const { inicio, fim } = periodoDoFiltro(filtro);
  const descricao = contem(filtro, 'cliente');
  const observacao = contem(filtro, 'observacao');
  return listRecords(store, 'lancamento', session.idEmpresa).filter((lancamento) => {
    const data = ms(lancamento.data) ?? 0;
    if (inicio !== undefined && data < inicio) return false;
    if (fim !== undefined && data > fim) return false;
    if (typeof filtro.lctoStOK === 'boolean' && (lancamento.stOk === true) !== filtro.lctoStOK) {
      return false;
    }
    return inclui(lancamento.descricao, descricao) && inclui(lancamento.observacao, observacao);
  });
}

const valor = (record: JsonRecord, key: string) =>
  new Decimal(typeof record[key] === 'number' ? (record[key] as number) : 0);

function somar(records: JsonRecord[], key: string): Decimal {
  return records.reduce((soma, record) => soma.plus(valor(record, key)), new Decimal(0));
}

/** The revenue summary: appointments plus income minus expenses. */
export function resumoFaturamento(
  agendas: { qtd: number; total: Decimal },
  lancamentos: JsonRecord[],
): JsonRecord {
  const receitas = lancamentos.filter((l) => l.tipo === 'RECEITA');
  const despesas = lancamentos.filter((l) => l.tipo === 'DESPESA');
  const totalReceita = somar(receitas, 'valor');
  const totalDespesa = somar(despesas, 'valor');
  return {
    qtdAgendamento: agendas.qtd,
    totalAgendamento: agendas.total.toNumber(),
    qtdReceita: receitas.length,
    totalReceita: totalReceita.toNumber(),
    qtdDespesa: despesas.length,
    totalDespesa: totalDespesa.toNumber(),
    qtd: agendas.qtd + lancamentos.length,
    total: agendas.total.plus(totalReceita).minus(totalDespesa).toNumber(),
  };
}

/** The payments of the appointments added up per payment method, the largest amount first. */
export function totaisPorFormaPagto(
  store: Store,
  idEmpresa: string,
  condicoes: CondicoesSql | undefined,
): JsonRecord[] {
  if (!condicoes) return [];
  const linhas = preparada(
    store,
    `SELECT ${campoSql('l', 'idFormaPagto')} AS idFormaPagto, SUM(l.valor) AS valor,
         SUM(l.valorLiquido) AS valorLiquido, COUNT(*) AS qtd, MIN(l.rowid) AS primeira
       FROM registro a
       JOIN registro l ON l.tipo = 'agendaFormaPagto' AND l.idEmpresa = a.idEmpresa AND l.idAgenda = a.id
       WHERE ${ondeSql(condicoes)} GROUP BY 1 ORDER BY primeira`,
  ).all(...condicoes.params) as {
    idFormaPagto: unknown;
    valor: number;
    valorLiquido: number;
    qtd: number;
  }[];
  return linhas
    .map((linha) => {
      const idFormaPagto = String(linha.idFormaPagto);
      return {
        idEmpresa,
        idFormaPagto,
        nomeForma:
          (getRecord(store, 'formaPagto', idEmpresa, idFormaPagto)?.nome as string) ?? null,
        valor: deValor(linha.valor).toNumber(),
        valorLiquido: deValor(linha.valorLiquido).toNumber(),
        qtd: linha.qtd,
      };
    })
    .sort((a, b) => b.valor - a.valor);
}

type Linha = { data: number; row: JsonRecord };

/**
 * The page of rows after the appointments and entries already shown: both lists in the
 * filter's date order ("asc" false, the default, is the newest first), merged. The
 * appointments come as the page after those shown, in that order.
 */
function paginaDeLinhas(
  restoA: Linha[],
  lancamentos: Linha[],
  offsetLancamentos: number,
  asc: boolean,
): JsonRecord[] {
  const ordem = (a: Linha, b: Linha) => (asc ? a.data - b.data : b.data - a.data);
  const restoL = [...lancamentos].sort(ordem).slice(offsetLancamentos);
  const pagina: JsonRecord[] = [];
  let [a, l] = [0, 0];
  while (pagina.length < PAGINA && (a < restoA.length || l < restoL.length)) {
    const proximaA = restoA[a];
    const proximaL = restoL[l];
    if (proximaL === undefined || (proximaA !== undefined && ordem(proximaA, proximaL) <= 0)) {
      pagina.push(proximaA!.row);
      a += 1;
    } else {
      pagina.push(proximaL.row);
      l += 1;
    }
  }
  return pagina;
}

function offsetDaConsulta(c: Ctx, key: string): number {
  const value = Number(c.req.query(key) ?? 0);
  if (!Number.isInteger(value) || value < 0) throw new InvalidBody(`"${key}" inválido.`);
  return value;
}

/** An entry as the body brought it, checked; the server makes the id of a new one. */
function lancamentoDoCorpo(body: JsonRecord, id: string): JsonRecord {
  if (!TIPOS_LANCAMENTO.has(body.tipo)) throw new InvalidBody('Informe se é receita ou despesa.');
  if (typeof body.valor !== 'number' || !Number.isFinite(body.valor) || body.valor < 0) {
    throw new InvalidBody('Informe um valor.');
  }
  const data = ms(body.data, 'data');
  if (data === undefined) throw new InvalidBody('Informe a data.');
  conferir(lancamentoSchema, body);
  const opcional = (key: string) => {
    const value = body[key];
    if (value !== null && value !== undefined && typeof value !== 'string') {
      throw new InvalidBody(`"${key}" não é um texto.`);
    }
    return value ?? null;
  };
  return {
    id,
    tipo: body.tipo,
    descricao: opcional('descricao'),
    observacao: opcional('observacao'),
    valor: body.valor,
    data: instantToLocalText(data),
    stOk: body.stOk === true,
    tags: opcional('tags'),
    clazz: 'lancamento',
  };
}

/** The admin API's revenue list, totals and entries, for the token's business. */
export function faturamentoRoutes(store: Store): Hono<SessionEnv> {
  const server = new Hono<SessionEnv>();
  recusarCorposInvalidos(server);
  const rota = (handler: (c: Ctx) => Response | Promise<Response>) =>
    permitido(BLOQUEAR_FATURAMENTO, handler);

  server.post(
    '/api/faturamento/consulta',
    rota(async (c) => {
      const filtro = await filtroDoCorpo(c);
      const session = c.get('session');
      const offsetAgendamentos = offsetDaConsulta(c, 'offsetAgendamentos');
      const offsetLancamentos = offsetDaConsulta(c, 'offsetLancamentos');
      const contexto = contextoAgendas(store, session);
      const asc = (filtro.ordem as JsonRecord | null | undefined)?.asc === true;
      const condicoes = agendasDoFaturamento(store, session, filtro);
      // Equal starts keep the calendar's order whichever way the dates run.
      const pagina = condicoes
        ? lerAgendas(store, condicoes, `a.inicio ${asc ? 'ASC' : 'DESC'}, a.rowid`, {
            limit: PAGINA,
            offset: offsetAgendamentos,
          })
        : [];
      // Narrowed to a method, a row says what it paid by that method, as the method's card adds up.
      const idFormaPagto = texto(filtro.idFormaPagto);
      const agendas = pagina.map((agenda) => ({
        data: ms(agenda.inicio) ?? 0,
        row: {
          ...agendaResposta(agenda, contexto),
          ...(idFormaPagto && {
            valorFormaPagto: pagoPelaForma(store, session.idEmpresa, idFormaPagto, agenda.id),
          }),
          clazz: 'agenda',
        },
      }));
      const lancamentos = lancamentosDoFiltro(store, session, filtro).map((lancamento) => ({
        data: ms(lancamento.data) ?? 0,
        row: { ...lancamento, clazz: 'lancamento' },
      }));
      return ok(c, paginaDeLinhas(agendas, lancamentos, offsetLancamentos, asc));
    }),
  );

  server.post(
    '/api/faturamento/total-v2',
    rota(async (c) => {
      const filtro = await filtroDoCorpo(c);
      const session = c.get('session');
      return ok(
        c,
        resumoFaturamento(
          somaDasAgendas(
            store,
            agendasDoFaturamento(store, session, filtro),
            texto(filtro.idFormaPagto),
          ),
          lancamentosDoFiltro(store, session, filtro),
        ),
      );
    }),
  );

  server.post(
    '/api/faturamento/totalPagamentos',
    rota(async (c) => {
      const filtro = await filtroDoCorpo(c);
      const session = c.get('session');
      const condicoes = agendasDoFaturamento(store, session, filtro);
      return ok(c, totaisPorFormaPagto(store, session.idEmpresa, condicoes));
    }),
  );

  // Entries are the business's own books: only an administrator who sees every figure
  // adds, changes or deletes them.
  const lancamentos = (handler: (c: Ctx) => Response | Promise<Response>) =>
    rota((c) => {
      const session = c.get('session');
      if (!veTodos(session)) return fail(c, 403, 'Sem permissão para esta operação.', 'forbidden');
      if (!session.administrador) {
        return fail(c, 403, 'Apenas o administrador altera os lançamentos.', 'forbidden');
      }
      return handler(c);
    });

  server.post(
    '/api/lancamento',
    lancamentos(async (c) => {
      const body = await jsonObject(c);
      const { idEmpresa } = c.get('session');
      // An insert is always a new entry: any id the body brings is the server's to make.
      const id = randomUUID();
      return ok(c, putRecord(store, 'lancamento', idEmpresa, id, lancamentoDoCorpo(body, id)));
    }),
  );

  server.patch(
    '/api/lancamento/:id',
    lancamentos(async (c) => {
      const body = await jsonObject(c);
      const { idEmpresa } = c.get('session');
      const id = param(c, 'id');
      if (!getRecord(store, 'lancamento', idEmpresa, id)) {
        return fail(c, 404, 'Lançamento não encontrado.', 'lancamento.not.found');
      }
      return ok(c, putRecord(store, 'lancamento', idEmpresa, id, lancamentoDoCorpo(body, id)));
    }),
  );

  server.delete(
    '/api/lancamento/:id',
    lancamentos((c) => {
      const { idEmpresa } = c.get('session');
      if (!deleteRecord(store, 'lancamento', idEmpresa, param(c, 'id'))) {
        return fail(c, 404, 'Lançamento não encontrado.', 'lancamento.not.found');
      }
      return ok(c, true);
    }),
  );

  return server;
}
