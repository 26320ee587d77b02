import { Agenda } from '../model/agenda';
import { AgendaFormaPagto } from '../model/agenda_forma_pagto';
import { AgendaNotificacao } from '../model/agenda_notificacao';
import { AgendaProduto } from '../model/agenda_produto';
import { Cliente } from '../model/cliente';
import type { DbRow } from '../model/default_db_object';
import type { Row, Statement } from '../platform/sqlite/driver';
import type { Transaction } from '../platform/sqlite/serial_database';
import * as util from '../utils/util';
import { DBProvider } from './db_provider';
import { suspendClienteBuscaIfEmpty } from './db_schema';
import { BATCH_INTERVAL, type ProgressSink, writeRowsInOrder } from './row_mode';

const UNSENT_AGENDA = 'SELECT id FROM Agenda WHERE idEmpresa = ? AND dtUpdate = 0';

/**
 * The device's changes that wait to be sent, read at one moment, with a mark of what each
 * appointment (with its lines) and each client was then: only rows still so are marked as sent.
 */
export interface PendingChanges {
  idEmpresa: string;
  /** Each of these is none, not an empty list, when there is nothing to send. */
  agendas?: Agenda[];
  agendaProdutos?: AgendaProduto[];
  listAgendaFormaPagto?: AgendaFormaPagto[];
  clientes?: Cliente[];
  /** Always a list, possibly empty. */
  agendasNotificar: AgendaNotificacao[];
  readonly marks: {
    agenda: ReadonlyMap<string, string>;
    cliente: ReadonlyMap<string, string>;
    /** The row number of each notification read: queuing one again gives it a new one. */
    notificacao: ReadonlyMap<string, number>;
  };
}

/** Which of the device's changes the account may send; the others wait, unsent. */
export interface SendableChanges {
  agendas: boolean;
  clientes: boolean;
}

const mark = (value: unknown) =>
  JSON.stringify(value, (_key, v: unknown) => (typeof v === 'bigint' ? v.toString() : v));

const byKey = (key: (row: Row) => string) => (a: Row, b: Row) =>
  key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0;

// An appointment changes when its row or any of its lines does, a line added or removed included.
function agendaMarks(agendas: Row[], produtos: Row[], pagamentos: Row[]): Map<string, string> {
  const linesOf = (rows: Row[], id: string, key: (row: Row) => string) =>
    rows.filter((row) => row.idAgenda === id).sort(byKey(key));
  return new Map(
    agendas.map((row) => {
      const id = String(row.id);
      return [
        id,
        mark([
          row,
          linesOf(produtos, id, (line) => String(line.id)),
          linesOf(pagamentos, id, (line) => String(line.idFormaPagto)),
        ]),
      ];
    }),
  );
}

const orNone = <T>(list: T[]) => (list.length === 0 ? undefined : list);

/**
 * Reads, in one transaction so they fit together, the business's appointments and clients
 * changed on the device (dtUpdate 0), the appointments' service and payment lines, and the
 * appointments whose clients the server must notify.
 */
