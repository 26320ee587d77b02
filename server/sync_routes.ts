import { Hono } from 'hono';
import { BLOQUEAR_CLIENTE, clienteDaSessao } from './agenda_store';
import {
  deleteRecord,
  getRecord,
  IdDeOutraEmpresa,
  pertenceAOutraEmpresa,
  listRecords,
  putRecord,
  TODAS_EMPRESAS,
  type JsonRecord,
  type Tipo,
} from './business_store';
import { fail } from './envelope';
import { requireSession, type Session, type SessionEnv } from './sessions';
import { jsonBody } from './site_routes';
import type { Store } from './store';

const BLOQUEAR_AGENDAMENTO_ALTERACAO = 'BLOQUEAR_AGENDAMENTO_ALTERACAO';
const BLOQUEAR_CLIENTE_ALTERACAO = 'BLOQUEAR_CLIENTE_ALTERACAO';

class InvalidBody extends Error {}

function list(body: JsonRecord, key: string): JsonRecord[] {
  const value = body[key] ?? [];
  if (!Array.isArray(value)) throw new InvalidBody(`"${key}" não é uma lista.`);
  for (const item of value) {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) {
      throw new InvalidBody(`"${key}" tem um item que não é um objeto.`);
    }
  }
  return value as JsonRecord[];
}

function idIn(json: JsonRecord, key: string): string {
  const value = json[key];
  if (value === null || value === undefined || value === '') {
    throw new InvalidBody(`Um item sem "${key}".`);
  }
  if (typeof value !== 'string') throw new InvalidBody(`"${key}" não é um texto.`);
  return value;
}

const pagamentoKey = (line: JsonRecord) =>
  `${idIn(line, 'idFormaPagto')}|${idIn(line, 'idAgenda')}`;
const linkKey = (link: JsonRecord) => `${idIn(link, 'idProduto')}|${idIn(link, 'idFuncionario')}`;

// A password is never kept from a device nor sent to one.
function withoutSenha(cliente: JsonRecord): JsonRecord {
  const copy = { ...cliente };
  delete copy.senha;
  return copy;
}

class Forbidden extends Error {}

// A change the user may not make is refused whole, not dropped with a 200 that the device
// would take for stored.
function checkRights(session: Session, body: JsonRecord): void {
  const has = (key: string) => Array.isArray(body[key]) && (body[key] as unknown[]).length > 0;
  const { restricoes } = session;
  if (
    restricoes.includes(BLOQUEAR_AGENDAMENTO_ALTERACAO) &&
    ['agendas', 'agendaProdutos', 'listAgendaFormaPagto', 'agendasNotificar'].some(has)
  ) {
    throw new Forbidden('Sem permissão para alterar agendamentos.');
  }
  if (restricoes.includes(BLOQUEAR_CLIENTE_ALTERACAO) && has('clientes')) {
    throw new Forbidden('Sem permissão para alterar clientes.');
  }
}

// Rows stored in one transaction before the server answers others: a large business's
// synchronisation must not hold every other request back until it is stored.
export const SYNC_SLICE = 2_000;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Items and what to do with each: one kind of step of a store. */
type Steps = readonly [items: readonly JsonRecord[], each: (item: JsonRecord) => void];

/**
 * Runs every group's step on each of its items, in order, in transactions of `SYNC_SLICE`
 * items, letting other requests in between.
 */
async function inSlices(store: Store, groups: readonly Steps[]): Promise<void> {
  let group = 0;
  let item = 0;
  const slice = store.transaction(() => {
    for (let done = 0; done < SYNC_SLICE && group < groups.length;) {
      const [items, each] = groups[group]!;
      if (item === items.length) {
        group++;
        item = 0;
        continue;
      }
      each(items[item++]!);
      done++;
    }
  });
  for (let first = true; group < groups.length; first = false) {
    if (!first) await nextTurn();
    slice();
  }
}

/**
 * Keeps what the device changed, for the token's business only: appointments (whose lines
 * the device always sends whole, so they replace the stored ones), the appointments whose
 * clients must be notified, and clients. Everything is checked before the first write, so a
 * refused body stores nothing.
 */
