import { whereIdEquals, type DbRow, type DefaultDBObject, type WhereId } from './default_db_object';
import {
  dateToDb,
  readDate,
  readDouble,
  readDtUpdate,
  readId,
  type JsonMap,
} from './record_values';
import { upgradeStatements, type TableShapes } from './default_db_object';

/** A price of a service that applies from `dtInicio` until the next later price of the service. */
export class ProdutoPreco implements DefaultDBObject {
  id?: string;
  idProduto?: string;
  idEmpresa?: string;
  dtUpdate?: number;
  preco?: number;
  /** The first day the price applies. */
  dtInicio?: Date;

  /** The upgrade of an older file's table: created below version 75. */
  static onUpgrade(oldVersion: number, shapes: TableShapes): string[] {
    return upgradeStatements(oldVersion, [[75, [shapes.createTable('ProdutoPreco')]]]);
  }

  static fromJson(json: JsonMap): ProdutoPreco {
    const p = new ProdutoPreco();
    p.id = readId(json, 'id', 'lower');
    p.idProduto = readId(json, 'idProduto', 'lower');
    p.idEmpresa = readId(json, 'idEmpresa', 'lower');
    p.dtUpdate = readDtUpdate(json, 'dtUpdate');
    p.preco = readDouble(json, 'preco', 'lower');
    p.dtInicio = readDate(json, 'dtInicio', 'lower');
    return p;
  }

  nameTable(): string {
    return 'ProdutoPreco';
  }

  whereId(): WhereId {
    return whereIdEquals(this.id);
  }

  /** The table row, also the form the service's save sends its prices in. */
  toMapBD(): DbRow {
    return {
      id: this.id ?? null,
      idEmpresa: this.idEmpresa ?? null,
      preco: this.preco ?? null,
      dtUpdate: this.dtUpdate ?? null,
      idProduto: this.idProduto ?? null,
      dtInicio: dateToDb(this.dtInicio),
    };
  }
}
