import { normalizeSearchText } from '../src/utils/search_text';
import {
  getRecord,
  listRecords,
  listRecordsOf,
  putRecord,
  type JsonRecord,
} from './business_store';
import { toInstant } from './business_time';
import {
  preparada,
  campoSql,
  marcadores,
  naoBloqueioSql,
  textoAte,
  textoDesde,
  vivaSql,
} from './registro_sql';
import type { Session } from './sessions';
import type { Store } from './store';

export const BLOQUEAR_AGENDAMENTO_ALTERACAO = 'BLOQUEAR_AGENDAMENTO_ALTERACAO';
export const BLOQUEAR_VISUALIZACAO_GERAL = 'BLOQUEAR_VISUALIZACAO_GERAL';
export const BLOQUEAR_CLIENTE = 'BLOQUEAR_CLIENTE';
export const BLOQUEAR_VISUALIZACAO_DADOS_CLIENTE = 'BLOQUEAR_VISUALIZACAO_DADOS_CLIENTE';

// What the restriction on clients' data withholds: how to reach them and when they were born.
const DADOS_PESSOAIS = ['telefone1', 'telefone2', 'email', 'dtNascimento'] as const;

const MORTAS: ReadonlySet<unknown> = new Set(['EXCLUIDO', 'CANCELADO']);

/** Neither cancelled nor deleted. */
export const viva = (agenda: JsonRecord) => !MORTAS.has(agenda.situacao);

/** A body value that is not what the endpoint takes. */
export class InvalidBody extends Error {}

/**
 * A date value of a body or record (milliseconds, or a text local to the business) as
 * milliseconds; none when absent or "".
 */
export function ms(value: unknown, key = 'data'): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  try {
    return toInstant(value) ?? undefined;
  } catch {
    throw new InvalidBody(`"${key}" não é uma data.`);
  }
}

export const texto = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

export function listaDeTextos(value: unknown, key: string): string[] | undefined {
  if (value === null || value === undefined) return undefined;
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) {
    throw new InvalidBody(`"${key}" não é uma lista de ids.`);
  }
  return value as string[];
}

/** Whether every typed word appears in the text in its order, accents and case aside. */
export function contemPalavras(text: unknown, typed: string): boolean {
  const alvo = normalizeSearchText(typeof text === 'string' ? text : '');
  let desde = 0;
  for (const palavra of normalizeSearchText(typed).split(/\s+/).filter(Boolean)) {
    const achou = alvo.indexOf(palavra, desde);
    if (achou < 0) return false;
    desde = achou + palavra.length;
  }
  return true;
}

const comFuncoes = new WeakSet<Store>();

/**
 * The store with the filters' text matches as SQL functions: `contem_palavras` (as
 * `contemPalavras`) and `inclui` (the lower-cased text holds the lower-cased part).
 */
export function comTextos(store: Store): Store {
  if (!comFuncoes.has(store)) {
    store.function('contem_palavras', { deterministic: true }, (text: unknown, typed: unknown) =>
      contemPalavras(text, String(typed)) ? 1 : 0,
    );
    store.function('inclui', { deterministic: true }, (text: unknown, parte: unknown) =>
      (typeof text === 'string' ? text : '').toLowerCase().includes(String(parte)) ? 1 : 0,
    );
    comFuncoes.add(store);
  }
  return store;
}

/** A user limited to their own professional sees only that professional's appointments. */
export function veTodos(session: Session): boolean {
  return !session.restricoes.includes(BLOQUEAR_VISUALIZACAO_GERAL);
}

export function visivel(session: Session, agenda: JsonRecord): boolean {
  return veTodos(session) || agenda.idFuncionario === session.idFuncionario;
}

/** The client as the user may read them: without contact and personal data when withheld. */
export function clienteDaSessao(
  session: Pick<Session, 'restricoes'>,
  cliente: JsonRecord,
): JsonRecord {
  if (!session.restricoes.includes(BLOQUEAR_VISUALIZACAO_DADOS_CLIENTE)) return cliente;
  const visto = { ...cliente };
  for (const campo of DADOS_PESSOAIS) visto[campo] = null;
  return visto;
}

/** An SQL condition list over the appointments `a`, with its bound values in order. */
export interface CondicoesSql {
  onde: string[];
  params: unknown[];
}

export const ondeSql = ({ onde }: CondicoesSql) => onde.join(' AND ');

/** The business's appointments, as the session may see them. */
export function agendasDaSessao(session: Session): CondicoesSql {
  const condicoes: CondicoesSql = {
    onde: ["a.tipo = 'agenda'", 'a.idEmpresa = ?'],
    params: [session.idEmpresa],
  };
  if (!veTodos(session)) {
    condicoes.onde.push('a.idFuncionario = ?');
    condicoes.params.push(session.idFuncionario);
  }
  return condicoes;
}

