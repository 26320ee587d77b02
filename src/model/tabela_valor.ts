import { readInt, readText, required, type JsonMap } from './record_values';

/** One row of a server table of values, such as the business categories. */
export class TabelaValor {
  id?: number;
  /** The value shown. */
  valor?: string;

  static fromJson(json: JsonMap): TabelaValor {
    required(readText(json, 'chave'), 'chave', 'um texto');
    required(readText(json, 'grupo'), 'grupo', 'um texto');
    required(readInt(json, 'ordem'), 'ordem', 'um inteiro');
    const t = new TabelaValor();
    t.id = required(readInt(json, 'id'), 'id', 'um inteiro');
    t.valor = required(readText(json, 'valor'), 'valor', 'um texto');
    return t;
  }
}
