/*
 * Converts a text answer from and to JSON, without checking tipo on reading.
 */
import { readText, type JsonMap } from './record_values';

/** The value of a text-answer item. */
export class ValorAnamneseString {
  readonly tipo = 'string';
  valor?: string;

  static fromJson(json: JsonMap): ValorAnamneseString {
    const valor = new ValorAnamneseString();
    valor.valor = readText(json, 'valor');
    return valor;
  }

  toJson(): JsonMap {
    // Only an unset answer becomes null; an empty text stays as it is.
    return { tipo: this.tipo, valor: this.valor ?? null };
  }
}