export async function getChangesToSync(
  idEmpresa: string,
  sendable: SendableChanges = { agendas: true, clientes: true },
): Promise<PendingChanges> {
  const db = await DBProvider.db.database;
  return db.transaction(async (tx) => {
    const rows = async (sql: string, params: string[], read = true) =>
      read ? (await tx.run(sql, params)).rows : [];
    const agendas = await rows(
      'SELECT * FROM Agenda WHERE idEmpresa = ? AND dtUpdate = 0',
      [idEmpresa],
      sendable.agendas,
    );
    const produtos = await rows(
      `SELECT * FROM AgendaProduto WHERE idAgenda IN (${UNSENT_AGENDA})`,
      [idEmpresa],
      sendable.agendas,
    );
    const pagamentos = await rows(
      `SELECT * FROM AgendaFormaPagto WHERE idAgenda IN (${UNSENT_AGENDA})`,
      [idEmpresa],
      sendable.agendas,
    );
    const clientes = await rows(
      'SELECT * FROM Cliente WHERE idEmpresa = ? AND dtUpdate = 0',
      [idEmpresa],
      sendable.clientes,
    );
    const notificacoes = await rows(
      'SELECT rowid AS marca, id, idEmpresa FROM AgendaNotificacao WHERE idEmpresa = ?',
      [idEmpresa],
      sendable.agendas,
    );
    return {
      idEmpresa,
      agendas: orNone(agendas.map((row) => Agenda.fromJson(row))),
      agendaProdutos: orNone(produtos.map((row) => AgendaProduto.fromJson(row))),
      listAgendaFormaPagto: orNone(pagamentos.map((row) => AgendaFormaPagto.fromJson(row))),
      clientes: orNone(clientes.map((row) => Cliente.fromJson(row))),
      agendasNotificar: notificacoes.map((row) => AgendaNotificacao.fromJson(row)),
      marks: {
        agenda: agendaMarks(agendas, produtos, pagamentos),
        cliente: new Map(clientes.map((row) => [String(row.id), mark(row)])),
        notificacao: new Map(notificacoes.map((row) => [String(row.id), Number(row.marca)])),
      },
    };
  });
}

/**
 * Deletes the notification rows that a run sent, each only while it is the row that was read:
 * one queued again during the request waits for the next run.
 */
export async function deleteAllAgendaNotificacao(pending: PendingChanges): Promise<void> {
  const db = await DBProvider.db.database;
  await db.transaction(async (tx) => {
    for (const [id, marca] of pending.marks.notificacao) {
      await tx.run('DELETE FROM AgendaNotificacao WHERE idEmpresa = ? AND id = ? AND rowid = ?', [
        pending.idEmpresa,
        id,
        marca,
      ]);
    }
  });
}

/**
 * Queues the notification of an appointment's client for the next run. A row already queued
 * takes a new row number, so a run under way that read it does not delete it.
 */
export async function queueAgendaNotificacao(notificacao: AgendaNotificacao): Promise<void> {
  const db = await DBProvider.db.database;
  await db.run(
    `INSERT INTO AgendaNotificacao (id, idEmpresa) VALUES (?, ?)
       ON CONFLICT (id) DO UPDATE SET idEmpresa = excluded.idEmpresa,
         rowid = (SELECT MAX(rowid) + 1 FROM AgendaNotificacao)`,
    [notificacao.id ?? null, notificacao.idEmpresa ?? null],
  );
}

async function unchanged(
  tx: Transaction,
  table: 'Agenda' | 'Cliente',
  pending: PendingChanges,
  marks: ReadonlyMap<string, string>,
): Promise<string[]> {
  const same: string[] = [];
  for (const inList of util.sqlInListChunks([...marks.keys()])) {
    const read = async (sql: string, params: string[]) => (await tx.run(sql, params)).rows;
    const rows = await read(
      `SELECT * FROM ${table} WHERE idEmpresa = ? AND dtUpdate = 0 AND id ${inList.sql}`,
      [pending.idEmpresa, ...inList.params],
    );
    const now =
      table === 'Cliente'
        ? new Map(rows.map((row) => [String(row.id), mark(row)]))
        : agendaMarks(
            rows,
            await read(`SELECT * FROM AgendaProduto WHERE idAgenda ${inList.sql}`, inList.params),
            await read(
              `SELECT * FROM AgendaFormaPagto WHERE idAgenda ${inList.sql}`,
              inList.params,
            ),
          );
    for (const [id, current] of now) if (marks.get(id) === current) same.push(id);
  }
  return same;
}

/**
 * Marks as sent (dtUpdate 1) the appointments and clients that a run sent and that are still
 * as they were read: a row changed while the request was under way keeps waiting, for the next
 * run to send. Checks and marks in one transaction, so no change can land in between.
 */
