import { subDays } from 'date-fns';
import type { Agenda } from './agenda';
import type { AgendaFormaPagto } from './agenda_forma_pagto';
import type { AgendaNotificacao } from './agenda_notificacao';
import type { AgendaProduto } from './agenda_produto';
import type { Cliente } from './cliente';
import { whereIdEquals, type DbRow, type DefaultDBObject, type WhereId } from './default_db_object';
import { readDate, readId, type JsonMap } from './record_values';

/** The version of the synchronisation exchange this app speaks. */
export const SYNC_VERSAO = 7;

/**
 * How far the device is in step with the server, and what one run sends. A new state asks the
 * server for everything; one read back continues from its last successful run.
 */
export class SyncData implements DefaultDBObject {
  id = '1';
  idEmpresa?: string;
  versao = SYNC_VERSAO;
  /** The state was made new rather than read back. */
  firstSync = true;
  /** The run is the one made just before the user signs out. */
  isLogout = false;
  /** The server's processing time of the last successful run. */
  dtLastSync: Date;
  /** The device's time at the end of the last successful run. */
  dtLastSuccessRequest: Date;
  agendas?: Agenda[];
  agendaProdutos?: AgendaProduto[];
  clientes?: Cliente[];
  agendasNotificar?: AgendaNotificacao[];
  listAgendaFormaPagto?: AgendaFormaPagto[];

  constructor(now: Date = new Date()) {
    this.dtLastSync = subDays(now, 3650);
    this.dtLastSuccessRequest = subDays(now, 1);
  }

  /** A stored state; a date it lacks keeps a new state's. */
  static fromJson(json: JsonMap): SyncData {
    const state = new SyncData();
    state.firstSync = false;
    state.id = readId(json, 'id', 'lower') ?? state.id;
    state.idEmpresa = readId(json, 'idEmpresa', 'lower');
    state.dtLastSync = readDate(json, 'dtLastSync', 'lower') ?? state.dtLastSync;
    state.dtLastSuccessRequest =
      readDate(json, 'dtLastSuccessRequest', 'lower') ?? state.dtLastSuccessRequest;
    return state;
  }

  nameTable(): string {
    return 'SyncData';
  }

  whereId(): WhereId {
    return whereIdEquals(this.id);
  }

  /** The table row, also kept as the preference "selected_sync_data". */
  toMapBD(): DbRow {
    return {
      id: this.id,
      idEmpresa: this.idEmpresa ?? null,
      dtLastSync: this.dtLastSync.getTime(),
      dtLastSuccessRequest: this.dtLastSuccessRequest.getTime(),
    };
  }

  /** The body of the synchronisation request; a list with nothing to send is left out. */
  toMapJson(): JsonMap {
    const some = <T>(list: T[] | undefined) => (list && list.length > 0 ? list : undefined);
    const agendas = some(this.agendas);
    const agendaProdutos = some(this.agendaProdutos);
    const clientes = some(this.clientes);
    const formasPagto = some(this.listAgendaFormaPagto);
    return {
      id: this.id,
      idEmpresa: this.idEmpresa ?? null,
      dtLastSync: this.dtLastSync.getTime(),
      dtLastSuccessRequest: this.dtLastSuccessRequest.getTime(),
      firstSync: this.firstSync,
      versao: this.versao,
      isWeb: false,
      isLogout: this.isLogout,
      ...(agendas && { agendas: agendas.map((agenda) => agenda.toMapJson()) }),
      ...(agendaProdutos && { agendaProdutos: agendaProdutos.map((linha) => linha.toMapBD()) }),
      ...(clientes && { clientes: clientes.map((cliente) => cliente.toMapJson()) }),
      agendasNotificar: (this.agendasNotificar ?? []).map((notificacao) => notificacao.toJson()),
      ...(formasPagto && { listAgendaFormaPagto: formasPagto.map((linha) => linha.toMapBD()) }),
    };
  }
}
