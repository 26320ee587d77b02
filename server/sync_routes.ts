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

/** Runs the steps in transactions of `SYNC_SLICE`, letting other requests in between. */
async function inSlices(store: Store, steps: readonly (() => void)[]): Promise<void> {
  for (let start = 0; start < steps.length; start += SYNC_SLICE) {
    if (start > 0) await nextTurn();
    store.transaction(() => {
      for (const step of steps.slice(start, start + SYNC_SLICE)) step();
    })();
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

  const foreign: (() => void)[] = [
    ...agendas.map((agenda) => ['agenda', agenda] as const),
    ...produtos.map((line) => ['agendaProduto', line] as const),
    ...clientes.map((cliente) => ['cliente', cliente] as const),
  ].map(([tipo, record]) => () => {
    if (pertenceAOutraEmpresa(store, tipo, idEmpresa, idIn(record, 'id'))) {
      throw new IdDeOutraEmpresa();
    }
  });
  await inSlices(store, foreign);

  const put = (tipo: Tipo, id: string, json: JsonRecord) =>
    putRecord(store, tipo, idEmpresa, id, json, now);
  const isOwn = (idAgenda: string) =>
    sentIds.has(idAgenda) || getRecord(store, 'agenda', idEmpresa, idAgenda) !== undefined;
  const steps: (() => void)[] = agendas.map(
    (agenda) => () => put('agenda', idIn(agenda, 'id'), { ...agenda, idEmpresa, dtUpdate: now }),
  );
  for (const [tipo, key] of [
    ['agendaProduto', (line: JsonRecord) => idIn(line, 'id')],
    ['agendaFormaPagto', pagamentoKey],
  ] as const) {
    for (const line of listRecords(store, tipo, idEmpresa)) {
      if (sentIds.has(idIn(line, 'idAgenda'))) {
        steps.push(() => deleteRecord(store, tipo, idEmpresa, key(line)));
      }
    }
  }
  for (const line of produtos) {
    steps.push(() => {
      if (isOwn(idIn(line, 'idAgenda'))) put('agendaProduto', idIn(line, 'id'), line);
    });
  }
  for (const line of pagamentos) {
    steps.push(() => {
      if (isOwn(idIn(line, 'idAgenda')))
        put('agendaFormaPagto', pagamentoKey(line), { ...line, idEmpresa });
    });
  }
  for (const notificacao of notificar) {
    steps.push(() => {
      const idAgenda = idIn(notificacao, 'idAgenda');
      if (isOwn(idAgenda)) put('agendaNotificacao', idAgenda, { idAgenda, idEmpresa });
    });
  }
  for (const cliente of clientes) {
    steps.push(() =>
      put('cliente', idIn(cliente, 'id'), { ...withoutSenha(cliente), idEmpresa, dtUpdate: now }),
    );
  }
  await inSlices(store, steps);
}

/**
 * What the business changed after `since` (everything when none). Whole groups go along where
 * the app replaces a group: every link of a sent service or professional, every price of a
 * service with a changed price.
 */
function changesSince(store: Store, session: Session, since: number | undefined) {
  const { idEmpresa } = session;
  const changed = (tipo: Tipo) => listRecords(store, tipo, idEmpresa, { since });
  const produtos = changed('produto');
  const funcionarios = changed('funcionario');
  const idsProduto = new Set(produtos.map((p) => idIn(p, 'id')));
  const idsFuncionario = new Set(funcionarios.map((f) => idIn(f, 'id')));
  const linksChanged = new Set(changed('funcionarioProduto').map(linkKey));
  const links = listRecords(store, 'funcionarioProduto', idEmpresa).filter(
    (link) =>
      linksChanged.has(linkKey(link)) ||
      idsProduto.has(idIn(link, 'idProduto')) ||
      idsFuncionario.has(idIn(link, 'idFuncionario')),
  );
  const precosDe = new Set(changed('produtoPreco').map((p) => idIn(p, 'idProduto')));
  const precos = listRecords(store, 'produtoPreco', idEmpresa).filter((p) =>
    precosDe.has(idIn(p, 'idProduto')),
  );
  const [empresa] = changed('empresa');
  return {
    ...(!session.restricoes.includes(BLOQUEAR_CLIENTE) && {
      listCliente: changed('cliente').map((cliente) =>
        clienteDaSessao(session, withoutSenha(cliente)),
      ),
    }),
    listInternacionalizations: listRecords(store, 'regiao', TODAS_EMPRESAS),
    listFormaPagto: changed('formaPagto'),
    listCategoria: changed('categoria'),
    listProdutoPreco: precos,
    listProduto: produtos,
    listFuncionario: funcionarios.map(withoutSenha),
    listFuncionarioProduto: links,
    listHorariosEmpresas: changed('horariosEmpresa'),
    ...(empresa && { empresa }),
  };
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
      ...changesSince(store, session, firstSync ? undefined : (dtLastSync as number)),
    };
    return c.body(JSON.stringify(answer), 200, {
      'Content-Type': 'application/json; charset=utf-8',
    });
  });
  return site;
}
