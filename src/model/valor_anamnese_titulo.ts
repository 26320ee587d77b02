/*
 * Converts a heading from and to JSON, without checking tipo on reading.
 */
import { readText, type JsonMap } from './record_values';

/** The value of a heading item. */
export class ValorAnamneseTitulo {
  readonly tipo = 'titulo';
  titulo?: string;

  static fromJson(json: JsonMap): ValorAnamneseTitulo {
    const valor = new ValorAnamneseTitulo();
    valor.titulo = readText(json, 'titulo');
    return valor;
  }

  toJson(): JsonMap {
    // Null keeps the key in the JSON text, where undefined would be dropped.
    return { tipo: this.tipo, titulo: this.titulo ?? null };
  }
}
