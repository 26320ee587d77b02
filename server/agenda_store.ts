import { normalizeSearchText } from '../src/utils/search_text';
import { listRecords, putRecord, type JsonRecord } from './business_store';
import { toInstant } from './business_time';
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

const porInicio = (a: JsonRecord, b: JsonRecord) => (ms(a.inicio) ?? 0) - (ms(b.inicio) ?? 0);

/**
 * The appointments that match a query body, by start. Dates bound the period (overlapping it,
 * bounds included, or starting in it with "overlapDates" false); without "situacoes", the
 * clash check ("idAgendaNOT") and the revenue page ("overlapDates" false) leave out cancelled
 * ones, while the calendar gets them all to show and restore them.
 */
export function consultarAgendas(store: Store, session: Session, filtro: JsonRecord): JsonRecord[] {
  const { idEmpresa } = session;
  const inicio = ms(filtro.inicio, 'inicio');
  const fim = ms(filtro.fim, 'fim');
  const sobrepor = filtro.overlapDates !== false;
  const funcionarios = listaDeTextos(filtro.funcionarios, 'funcionarios');
  const situacoes = listaDeTextos(filtro.situacoes, 'situacoes');
  const servicos = listaDeTextos(filtro.idServicos, 'idServicos');
  const soVivas = situacoes === undefined && ('idAgendaNOT' in filtro || !sobrepor);
  const idCliente = texto(filtro.idCliente);
  const idFormaPagto = texto(filtro.idFormaPagto);
  const comLinha = (tipo: 'agendaProduto' | 'agendaFormaPagto', campo: string, ids: string[]) =>
    new Set(
      listRecords(store, tipo, idEmpresa)
        .filter((linha) => ids.includes(linha[campo] as string))
        .map((linha) => linha.idAgenda),
    );
  const comServico = servicos?.length ? comLinha('agendaProduto', 'idProduto', servicos) : null;
  const comPagamento = idFormaPagto
    ? comLinha('agendaFormaPagto', 'idFormaPagto', [idFormaPagto])
    : null;

  return listRecords(store, 'agenda', idEmpresa)
    .filter((agenda) => {
      const de = ms(agenda.inicio) ?? 0;
      const ate = ms(agenda.fim) ?? de;
      if (sobrepor) {
        if (fim !== undefined && de > fim) return false;
        if (inicio !== undefined && ate < inicio) return false;
      } else {
        if (inicio !== undefined && de < inicio) return false;
        if (fim !== undefined && de > fim) return false;
      }
      if (funcionarios?.length && !funcionarios.includes(agenda.idFuncionario as string)) {
        return false;
      }
      if (!visivel(session, agenda)) return false;
      if (filtro.showBloqueios === false && agenda.tipo === 'EXCECAO') return false;
      if (filtro.idAgendaNOT != null && agenda.id === filtro.idAgendaNOT) return false;
      if (situacoes ? !situacoes.includes(agenda.situacao as string) : soVivas && !viva(agenda)) {
        return false;
      }
      if (idCliente && agenda.idCliente !== idCliente) return false;
      if (comServico && !comServico.has(agenda.id)) return false;
      if (comPagamento && !comPagamento.has(agenda.id)) return false;
      return true;
    })
    .sort(porInicio);
}

/** What the answers add to a stored appointment: its professional, client and series. */
export interface AgendaContexto {
  funcionarios: Map<unknown, JsonRecord>;
  clientes: Map<unknown, JsonRecord>;
  /** Appointments that a live one follows in its series. */
  comSeguinte: Set<unknown>;
}

/** What the appointment answers show of the business, as the user may read it. */
export function contextoAgendas(store: Store, session: Session): AgendaContexto {
  const { idEmpresa } = session;
  const byId = (records: JsonRecord[]) => new Map(records.map((r) => [r.id, r]));
  return {
    funcionarios: byId(listRecords(store, 'funcionario', idEmpresa)),
    clientes: byId(
      listRecords(store, 'cliente', idEmpresa).map((cliente) => clienteDaSessao(session, cliente)),
    ),
    comSeguinte: new Set(
      listRecords(store, 'agenda', idEmpresa)
        .filter(viva)
        .map((agenda) => agenda.idParent)
        .filter(Boolean),
    ),
  };
}

const preenchida = (cor: unknown) => (typeof cor === 'string' && cor !== '' ? cor : undefined);

/** An appointment as the answers send it: the stored form with its professional and client. */
export function agendaResposta(agenda: JsonRecord, contexto: AgendaContexto): JsonRecord {
  const funcionario = contexto.funcionarios.get(agenda.idFuncionario);
  const cliente = agenda.idCliente ? contexto.clientes.get(agenda.idCliente) : undefined;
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
    stRecursivo: contexto.comSeguinte.has(agenda.id) ? 1 : null,
  };
}

/** The live appointments that follow this one in its series, in order. */
export function seguintesDaSerie(store: Store, idEmpresa: string, id: string): JsonRecord[] {
  const vivas = listRecords(store, 'agenda', idEmpresa).filter(viva);
  const seguintes: JsonRecord[] = [];
  const vistas = new Set<unknown>([id]);
  let atual: unknown = id;
  for (;;) {
    const proxima = vivas.find((agenda) => agenda.idParent === atual && !vistas.has(agenda.id));
    if (!proxima) return seguintes;
    seguintes.push(proxima);
    vistas.add(proxima.id);
    atual = proxima.id;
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
