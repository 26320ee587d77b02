/*
 * Carries a yes-or-no answer from and to JSON; tipo is written out but not checked when reading.
 */
import { readFlag, readText, type JsonMap } from './record_values';

/** The value of a yes-or-no item, with an optional observation. */
export class ValorAnamneseBoolean {
  readonly tipo = 'boolean';
  valor?: boolean;
  exibirObs?: boolean;
  obs?: string;

  static fromJson(json: JsonMap): ValorAnamneseBoolean {
    const valor = new ValorAnamneseBoolean();
    valor.valor = readFlag(json, 'valor');
    valor.exibirObs = readFlag(json, 'exibirObs');
    valor.obs = readText(json, 'obs');
    return valor;
  }

  toJson(): JsonMap {
    // The ?? operator replaces only null and undefined, so an answer of false is written as false.
    return {
      tipo: this.tipo,
      valor: this.valor ?? null,
      exibirObs: this.exibirObs ?? null,
      obs: this.obs ?? null,
    };
  }
}
