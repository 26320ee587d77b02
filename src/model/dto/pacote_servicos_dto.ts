import { Produto } from '../produto';
import { readDouble, readId, readInt, readObject, readText, type JsonMap } from '../record_values';

/** One service line of a client package: how many times it is included and at what price. */
export class PacoteServicosDTO {
  /** The package; read as "idPacote", written as "idAssinaturaPacote", as the admin API has it. */
  idPacote?: string;
  idProduto?: string;
  qtd?: number;
  /** How many of them appointments have used. */
  qtdUtilizado?: number;
  /** Unit price charged in the package. */
  valor?: number;
  /** Unit base price of the service. */
  valorBase?: number;
  produto?: Produto;
  /** The package's title, shown on an appointment's service line paid from it; never written. */
  tituloPromo?: string;

  static fromJson(json: JsonMap): PacoteServicosDTO {
    const linha = new PacoteServicosDTO();
    linha.idPacote = readId(json, 'idPacote');
    linha.idProduto = readId(json, 'idProduto');
    linha.qtd = readInt(json, 'qtd');
    linha.qtdUtilizado = readInt(json, 'qtdUtilizado');
    linha.valor = readDouble(json, 'valor');
    linha.valorBase = readDouble(json, 'valorBase');
    linha.produto = readObject(json, 'produto', Produto.fromJson);
    linha.tituloPromo = readText(json, 'tituloPromo');
    return linha;
  }

  /** With `mapearProduto`, the line's service travels too, in its row form (null without one). */
  toJson({ mapearProduto = true }: { mapearProduto?: boolean } = {}): JsonMap {
    return {
      idAssinaturaPacote: this.idPacote ?? null,
      idProduto: this.idProduto ?? null,
      qtd: this.qtd ?? null,
      qtdUtilizado: this.qtdUtilizado ?? null,
      valor: this.valor ?? null,
      valorBase: this.valorBase ?? null,
      ...(mapearProduto && { produto: this.produto?.toMapBD() ?? null }),
    };
  }
}