async function storeDeviceChanges(
  store: Store,
  session: Session,
  body: JsonRecord,
  now: number,
): Promise<void> {
  const { idEmpresa } = session;
  const agendas = list(body, 'agendas');
  const produtos = list(body, 'agendaProdutos');
  const pagamentos = list(body, 'listAgendaFormaPagto');
  const notificar = list(body, 'agendasNotificar');
  const clientes = list(body, 'clientes');
  const sentIds = new Set(agendas.map((agenda) => idIn(agenda, 'id')));
  for (const line of [...produtos, ...pagamentos, ...notificar]) idIn(line, 'idAgenda');
  produtos.forEach((line) => idIn(line, 'id'));
  pagamentos.forEach(pagamentoKey);
  clientes.forEach((cliente) => idIn(cliente, 'id'));

  const foreign = (tipo: Tipo) => (record: JsonRecord) => {
    if (pertenceAOutraEmpresa(store, tipo, idEmpresa, idIn(record, 'id'))) {
      throw new IdDeOutraEmpresa();
    }
  };
  await inSlices(store, [
    [agendas, foreign('agenda')],
    [produtos, foreign('agendaProduto')],
    [clientes, foreign('cliente')],
  ]);

  const put = (tipo: Tipo, id: string, json: JsonRecord) =>
    putRecord(store, tipo, idEmpresa, id, json, now);
  const isOwn = (idAgenda: string) =>
    sentIds.has(idAgenda) || getRecord(store, 'agenda', idEmpresa, idAgenda) !== undefined;
  const replaced = (tipo: Tipo, key: (line: JsonRecord) => string): Steps => [
    listRecords(store, tipo, idEmpresa).filter((line) => sentIds.has(idIn(line, 'idAgenda'))),
    (line) => deleteRecord(store, tipo, idEmpresa, key(line)),
  ];
  await inSlices(store, [
    [
      agendas,
      (agenda) => put('agenda', idIn(agenda, 'id'), { ...agenda, idEmpresa, dtUpdate: now }),
    ],
    replaced('agendaProduto', (line) => idIn(line, 'id')),
    replaced('agendaFormaPagto', pagamentoKey),
    [
      produtos,
      (line) => {
        if (isOwn(idIn(line, 'idAgenda'))) put('agendaProduto', idIn(line, 'id'), line);
      },
    ],
    [
      pagamentos,
      (line) => {
        if (isOwn(idIn(line, 'idAgenda')))
          put('agendaFormaPagto', pagamentoKey(line), { ...line, idEmpresa });
      },
    ],
    [
      notificar,
      (notificacao) => {
        const idAgenda = idIn(notificacao, 'idAgenda');
        if (isOwn(idAgenda)) put('agendaNotificacao', idAgenda, { idAgenda, idEmpresa });
      },
    ],
    [
      clientes,
      (cliente) =>
        put('cliente', idIn(cliente, 'id'), { ...withoutSenha(cliente), idEmpresa, dtUpdate: now }),
    ],
  ]);
}

// Kinds the answer carries whole, changed or not, besides what changed of them.
const INTEIROS: ReadonlySet<Tipo> = new Set<Tipo>(['funcionarioProduto', 'produtoPreco']);
const DA_RESPOSTA: readonly Tipo[] = [
  'cliente',
  'formaPagto',
  'categoria',
  'produtoPreco',
  'produto',
  'funcionario',
  'funcionarioProduto',
  'horariosEmpresa',
  'empresa',
];

// Rowids a read covers before the server answers others: a window scans a bounded stretch of
// the table whatever share of it matches, so neither a large answer nor a search for a few
// changed rows among many holds the other requests back.
const JANELA = 5_000;

interface Lidos {
  mudados: JsonRecord[];
  todos: JsonRecord[];
}

/**
 * The records an answer reads, by kind, in stored order: the business's changed ones, every
 * one of the kinds sent whole, and the regions of every business. `preparar` shapes each row as
 * it is read.
 */
async function lerEmJanelas(
  store: Store,
  idEmpresa: string,
  since: number | undefined,
  preparar: (tipo: Tipo, record: JsonRecord) => JsonRecord,
): Promise<Map<Tipo, Lidos>> {
  const tipos = DA_RESPOSTA.map(() => '?').join(', ');
  const inteiros = [...INTEIROS].map(() => '?').join(', ');
  const janela = store.prepare(
    `SELECT tipo, json, alteradoEm > ? AS mudou FROM registro NOT INDEXED
      WHERE rowid > ? AND rowid <= ?
        AND ((idEmpresa = ? AND tipo IN (${tipos}) AND (alteradoEm > ? OR tipo IN (${inteiros})))
          OR (idEmpresa = ? AND tipo = 'regiao'))
      ORDER BY rowid`,
  );
  const desde = since ?? Number.MIN_SAFE_INTEGER;
  const ultimo = Number(store.prepare('SELECT max(rowid) FROM registro').pluck().get() ?? 0);
  const lidos = new Map<Tipo, Lidos>();
  for (let inicio = 0; inicio < ultimo; inicio += JANELA) {
    if (inicio > 0) await nextTurn();
    const rows = janela.all(
      desde,
      inicio,
      inicio + JANELA,
      idEmpresa,
      ...DA_RESPOSTA,
      desde,
      ...INTEIROS,
      TODAS_EMPRESAS,
    ) as { tipo: Tipo; json: string; mudou: number }[];
    for (const row of rows) {
      let doTipo = lidos.get(row.tipo);
      if (!doTipo) lidos.set(row.tipo, (doTipo = { mudados: [], todos: [] }));
      const record = preparar(row.tipo, JSON.parse(row.json) as JsonRecord);
      if (row.tipo === 'regiao' || INTEIROS.has(row.tipo)) doTipo.todos.push(record);
      if (row.mudou === 1 && row.tipo !== 'regiao') doTipo.mudados.push(record);
    }
  }
  return lidos;
}

