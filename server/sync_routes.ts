import { Hono } from 'hono';
import { BLOQUEAR_CLIENTE, clienteDaSessao } from './agenda_store';
import { TODAS_EMPRESAS, type JsonRecord, type Tipo } from './business_store';
import { fail } from './envelope';
import { requireSession, type Session, type SessionEnv } from './sessions';
import type { Store } from './store';
import { startSyncWorker, storeInWorker } from './sync_in_worker';
import { idIn, withoutSenha } from './sync_store';
import { writeGate } from './write_gate';

// Started with the stand-in's modules, so it has loaded its own by the first run.
startSyncWorker();

/** The synchronisation's path on the main site: it reads its own body, as a stream. */
export const SYNC_PATH = '/admin/sync';

const linkKey = (link: JsonRecord) => `${idIn(link, 'idProduto')}|${idIn(link, 'idFuncionario')}`;

// Items of a list written out before the server answers others.
const ANSWER_SLICE = 1_000;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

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
const JANELA = 1_000;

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
 * The text of `JSON.stringify(answer)` in pieces, each list in slices of `ANSWER_SLICE` items,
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
    for (let start = 0; start < value.length; start += ANSWER_SLICE) {
      const items = JSON.stringify(value.slice(start, start + ANSWER_SLICE)).slice(1, -1);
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
  site.post(SYNC_PATH, requireSession(store), async (c) => {
    const session = c.get('session');
    const now = Date.now();
    const stored = await storeInWorker(store.name, writeGate(store), session, now, c.req.raw.body);
    if (!stored.ok) return fail(c, stored.status, stored.mensagem, stored.errorCode);
    const answer = {
      dtProcessamento: Math.floor(now / 1000),
      ...(await changesSince(store, session, stored.since)),
    };
    return c.body(streamed(jsonPieces(answer)), 200, {
      'Content-Type': 'application/json; charset=utf-8',
    });
  });
  return site;
}
