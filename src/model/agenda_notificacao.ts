import { whereIdEquals, type DbRow, type DefaultDBObject, type WhereId } from './default_db_object';
import { readId, type JsonMap } from './record_values';
import { type TableShapes } from './default_db_object';

/** An appointment whose client the server must notify at the next synchronisation. */
export class AgendaNotificacao implements DefaultDBObject {
  /** The appointment's id. */
  id?: string;
  idEmpresa?: string;

  /** The upgrade of an older file's table: created below version 13. */
  static onUpgrade(oldVersion: number, shapes: TableShapes): string | undefined {
    return oldVersion < 13 ? shapes.createTable('AgendaNotificacao') : undefined;
  }

  static fromJson(json: JsonMap): AgendaNotificacao {
    const notificacao = new AgendaNotificacao();
    notificacao.id = readId(json, 'id');
    notificacao.idEmpresa = readId(json, 'idEmpresa');
    return notificacao;
  }

  nameTable(): string {
    return 'AgendaNotificacao';
  }

  whereId(): WhereId {
    return whereIdEquals(this.id);
  }

  toMapBD(): DbRow {
    return { id: this.id ?? null, idEmpresa: this.idEmpresa ?? null };
  }

  /** The entry of the synchronisation request's "agendasNotificar". */
  toJson(): JsonMap {
    return { idAgenda: this.id ?? null, idEmpresa: this.idEmpresa ?? null };
  }
}
