import { whereIdEquals, type DbRow, type DefaultDBObject, type WhereId } from './default_db_object';
import { readDouble, readId, readInt, type JsonMap } from './record_values';

/** A service line of an appointment. */
export class AgendaProduto implements DefaultDBObject {
  id?: string;
  qtd?: number;
  /** The service's list price. */
  valorBase?: number;
  /** The price charged in this appointment. */
  valor?: number;
  /** This line's share of the appointment's surcharge or discount. */
  rateioAcresDesc?: number;
  peComissao?: number;
  /** The server's, written back unchanged. */
  hash?: number;
  idAgenda?: string;
  idProduto?: string;
  /** The client package paying this line; never stored. */
  idPacote?: string;

  static fromJson(json: JsonMap): AgendaProduto {
    const linha = new AgendaProduto();
    linha.id = readId(json, 'id', 'lower');
    linha.qtd = readDouble(json, 'qtd', 'lower');
    linha.valorBase = readDouble(json, 'valorBase', 'lower');
    linha.valor = readDouble(json, 'valor', 'lower');
    linha.rateioAcresDesc = readDouble(json, 'rateioAcresDesc', 'lower');
    linha.peComissao = readDouble(json, 'peComissao', 'lower');
    linha.hash = readInt(json, 'hash', 'lower');
    linha.idAgenda = readId(json, 'idAgenda', 'lower');
    linha.idProduto = readId(json, 'idProduto', 'lower');
    linha.idPacote = readId(json, 'idPacote', 'lower');
    return linha;
  }

  nameTable(): string {
    return 'AgendaProduto';
  }

  whereId(): WhereId {
    return whereIdEquals(this.id);
  }

  toMapBD(): DbRow {
    return {
      id: this.id ?? null,
      qtd: this.qtd ?? null,
      valorBase: this.valorBase ?? null,
      valor: this.valor ?? null,
      rateioAcresDesc: this.rateioAcresDesc ?? null,
      peComissao: this.peComissao ?? null,
      hash: this.hash ?? null,
      idAgenda: this.idAgenda ?? null,
      idProduto: this.idProduto ?? null,
    };
  }
}
