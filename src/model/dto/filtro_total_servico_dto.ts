/*
 * Carries one report row between JSON and an object: `fromJson` fills both fields through the
 * shared readers, and `toJson` writes both keys, null where unset.
 */
import { readDouble, readText, type JsonMap } from '../record_values';

/** A row of the totals-per-service report. */
export class FiltroTotalServicoDTO {
  /** The service's name. */
  servico?: string;
  total?: number;

  static fromJson(json: JsonMap): FiltroTotalServicoDTO {
    const linha = new FiltroTotalServicoDTO();
    linha.servico = readText(json, 'servico');
    linha.total = readDouble(json, 'total');
    return linha;
  }

  toJson(): JsonMap {
    return { servico: this.servico ?? null, total: this.total ?? null };
  }
}