/**
 * What the business changed after `since` (everything when none). Whole groups go along where
 * the app replaces a group: every link of a sent service or professional, every price of a
 * service with a changed price.
 */
async function changesSince(store: Store, session: Session, since: number | undefined) {
  const { idEmpresa } = session;
  const lidos = await lerEmJanelas(store, idEmpresa, since, (tipo, record) => {
    if (tipo === 'cliente') return clienteDaSessao(session, withoutSenha(record));
    return tipo === 'funcionario' ? withoutSenha(record) : record;
  });
  const changed = (tipo: Tipo) => lidos.get(tipo)?.mudados ?? [];
  const whole = (tipo: Tipo) => lidos.get(tipo)?.todos ?? [];
  const produtos = changed('produto');
  const funcionarios = changed('funcionario');
  const idsProduto = new Set(produtos.map((p) => idIn(p, 'id')));
  const idsFuncionario = new Set(funcionarios.map((f) => idIn(f, 'id')));
  const linksChanged = new Set(changed('funcionarioProduto').map(linkKey));
  const links = whole('funcionarioProduto').filter(
    (link) =>
      linksChanged.has(linkKey(link)) ||
      idsProduto.has(idIn(link, 'idProduto')) ||
      idsFuncionario.has(idIn(link, 'idFuncionario')),
  );
  const precosDe = new Set(changed('produtoPreco').map((p) => idIn(p, 'idProduto')));
  const precos = whole('produtoPreco').filter((p) => precosDe.has(idIn(p, 'idProduto')));
  const [empresa] = changed('empresa');
  return {
    ...(!session.restricoes.includes(BLOQUEAR_CLIENTE) && { listCliente: changed('cliente') }),
    listInternacionalizations: whole('regiao'),
    listFormaPagto: changed('formaPagto'),
    listCategoria: changed('categoria'),
    listProdutoPreco: precos,
    listProduto: produtos,
    listFuncionario: funcionarios,
    listFuncionarioProduto: links,
    listHorariosEmpresas: changed('horariosEmpresa'),
    ...(empresa && { empresa }),
  };
}

/**
 * The text of `JSON.stringify(answer)` in pieces, each list in slices of `SYNC_SLICE` items,
 * so that a large answer is written out between other requests rather than built in one go.
 */
function* jsonPieces(answer: Record<string, unknown>): Generator<string> {
  let pending = '{';
  for (const [key, value] of Object.entries(answer)) {
    if (value === undefined) continue;
    pending += `${pending === '{' ? '' : ','}${JSON.stringify(key)}:`;
    if (!Array.isArray(value)) {
      pending += JSON.stringify(value);
      continue;
    }
    pending += '[';
    for (let start = 0; start < value.length; start += SYNC_SLICE) {
      const items = JSON.stringify(value.slice(start, start + SYNC_SLICE)).slice(1, -1);
      yield `${pending}${start > 0 ? ',' : ''}${items}`;
      pending = '';
    }
    pending += ']';
  }
  yield `${pending}}`;
}

function streamed(pieces: Iterator<string>): ReadableStream<Uint8Array> {
  const encoder = new TextEncoder();
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      await nextTurn();
      const next = pieces.next();
      if (next.done) controller.close();
      else controller.enqueue(encoder.encode(next.value));
    },
  });
}

/**
 * The synchronisation exchange of the main site. Its answer has no envelope: the server's
 * processing time in seconds and the lists of what changed since the device's last run.
 */
export function syncRoutes(store: Store): Hono<SessionEnv> {
  const site = new Hono<SessionEnv>();
  site.post('/admin/sync', requireSession(store), async (c) => {
    const body = await jsonBody(c);
    if (!body) return fail(c, 400, 'Corpo da sincronia inválido.', 'sync.invalido');
    const firstSync = body.firstSync === true;
    const dtLastSync = body.dtLastSync;
    if (!firstSync && (typeof dtLastSync !== 'number' || !Number.isInteger(dtLastSync))) {
      return fail(c, 400, 'Informe "dtLastSync" em milissegundos.', 'sync.invalido');
    }
    const session = c.get('session');
    const now = Date.now();
    try {
      checkRights(session, body);
      await storeDeviceChanges(store, session, body, now);
    } catch (error) {
      if (error instanceof InvalidBody) return fail(c, 400, error.message, 'sync.invalido');
      if (error instanceof Forbidden) return fail(c, 403, error.message, 'forbidden');
      if (error instanceof IdDeOutraEmpresa) return fail(c, 409, error.message, 'id.outra.empresa');
      throw error;
    }
    const answer = {
      dtProcessamento: Math.floor(now / 1000),
      ...(await changesSince(store, session, firstSync ? undefined : (dtLastSync as number))),
    };
    return c.body(streamed(jsonPieces(answer)), 200, {
      'Content-Type': 'application/json; charset=utf-8',
    });
  });
  return site;
}
