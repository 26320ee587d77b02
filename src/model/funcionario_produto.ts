import type { DbRow, DefaultDBObject, WhereId } from './default_db_object';
import { readId, type JsonMap } from './record_values';
import { type TableShapes } from './default_db_object';

/** The stored link between a professional and a service they perform. */
export class FuncionarioProduto implements DefaultDBObject {
  idProduto?: string;
  idFuncionario?: string;

  /** The upgrade of an older file's table: created below version 20. */
  static onUpgrade(oldVersion: number, shapes: TableShapes): string | undefined {
    return oldVersion < 20 ? shapes.createTable('FuncionarioProduto') : undefined;
  }

  static fromJson(json: JsonMap): FuncionarioProduto {
    const link = new FuncionarioProduto();
    link.idProduto = readId(json, 'idProduto');
    link.idFuncionario = readId(json, 'idFuncionario');
    return link;
  }

  nameTable(): string {
    return 'FuncionarioProduto';
  }

  /** The table's key is the pair. */
  whereId(): WhereId {
    return {
      where: 'idProduto = ? AND idFuncionario = ?',
      whereArgs: [this.idProduto ?? null, this.idFuncionario ?? null],
    };
  }

  toMapBD(): DbRow {
    return { idProduto: this.idProduto ?? null, idFuncionario: this.idFuncionario ?? null };
  }
}
