import { randomUUID } from 'node:crypto';
import type { Hono } from 'hono';
import { InvalidBody } from './agenda_store';
import {
  conferir,
  type Ctx,
  type Handler,
  idDe,
  jsonList,
  jsonObject,
  objeto,
  param,
  permitido,
  validado,
} from './admin_support';
import {
  deleteRecord,
  getRecord,
  listRecords,
  putRecord,
  recusarIdsDeOutraEmpresa,
  type JsonRecord,
  type Tipo,
} from './business_store';
import { fail, ok } from './envelope';
import { corpoLimitado } from './record_schemas';
import type { SessionEnv } from './sessions';
import type { Store } from './store';

/** The records of the token's business, with one change time for every write of a request. */
export class Registros {
  readonly now = Date.now();

  constructor(
    readonly store: Store,
    readonly idEmpresa: string,
  ) {}

  get(tipo: Tipo, id: string): JsonRecord | undefined {
    return getRecord(this.store, tipo, this.idEmpresa, id);
  }

  list(tipo: Tipo): JsonRecord[] {
    return listRecords(this.store, tipo, this.idEmpresa);
  }

  /** Stores the record as changed now, so the next synchronisation run sends it. */
  put(tipo: Tipo, id: string, record: JsonRecord): JsonRecord {
    const changed = { ...record, dtUpdate: this.now };
    putRecord(this.store, tipo, this.idEmpresa, id, changed, this.now);
    return changed;
  }

  /** Stores the record without a `dtUpdate` of its own. */
  putAsIs(tipo: Tipo, id: string, record: JsonRecord): JsonRecord {
    putRecord(this.store, tipo, this.idEmpresa, id, record, this.now);
    return record;
  }

  delete(tipo: Tipo, id: string): boolean {
    return deleteRecord(this.store, tipo, this.idEmpresa, id);
  }
}

export const registrosDe = (store: Store, c: Ctx) =>
  new Registros(store, c.get('session').idEmpresa);

/** What a kind's hooks are given: the request and its business's records. */
export interface Pedido {
  c: Ctx;
  registros: Registros;
}

/**
 * A kind's save: an upsert by id at the kind's path (or `path`). The server makes the id of a
 * record sent without one; an id that is not a text is refused with 400, an id of another
 * business's record with 409.
 */
export interface SaveSpec<S> {
  path?: string;
  /** Checks the body before its id is read: gives the checked values or throws `InvalidBody`. */
  schema(body: JsonRecord, pedido: Pedido): S;
  /** The 400 answer's message to a save of a stored record the kind no longer shows. */
  excluido?: string;
  /** The record to store under `id`, over the one stored before (if any). */
  registro(dados: S, id: string, anterior: JsonRecord | undefined, pedido: Pedido): JsonRecord;
  /** Further writes of the same save (links, prices, rights), in its transaction. */
  depois?(dados: S, salvo: JsonRecord, pedido: Pedido): void;
  /** Stores the record without a change time, for kinds no synchronisation run sends. */
  semDtUpdate?: true;
}

/**
 * One row of the record routes: a kind of the business's records and the routes it answers,
 * each scoped to the token's business. List and save sit at `path`, read and delete at
 * `path/:id`, reorder at `path/reorder`; an operation the row leaves out is not served.
 */
export interface RecordKind<S = unknown> {
  tipo: Tipo;
  path: string;
  /** The restrictions that refuse a write (save, delete, reorder), a read by id, and the list. */
  restricoes: { escrita: string; leitura?: string; lista?: string };
  /** The 404 answer's message and code. */
  naoEncontrado: readonly [mensagem: string, errorCode: string];
  /** The stored records the routes see; the others answer 404 and stay out of lists. */
  visivel?: (record: JsonRecord) => boolean;
  /** A record as the list and the reorder answer it (as stored when absent). */
  resumo?: (record: JsonRecord) => JsonRecord;
  /** A record as a read and a save answer it (as `resumo` when absent). */
  resposta?: (record: JsonRecord, pedido: Pedido) => JsonRecord;
  list?: { filtro?: (record: JsonRecord, c: Ctx) => boolean; ordem?: Comparador };
  /** `resposta` here answers the read alone, when it gives more than a save does. */
  read?: { resposta?: (record: JsonRecord, pedido: Pedido) => JsonRecord };
  save?: SaveSpec<S>;
  /** Without `excluir` the record is removed; with it, the hook's answer replaces `true`. */
  delete?: { excluir?: (record: JsonRecord, pedido: Pedido) => Response | undefined };
  /**
   * Gives each listed record its position as `ordem`, and the records the list does not name the
   * places after them in their own order, so no two share one; ids it does not see are left out,
   * a repeated id refuses the list with 400 and an id of another business's record with 409.
   */
  reorder?: true;
}

type Comparador = (a: JsonRecord, b: JsonRecord) => number;

/** More than any business's catalogue holds. */
export const MAX_REORDENADOS = 1_000;

const porOrdem: Comparador = (a, b) =>
  Number(a.ordem ?? Number.MAX_SAFE_INTEGER) - Number(b.ordem ?? Number.MAX_SAFE_INTEGER);

