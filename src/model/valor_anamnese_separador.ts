import type { JsonMap } from './record_values';

/** The value of a separator item. */
export class ValorAnamneseSeparador {
  readonly tipo = 'separador';

  static fromJson(_json: JsonMap): ValorAnamneseSeparador {
    return new ValorAnamneseSeparador();
  }

  toJson(): JsonMap {
    return { tipo: this.tipo };
  }
}