/** Appointments with a line of this kind whose field is one of the ids. */
function comLinhaSql(tipo: 'agendaProduto' | 'agendaFormaPagto', campo: string, ids: string[]) {
  return {
    onde: `EXISTS (SELECT 1 FROM registro l WHERE l.tipo = '${tipo}' AND l.idEmpresa = a.idEmpresa
      AND l.idAgenda = a.id AND ${campoSql('l', campo)} IN (${marcadores(ids)}))`,
    params: ids,
  };
}

/** Appointments with a service line of one of the services. */
export const comServicoSql = (servicos: string[]) =>
  comLinhaSql('agendaProduto', 'idProduto', servicos);

/**
 * The conditions of a query body on the appointments `a`. Dates bound the period (overlapping it,
 * bounds included, or starting in it with "overlapDates" false); without "situacoes", the
 * clash check ("idAgendaNOT") and the revenue page ("overlapDates" false) leave out cancelled
 * ones, while a period read gets them all, so a device's cache learns of a cancel.
 */
export function filtroDeAgendas(session: Session, filtro: JsonRecord): CondicoesSql {
  const inicio = ms(filtro.inicio, 'inicio');
  const fim = ms(filtro.fim, 'fim');
  const sobrepor = filtro.overlapDates !== false;
  const funcionarios = listaDeTextos(filtro.funcionarios, 'funcionarios');
  const situacoes = listaDeTextos(filtro.situacoes, 'situacoes');
  const servicos = listaDeTextos(filtro.idServicos, 'idServicos');
  const soVivas = situacoes === undefined && ('idAgendaNOT' in filtro || !sobrepor);
  const idCliente = texto(filtro.idCliente);
  const idFormaPagto = texto(filtro.idFormaPagto);
  const condicoes = agendasDaSessao(session);
  const e = (onde: string, ...params: unknown[]) => {
    condicoes.onde.push(onde);
    condicoes.params.push(...params);
  };
  // An overlap is looked up by its end: the starts before a period's end are all the past.
  const porFim = sobrepor && inicio !== undefined;
  if (fim !== undefined) e(porFim ? '+a.inicio <= ?' : 'a.inicio <= ?', textoAte(fim));
  if (inicio !== undefined) e(sobrepor ? 'a.ate >= ?' : 'a.inicio >= ?', textoDesde(inicio));
  if (funcionarios?.length) e(`a.idFuncionario IN (${marcadores(funcionarios)})`, ...funcionarios);
  if (filtro.showBloqueios === false) e(naoBloqueioSql('a'));
  if (typeof filtro.idAgendaNOT === 'string') e('a.id <> ?', filtro.idAgendaNOT);
  if (situacoes) e(`a.situacao IN (${marcadores(situacoes)})`, ...situacoes);
  else if (soVivas) e(vivaSql('a'));
  if (idCliente) e('a.idCliente = ?', idCliente);
  if (servicos?.length) {
    const { onde, params } = comServicoSql(servicos);
    e(onde, ...params);
  }
  if (idFormaPagto) {
    const { onde, params } = comLinhaSql('agendaFormaPagto', 'idFormaPagto', [idFormaPagto]);
    e(onde, ...params);
  }
  return condicoes;
}

/** The appointments that match a query body (see `filtroDeAgendas`), by start. */
export function consultarAgendas(store: Store, session: Session, filtro: JsonRecord): JsonRecord[] {
  const condicoes = filtroDeAgendas(session, filtro);
  return lerAgendas(store, condicoes, 'a.inicio, a.rowid');
}

/** The appointments of the conditions in this order (a list of SQL terms on `a`), parsed. */
export function lerAgendas(
  store: Store,
  condicoes: CondicoesSql,
  ordem: string,
  pagina?: { limit: number; offset: number },
): JsonRecord[] {
  const rows = preparada(
    store,
    `SELECT a.json FROM registro a WHERE ${ondeSql(condicoes)} ORDER BY ${ordem}${pagina ? ' LIMIT ? OFFSET ?' : ''}`,
  )
    .pluck()
    .all(...condicoes.params, ...(pagina ? [pagina.limit, pagina.offset] : [])) as string[];
  return rows.map((json) => JSON.parse(json) as JsonRecord);
}

/** What the answers add to a stored appointment: its professional, client and series. */
export interface AgendaContexto {
  funcionario(id: unknown): JsonRecord | undefined;
  /** As the user may read them. */
  cliente(id: unknown): JsonRecord | undefined;
  /** Whether a live appointment follows this one in its series. */
  temSeguinte(id: unknown): boolean;
}

function lembrado<T>(ler: (id: string) => T): (id: unknown) => T | undefined {
  const lidos = new Map<string, T>();
  return (id) => {
    if (typeof id !== 'string') return undefined;
    if (!lidos.has(id)) lidos.set(id, ler(id));
    return lidos.get(id);
  };
}