/** The ids a reorder names, in its order: at most `MAX_REORDENADOS`, none twice. */
function idsDaOrdem(itens: readonly unknown[]): string[] {
  if (itens.length > MAX_REORDENADOS) {
    throw new InvalidBody(`A lista tem mais de ${MAX_REORDENADOS} itens.`);
  }
  const ids = new Set<string>();
  for (const item of itens) {
    const id = idDe(objeto(item, 'Um item').id, 'id');
    if (id === undefined) continue;
    if (ids.has(id)) throw new InvalidBody(`O id "${id}" aparece mais de uma vez na lista.`);
    ids.add(id);
  }
  return [...ids];
}

const restrito = (restricao: string | undefined, handler: Handler): Handler =>
  restricao === undefined ? handler : permitido(restricao, handler);

/** Serves each kind's routes on the server, in the order of the rows. */
export function recordRoutes(
  server: Hono<SessionEnv>,
  store: Store,
  kinds: readonly RecordKind[],
): void {
  for (const kind of kinds) kindRoutes(server, store, kind);
}

function kindRoutes(server: Hono<SessionEnv>, store: Store, kind: RecordKind): void {
  const { tipo, path, restricoes } = kind;
  const pedido = (c: Ctx): Pedido => ({ c, registros: registrosDe(store, c) });
  const visivel = (record: JsonRecord | undefined): record is JsonRecord =>
    record !== undefined && (kind.visivel?.(record) ?? true);
  const resumo = (record: JsonRecord) => kind.resumo?.(record) ?? record;
  const resposta = (record: JsonRecord, p: Pedido) => kind.resposta?.(record, p) ?? resumo(record);
  const naoEncontrado = (c: Ctx) => fail(c, 404, ...kind.naoEncontrado);
  const escrita = (handler: Handler) => permitido(restricoes.escrita, validado(handler));

  const { list, read, save, delete: remocao, reorder } = kind;
  if (list) {
    server.get(
      path,
      restrito(restricoes.lista, (c) => {
        const found = registrosDe(store, c)
          .list(tipo)
          .filter((record) => visivel(record) && (list.filtro?.(record, c) ?? true));
        if (list.ordem) found.sort(list.ordem);
        return ok(c, found.map(resumo));
      }),
    );
  }

  if (read) {
    server.get(
      `${path}/:id`,
      restrito(restricoes.leitura, (c) => {
        const p = pedido(c);
        const record = p.registros.get(tipo, param(c, 'id'));
        if (!visivel(record)) return naoEncontrado(c);
        return ok(c, read.resposta?.(record, p) ?? resposta(record, p));
      }),
    );
  }

  if (save) {
    server.post(
      save.path ?? path,
      escrita(async (c) => {
        const body = conferir(corpoLimitado, await jsonObject(c));
        const p = pedido(c);
        const dados = save.schema(body, p);
        const id = idDe(body.id, 'id') ?? randomUUID();
        const anterior = p.registros.get(tipo, id);
        if (anterior && !visivel(anterior) && save.excluido) throw new InvalidBody(save.excluido);
        const record = save.registro(dados, id, anterior, p);
        const salvo = store.transaction(() => {
          const gravado = save.semDtUpdate
            ? p.registros.putAsIs(tipo, id, record)
            : p.registros.put(tipo, id, record);
          save.depois?.(dados, gravado, p);
          return gravado;
        })();
        return ok(c, resposta(salvo, p));
      }),
    );
  }

  if (remocao) {
    server.delete(
      `${path}/:id`,
      escrita((c) => {
        const p = pedido(c);
        const record = p.registros.get(tipo, param(c, 'id'));
        if (!visivel(record)) return naoEncontrado(c);
        const recusa = store.transaction(() => {
          if (remocao.excluir) return remocao.excluir(record, p);
          p.registros.delete(tipo, param(c, 'id'));
          return undefined;
        })();
        return recusa ?? ok(c, true);
      }),
    );
  }

  if (reorder) {
    server.post(
      `${path}/reorder`,
      escrita(async (c) => {
        const ids = idsDaOrdem(await jsonList(c));
        const { registros } = pedido(c);
        recusarIdsDeOutraEmpresa(store, tipo, registros.idEmpresa, ids);
        const reordenados = store.transaction(() => {
          const vistos = registros
            .list(tipo)
            .filter(visivel)
            .sort(list?.ordem ?? porOrdem);
          const posicao = new Map(ids.map((id, indice) => [id, indice]));
          const nomeado = (record: JsonRecord) => posicao.get(String(record.id));
          const nomeados = vistos
            .filter((record) => nomeado(record) !== undefined)
            .sort((a, b) => nomeado(a)! - nomeado(b)!);
          // Only a record whose place changed is written, so a device fetches no more than that.
          return [...nomeados, ...vistos.filter((record) => nomeado(record) === undefined)].map(
            (record, ordem) =>
              record.ordem === ordem
                ? record
                : registros.put(tipo, String(record.id), { ...record, ordem }),
          );
        })();
        return ok(c, reordenados.map(resumo));
      }),
    );
  }
}
