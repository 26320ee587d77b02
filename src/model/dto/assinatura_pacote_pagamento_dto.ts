import { readDouble, readId, type JsonMap } from '../record_values';

/** One payment received for a client package. */
export class AssinaturaPacotePagamentoDTO {
  constructor(
    public idFormaPagto?: string,
    public valor?: number,
  ) {}

  static fromJson(json: JsonMap): AssinaturaPacotePagamentoDTO {
    return new AssinaturaPacotePagamentoDTO(
      readId(json, 'idFormaPagto'),
      readDouble(json, 'valor'),
    );
  }

  toJson(): JsonMap {
    return { idFormaPagto: this.idFormaPagto ?? null, valor: this.valor ?? null, data: null };
  }
}
