/*
 * Converts a category between JSON, the object and a row of its table. `fromJson` fills the
 * fields, `toMapBD` lays them out as columns, and `toMapJson` hands out that same row, so a column
 * added to the row also reaches the JSON form. A field left undefined is written as null in both.
 */
import { whereIdEquals, type DbRow, type DefaultDBObject, type WhereId } from './default_db_object';
import {
  readDtUpdate,
  readId,
  readInt,
  readText,
  readTextForm,
  type JsonMap,
} from './record_values';
import { addColumn, upgradeStatements, type TableShapes } from './default_db_object';

export const SITUACAO_CATEGORIA_ATIVO = 'ATIVO';
/** An archived category. */
export const SITUACAO_CATEGORIA_INDISPONIVEL = 'INDISPONIVEL';

/** A category of services. */
export class Categoria implements DefaultDBObject {
  id?: string;
  /** The category's name. */
  descricao?: string;
  idEmpresa?: string;
  situacao?: string;
  dtUpdate?: number;
  /** Position in the business's own order of categories. */
  ordem?: number;

  /** The upgrade of an older file's table. */
  static onUpgrade(oldVersion: number, _shapes: TableShapes): string[] {
    // `ordem` belongs to version 70. A further column needs its own entry here, besides its line
    // in `fromJson` and in `toMapBD`.
    return upgradeStatements(oldVersion, [[70, [addColumn('Categoria', 'ordem INTEGER')]]]);
  }

  static fromJson(json: JsonMap): Categoria {
    const c = new Categoria();
    c.id = readId(json, 'id', 'lower');
    c.descricao = readText(json, 'descricao', 'lower');
    c.idEmpresa = readId(json, 'idEmpresa', 'lower');
    c.situacao = readTextForm(json, 'situacao', 'lower');
    // Unlike the other reads, this one passes no 'lower'.
    c.dtUpdate = readDtUpdate(json, 'dtUpdate');
    c.ordem = readInt(json, 'ordem', 'lower');
    return c;
  }

  nameTable(): string {
    return 'Categoria';
  }

  whereId(): WhereId {
    return whereIdEquals(this.id);
  }

  toMapBD(): DbRow {
    return {
      id: this.id ?? null,
      descricao: this.descricao ?? null,
      idEmpresa: this.idEmpresa ?? null,
      dtUpdate: this.dtUpdate ?? null,
      situacao: this.situacao ?? null,
      ordem: this.ordem ?? null,
    };
  }

  toMapJson(): JsonMap {
    return this.toMapBD();
  }
}