export async function updateDesmarcarToSync(pending: PendingChanges): Promise<void> {
  const db = await DBProvider.db.database;
  await db.transaction(async (tx) => {
    for (const [table, marks] of [
      ['Agenda', pending.marks.agenda],
      ['Cliente', pending.marks.cliente],
    ] as const) {
      const ids = await unchanged(tx, table, pending, marks);
      for (const inList of util.sqlInListChunks(ids)) {
        await tx.run(
          `UPDATE ${table} SET dtUpdate = 1 WHERE idEmpresa = ? AND dtUpdate = 0 AND id ${inList.sql}`,
          [pending.idEmpresa, ...inList.params],
        );
      }
    }
  });
}

/** The professional links of the services, all of them deleted. */
export async function deleteFuncionarioProdutoByProdutos(
  idsProduto: readonly string[],
): Promise<void> {
  const db = await DBProvider.db.database;
  for (const inList of util.sqlInListChunks(idsProduto)) {
    await db.run(`DELETE FROM FuncionarioProduto WHERE idProduto ${inList.sql}`, inList.params);
  }
}

const clienteSqlCache = new Map<string, string>();

function clienteInsert(row: DbRow, unlessUnsent: boolean): Statement {
  const columns = Object.keys(row);
  const key = `${unlessUnsent}|${columns.join(',')}`;
  let sql = clienteSqlCache.get(key);
  if (sql === undefined) {
    for (const column of columns) {
      if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(column)) throw new Error(`Invalid column: ${column}`);
    }
    const values = columns.map(() => '?').join(', ');
    sql = unlessUnsent
      ? `INSERT OR REPLACE INTO Cliente (${columns.join(', ')}) SELECT ${values}
          WHERE NOT EXISTS (SELECT 1 FROM Cliente WHERE id = ? AND dtUpdate = 0)`
      : `INSERT OR REPLACE INTO Cliente (${columns.join(', ')}) VALUES (${values})`;
    clienteSqlCache.set(key, sql);
  }
  const params = Object.values(row);
  return { sql, params: unlessUnsent ? [...params, row.id ?? null] : params };
}

/**
 * Stores the clients a run received, like `DBProvider.batchInsert`, except that a client whose
 * local copy still waits to be sent (dtUpdate 0) is left as it is: the device's change wins
 * until it has been sent. The check and the write are never split by another operation: one
 * transaction either way; in row mode (`writeRowsInOrder`) each row's own statement checks it.
 */
export async function saveClientesToSync(
  clientes: readonly Cliente[],
  {
    isAsync = true,
    observable = null,
  }: { isAsync?: boolean; observable?: ProgressSink | null } = {},
): Promise<void> {
  const msgBase = 'Gravando clientes';
  const db = await DBProvider.db.database;
  if (isAsync) {
    if (clientes.length === 0) return;
    await db.transaction(async (tx) => {
      const fillIndex = await suspendClienteBuscaIfEmpty(tx);
      const unsent = new Set(
        (await tx.run('SELECT id FROM Cliente WHERE dtUpdate = 0')).rows.map((row) => row.id),
      );
      const statements = clientes
        .filter((cliente) => !unsent.has(cliente.id ?? null))
        .map((cliente) => clienteInsert(cliente.toMapBD(), false));
      for (let start = 0; start < statements.length; start += BATCH_INTERVAL) {
        await tx.batch(statements.slice(start, start + BATCH_INTERVAL));
      }
      await fillIndex?.();
    });
    return;
  }
  // An empty table holds no unsent client: each row's own check would find nothing.
  let empty = false;
  await writeRowsInOrder(
    db,
    clientes,
    (cliente) => clienteInsert(cliente.toMapBD(), !empty),
    { sink: observable, text: (percent) => `${msgBase} \n${percent}%` },
    async (tx) => {
      const fillIndex = await suspendClienteBuscaIfEmpty(tx);
      empty = fillIndex !== null;
      return fillIndex;
    },
  );
}
