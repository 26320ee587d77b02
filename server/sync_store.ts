import type Database from 'better-sqlite3';
import type { z } from 'zod';
import {
  deleteRecord,
  getRecord,
  IdDeOutraEmpresa,
  listRecords,
  pertenceAOutraEmpresa,
  putRecord,
  type JsonRecord,
  type Tipo,
} from './business_store';
import {
  agendaFormaPagtoSchema,
  agendaNotificacaoSchema,
  agendaProdutoSchema,
  agendaSchema,
  clienteSchema,
  problemaDe,
} from './record_schemas';
import {
  BLOQUEAR_ALTERACAO_PRECO_SERVICO_AGENDAMENTO,
  PRECO_BLOQUEADO,
  precoPermitido,
} from './preco_servico';
import type { Session } from './sessions';

const BLOQUEAR_AGENDAMENTO_ALTERACAO = 'BLOQUEAR_AGENDAMENTO_ALTERACAO';
const BLOQUEAR_CLIENTE_ALTERACAO = 'BLOQUEAR_CLIENTE_ALTERACAO';

/** Who a run stores for: the part of the session the store reads. */
export type SyncSession = Pick<Session, 'idEmpresa' | 'restricoes'>;

/** What a run's store gives the route: the time to answer changes since, or the refusal. */
export type SyncStored =
  | { ok: true; since: number | undefined }
  | { ok: false; status: 400 | 403 | 409; mensagem: string; errorCode: string };

class Refused extends Error {
  constructor(
    readonly status: 400 | 403 | 409,
    message: string,
    readonly errorCode: string,
  ) {
    super(message);
  }
}

const invalid = (message: string) => new Refused(400, message, 'sync.invalido');

/** The list under `key`, each item checked against the schema of its record. */
function list(body: JsonRecord, key: string, schema: z.ZodType): JsonRecord[] {
  const value = body[key] ?? [];
  if (!Array.isArray(value)) throw invalid(`"${key}" não é uma lista.`);
  value.forEach((item: unknown, i) => {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) {
      throw invalid(`"${key}" tem um item que não é um objeto.`);
    }
    const problema = problemaDe(schema, item, `${key}[${i}]`);
    if (problema !== undefined) throw new Refused(400, problema, 'invalid.body');
  });
  return value as JsonRecord[];
}

/** The id under `key`: a non-empty text, or the body is refused. */
export function idIn(json: JsonRecord, key: string): string {
  const value = json[key];
  if (value === null || value === undefined || value === '') {
    throw invalid(`Um item sem "${key}".`);
  }
  if (typeof value !== 'string') throw invalid(`"${key}" não é um texto.`);
  return value;
}

/**
 * Refuses a row naming what the business does not have, as the appointment save does: a client
 * (stored, or sent in this run), a professional, a service, a payment method; and an appointment
 * that ends before it starts (its local date texts order as their instants).
 */
function checkReferences(
  db: Database.Database,
  idEmpresa: string,
  rows: {
    agendas: JsonRecord[];
    produtos: JsonRecord[];
    pagamentos: JsonRecord[];
    clientes: JsonRecord[];
  },
): void {
  const known = new Map<string, boolean>();
  const exists = (tipo: Tipo, id: unknown) => {
    const key = `${tipo}|${String(id)}`;
    let found = known.get(key);
    if (found === undefined) {
      found = typeof id === 'string' && getRecord(db, tipo, idEmpresa, id) !== undefined;
      known.set(key, found);
    }
    return found;
  };
  const sentClientes = new Set(rows.clientes.map((cliente) => cliente.id));
  const check = (ok: boolean, where: string, message: string) => {
    if (!ok) throw new Refused(400, `"${where}": ${message}`, 'invalid.body');
  };
  const set = (value: unknown) => value !== null && value !== undefined && value !== '';
  rows.agendas.forEach((agenda, i) => {
    const { idCliente, idFuncionario, inicio, fim } = agenda;
    if (set(idCliente)) {
      const own = sentClientes.has(idCliente) || exists('cliente', idCliente);
      check(own, `agendas[${i}].idCliente`, 'Cliente não encontrado.');
    }
    if (set(idFuncionario)) {
      const own = exists('funcionario', idFuncionario);
      check(own, `agendas[${i}].idFuncionario`, 'Profissional não encontrado.');
    }
    // The app itself saves an appointment of no length; one that ends before it starts is none.
    if (typeof inicio === 'string' && typeof fim === 'string') {
      check(fim >= inicio, `agendas[${i}].fim`, 'Informe o início e um fim posterior ao início.');
    }
  });
  rows.produtos.forEach((line, i) => {
    if (set(line.idProduto)) {
      const own = exists('produto', line.idProduto);
      check(own, `agendaProdutos[${i}].idProduto`, 'Serviço não encontrado.');
    }
  });
  rows.pagamentos.forEach((line, i) => {
    const own = exists('formaPagto', line.idFormaPagto);
    check(own, `listAgendaFormaPagto[${i}].idFormaPagto`, 'Forma de pagamento não encontrada.');
  });
}

