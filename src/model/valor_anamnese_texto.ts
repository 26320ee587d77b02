import type { JsonMap } from './record_values';

/** The value of a plain-text item; the text itself is the item's label. */
export class ValorAnamneseTexto {
  readonly tipo = 'texto';

  static fromJson(_json: JsonMap): ValorAnamneseTexto {
    return new ValorAnamneseTexto();
  }

  toJson(): JsonMap {
    return { tipo: this.tipo };
  }
}