/** What the appointment answers show of the business, read as they are asked for. */
export function contextoAgendas(store: Store, session: Session): AgendaContexto {
  const { idEmpresa } = session;
  const seguinte = preparada(
    store,
    `SELECT 1 FROM registro a WHERE a.tipo = 'agenda' AND a.idEmpresa = ? AND a.idParent = ?
     AND ${vivaSql('a')} LIMIT 1`,
  );
  const cliente = lembrado((id) => getRecord(store, 'cliente', idEmpresa, id));
  const comSeguinte = lembrado((id) => seguinte.get(idEmpresa, id) !== undefined);
  return {
    funcionario: lembrado((id) => getRecord(store, 'funcionario', idEmpresa, id)),
    cliente: (id) => {
      const lido = cliente(id);
      return lido && clienteDaSessao(session, lido);
    },
    temSeguinte: (id) => comSeguinte(id) === true,
  };
}

const preenchida = (cor: unknown) => (typeof cor === 'string' && cor !== '' ? cor : undefined);

/** An appointment as the answers send it: the stored form with its professional and client. */
export function agendaResposta(agenda: JsonRecord, contexto: AgendaContexto): JsonRecord {
  const funcionario = contexto.funcionario(agenda.idFuncionario);
  const cliente = agenda.idCliente ? contexto.cliente(agenda.idCliente) : undefined;
  const corDaSituacao =
    agenda.situacao === 'ATENDIDO'
      ? funcionario?.corAtendido
      : agenda.situacao === 'NAO_ATENDIDO'
        ? funcionario?.corNaoAtendido
        : undefined;
  return {
    ...agenda,
    funcionario_nome: funcionario?.nome ?? null,
    funcionario_cor: preenchida(corDaSituacao) ?? funcionario?.cor ?? null,
    cliente_nome: cliente?.nome ?? null,
    cliente_apelido: cliente?.apelido ?? null,
    cliente_telefone: cliente?.telefone1 ?? null,
    stRecursivo: contexto.temSeguinte(agenda.id) ? 1 : null,
  };
}

/** The live appointments that follow this one in its series, in order. */
export function seguintesDaSerie(store: Store, idEmpresa: string, id: string): JsonRecord[] {
  const seguintes: JsonRecord[] = [];
  const vistas = new Set<unknown>([id]);
  let atual = id;
  for (;;) {
    const proxima = listRecordsOf(store, 'agenda', idEmpresa, 'idParent', atual).find(
      (agenda) => viva(agenda) && !vistas.has(agenda.id),
    );
    if (!proxima) return seguintes;
    seguintes.push(proxima);
    vistas.add(proxima.id);
    atual = proxima.id as string;
  }
}

/** Stores the appointment as changed now, with its next `idMobile`. */
export function gravarAgenda(
  store: Store,
  idEmpresa: string,
  agenda: JsonRecord,
  agora = Date.now(),
): JsonRecord {
  const gravada = { ...agenda, idEmpresa, dtUpdate: agora };
  return putRecord(store, 'agenda', idEmpresa, agenda.id as string, gravada, agora);
}

/** How many of the package's sessions of each service live appointments have used. */
export function usoDoPacote(
  store: Store,
  idEmpresa: string,
  idPacote: string,
): Map<string, number> {
  const vivas = new Set(
    listRecords(store, 'agenda', idEmpresa)
      .filter(viva)
      .map((agenda) => agenda.id),
  );
  const uso = new Map<string, number>();
  for (const linha of listRecords(store, 'agendaProduto', idEmpresa)) {
    if (linha.idPacote !== idPacote || !vivas.has(linha.idAgenda)) continue;
    const idProduto = linha.idProduto as string;
    uso.set(idProduto, (uso.get(idProduto) ?? 0) + ((linha.qtd as number | undefined) ?? 1));
  }
  return uso;
}

/**
 * A package as the answers send it, its use counted now: each line's sessions used, the share
 * used, and its state (a package in force is "CONCLUIDO" once every session is used and
 * "EXPIRADO" after its end of validity).
 */
export function pacoteResposta(
  store: Store,
  idEmpresa: string,
  pacote: JsonRecord,
  agora = Date.now(),
): JsonRecord {
  const uso = usoDoPacote(store, idEmpresa, pacote.id as string);
  const servicos = ((pacote.servicos as JsonRecord[] | null) ?? []).map((linha) => ({
    ...linha,
    idPacote: pacote.id,
    qtd: typeof linha.qtd === 'number' ? linha.qtd : 0,
    qtdUtilizado: uso.get(linha.idProduto as string) ?? 0,
  }));
  const total = servicos.reduce((soma, linha) => soma + linha.qtd, 0);
  const usado = servicos.reduce((soma, linha) => soma + Math.min(linha.qtdUtilizado, linha.qtd), 0);
  const expiraEm = ms(pacote.dtExpiracao);
  let situacao = pacote.situacao;
  if (situacao === 'ATIVO' && total > 0 && usado >= total) situacao = 'CONCLUIDO';
  else if (situacao === 'ATIVO' && expiraEm !== undefined && expiraEm < agora)
    situacao = 'EXPIRADO';
  return {
    ...pacote,
    situacao,
    servicos,
    peConclusao: total === 0 ? 0 : Math.round((usado * 100) / total),
  };
}