// A line the account could not have priced so is refused whole, as any change it may not make.
function checkPrices(
  db: Database.Database,
  idEmpresa: string,
  agendas: JsonRecord[],
  produtos: JsonRecord[],
): void {
  const sent = new Map(agendas.map((agenda) => [agenda.id, agenda]));
  for (const line of produtos) {
    const idAgenda = idIn(line, 'idAgenda');
    const agenda = sent.get(idAgenda) ?? getRecord(db, 'agenda', idEmpresa, idAgenda);
    // A line of an appointment the server does not know is dropped, not stored.
    if (!agenda) continue;
    const allowed = precoPermitido(db, idEmpresa, {
      idAgenda,
      idProduto: String(line.idProduto),
      valor: line.valor,
      idPacote: typeof line.idPacote === 'string' ? line.idPacote : undefined,
      inicio: agenda.inicio,
    });
    if (!allowed) throw new Refused(403, PRECO_BLOQUEADO, 'forbidden');
  }
}

const pagamentoKey = (line: JsonRecord) =>
  `${idIn(line, 'idFormaPagto')}|${idIn(line, 'idAgenda')}`;

// A password is never kept from a device nor sent to one.
export function withoutSenha(record: JsonRecord): JsonRecord {
  const copy = { ...record };
  delete copy.senha;
  return copy;
}

// A change the user may not make is refused whole, not dropped with a 200 that the device
// would take for stored.
function checkRights(session: SyncSession, body: JsonRecord): void {
  const has = (key: string) => Array.isArray(body[key]) && (body[key] as unknown[]).length > 0;
  const { restricoes } = session;
  if (
    restricoes.includes(BLOQUEAR_AGENDAMENTO_ALTERACAO) &&
    ['agendas', 'agendaProdutos', 'listAgendaFormaPagto', 'agendasNotificar'].some(has)
  ) {
    throw new Refused(403, 'Sem permissão para alterar agendamentos.', 'forbidden');
  }
  if (restricoes.includes(BLOQUEAR_CLIENTE_ALTERACAO) && has('clientes')) {
    throw new Refused(403, 'Sem permissão para alterar clientes.', 'forbidden');
  }
}

function readBody(bytes: Uint8Array): JsonRecord {
  const text = new TextDecoder().decode(bytes);
  if (text.trim() === '') throw invalid('Corpo da sincronia inválido.');
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new Refused(400, 'O corpo da requisição não é um JSON válido.', 'invalid.json');
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw invalid('Corpo da sincronia inválido.');
  }
  return body as JsonRecord;
}

/** A body read and checked by itself, ready to be stored: nothing here read the data file. */
export interface SyncRead {
  /** The time to answer changes since: none on a first run. */
  since: number | undefined;
  agendas: JsonRecord[];
  produtos: JsonRecord[];
  pagamentos: JsonRecord[];
  notificar: JsonRecord[];
  clientes: JsonRecord[];
}

/** What the read of a body gives: the rows to store, or the refusal. */
export type SyncChecked = { ok: true; read: SyncRead } | Extract<SyncStored, { ok: false }>;

function refusal(error: unknown): Extract<SyncStored, { ok: false }> {
  if (error instanceof Refused) {
    return { ok: false, status: error.status, mensagem: error.message, errorCode: error.errorCode };
  }
  if (error instanceof IdDeOutraEmpresa) {
    return { ok: false, status: 409, mensagem: error.message, errorCode: 'id.outra.empresa' };
  }
  throw error;
}

/**
 * Reads a synchronisation body and checks what needs no stored record: its JSON, the user's
 * rights, each row against its record's schema and its ids. The longest part of a large run, so
 * it is done before the run waits for the data file's other writers.
 */
