import { whereIdEquals, type DbRow, type DefaultDBObject, type WhereId } from './default_db_object';
import {
  readDouble,
  readDtUpdate,
  readFlag,
  readId,
  readInt,
  readText,
  type JsonMap,
} from './record_values';
import { addColumn, type TableShapes } from './default_db_object';

export const SITUACAO_FORMA_PAGTO_ATIVO = 'ATIVO';
export const SITUACAO_FORMA_PAGTO_INATIVO = 'INATIVO';

/** A payment method the business accepts. */
export class FormaPagto implements DefaultDBObject {
  id?: string;
  idEmpresa?: string;
  dtUpdate?: number;
  nome?: string;
  /** Fee per transaction in percent: a payment's net value is its amount less this. */
  peTaxaTransacao?: number;
  /** "ATIVO" or "INATIVO". */
  situacao?: string;
  /** The integrated method paid through payment links; manual methods are false or unset. */
  integrado?: boolean;
  ordem?: number;

  /** The upgrade of an older file's table: exactly one range of old versions applies. */
  static onUpgrade(oldVersion: number, shapes: TableShapes): string[] {
    if (oldVersion < 18) return [shapes.createTable('FormaPagto')];
    if (oldVersion <= 60) {
      return [addColumn('FormaPagto', 'integrado int'), addColumn('FormaPagto', 'ordem int')];
    }
    if (oldVersion <= 72) return [addColumn('FormaPagto', 'ordem int')];
    return [];
  }

  static fromJson(json: JsonMap): FormaPagto {
    const f = new FormaPagto();
    f.id = readId(json, 'id');
    f.idEmpresa = readId(json, 'idEmpresa');
    f.dtUpdate = readDtUpdate(json, 'dtUpdate');
    f.nome = readText(json, 'nome');
    f.peTaxaTransacao = readDouble(json, 'peTaxaTransacao');
    f.situacao = readText(json, 'situacao');
    f.integrado = readFlag(json, 'integrado');
    f.ordem = readInt(json, 'ordem');
    return f;
  }

  nameTable(): string {
    return 'FormaPagto';
  }

  whereId(): WhereId {
    return whereIdEquals(this.id);
  }

  /** The table row, also the body sent to the server. */
  toMapBD(): DbRow {
    return {
      idEmpresa: this.idEmpresa ?? null,
      id: this.id ?? null,
      dtUpdate: this.dtUpdate ?? null,
      nome: this.nome ?? null,
      peTaxaTransacao: this.peTaxaTransacao ?? null,
      situacao: this.situacao ?? null,
      ordem: this.ordem ?? null,
      integrado: this.integrado === true ? 1 : 0,
    };
  }
}
