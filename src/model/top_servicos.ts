import { readNumeric, readText, type JsonMap } from './record_values';

/** A row of the dashboard's top services: the amounts of this month and of the two before it. */
export class TopServicos {
  descricao?: string;
  valor_0?: number;
  valor_1?: number;
  valor_2?: number;

  static fromJson(json: JsonMap): TopServicos {
    const top = new TopServicos();
    top.descricao = readText(json, 'descricao');
    top.valor_0 = readNumeric(json, 'valor_0');
    top.valor_1 = readNumeric(json, 'valor_1');
    top.valor_2 = readNumeric(json, 'valor_2');
    return top;
  }
}