export function readSync(session: SyncSession, bytes: Uint8Array): SyncChecked {
  try {
    const body = readBody(bytes);
    const firstSync = body.firstSync === true;
    const dtLastSync = body.dtLastSync;
    if (!firstSync && (typeof dtLastSync !== 'number' || !Number.isInteger(dtLastSync))) {
      throw invalid('Informe "dtLastSync" em milissegundos.');
    }
    checkRights(session, body);
    const read: SyncRead = {
      since: firstSync ? undefined : (dtLastSync as number),
      agendas: list(body, 'agendas', agendaSchema),
      produtos: list(body, 'agendaProdutos', agendaProdutoSchema),
      pagamentos: list(body, 'listAgendaFormaPagto', agendaFormaPagtoSchema),
      notificar: list(body, 'agendasNotificar', agendaNotificacaoSchema),
      clientes: list(body, 'clientes', clienteSchema),
    };
    read.agendas.forEach((agenda) => idIn(agenda, 'id'));
    for (const line of [...read.produtos, ...read.pagamentos, ...read.notificar]) {
      idIn(line, 'idAgenda');
    }
    read.produtos.forEach((line) => idIn(line, 'id'));
    read.pagamentos.forEach(pagamentoKey);
    read.clientes.forEach((cliente) => idIn(cliente, 'id'));
    return { ok: true, read };
  } catch (error) {
    return refusal(error);
  }
}

/**
 * Keeps what the device changed, for the token's business only, in one transaction: a refused
 * row or a crash at any point leaves the store as it was. Appointments (whose lines the device
 * always sends whole, so they replace the stored ones), the appointments whose clients must be
 * notified, and clients. Lines of an appointment the server does not know are dropped; lines of
 * another business's appointment refuse the run. The rows that name stored records are checked
 * inside the transaction, so what they name is still there when they are stored.
 */
export function storeSync(
  db: Database.Database,
  { idEmpresa, restricoes }: SyncSession,
  { since, agendas, produtos, pagamentos, notificar, clientes }: SyncRead,
  now: number,
): SyncStored {
  const sentIds = new Set(agendas.map((agenda) => idIn(agenda, 'id')));
  const linhas = [...produtos, ...pagamentos, ...notificar];
  const put = (tipo: Tipo, id: string, json: JsonRecord) =>
    putRecord(db, tipo, idEmpresa, id, json, now);
  const isOwn = (idAgenda: string) =>
    sentIds.has(idAgenda) || getRecord(db, 'agenda', idEmpresa, idAgenda) !== undefined;
  const replace = (tipo: Tipo, key: (line: JsonRecord) => string) => {
    for (const line of listRecords(db, tipo, idEmpresa)) {
      if (sentIds.has(idIn(line, 'idAgenda'))) deleteRecord(db, tipo, idEmpresa, key(line));
    }
  };

  try {
    db.transaction(() => {
      const foreign = (tipo: Tipo, id: string) => {
        if (pertenceAOutraEmpresa(db, tipo, idEmpresa, id)) throw new IdDeOutraEmpresa();
      };
      checkReferences(db, idEmpresa, { agendas, produtos, pagamentos, clientes });
      if (restricoes.includes(BLOQUEAR_ALTERACAO_PRECO_SERVICO_AGENDAMENTO)) {
        checkPrices(db, idEmpresa, agendas, produtos);
      }
      for (const agenda of agendas) foreign('agenda', idIn(agenda, 'id'));
      for (const line of produtos) foreign('agendaProduto', idIn(line, 'id'));
      for (const cliente of clientes) foreign('cliente', idIn(cliente, 'id'));
      for (const line of linhas) {
        const idAgenda = idIn(line, 'idAgenda');
        if (!isOwn(idAgenda)) foreign('agenda', idAgenda);
      }

      for (const agenda of agendas) {
        put('agenda', idIn(agenda, 'id'), { ...agenda, idEmpresa, dtUpdate: now });
      }
      replace('agendaProduto', (line) => idIn(line, 'id'));
      replace('agendaFormaPagto', pagamentoKey);
      for (const line of produtos) {
        if (isOwn(idIn(line, 'idAgenda'))) put('agendaProduto', idIn(line, 'id'), line);
      }
      for (const line of pagamentos) {
        if (isOwn(idIn(line, 'idAgenda'))) {
          put('agendaFormaPagto', pagamentoKey(line), { ...line, idEmpresa });
        }
      }
      for (const notificacao of notificar) {
        const idAgenda = idIn(notificacao, 'idAgenda');
        if (isOwn(idAgenda)) put('agendaNotificacao', idAgenda, { idAgenda, idEmpresa });
      }
      for (const cliente of clientes) {
        put('cliente', idIn(cliente, 'id'), { ...withoutSenha(cliente), idEmpresa, dtUpdate: now });
      }
    }).immediate();
    return { ok: true, since };
  } catch (error) {
    return refusal(error);
  }
}
