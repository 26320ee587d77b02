import type { DbRow, DefaultDBObject, WhereId } from './default_db_object';
import { readId, type JsonMap } from './record_values';

/** The stored link between a professional and a service they perform. */
export class FuncionarioProduto implements DefaultDBObject {
  idProduto?: string;
  idFuncionario?: string;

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
