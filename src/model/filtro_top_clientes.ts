import { dateToIso, type JsonMap } from './record_values';

/** The filter of the top-clients report, which takes whole days. */
export class FiltroTopClientes {
  dataInicio?: Date;
  dataFim?: Date;
  /** Ids of the chosen professionals. */
  funcionarios: string[] = [];
  /** Ids of the chosen services. */
  produtos: string[] = [];

  toJson(): JsonMap {
    return {
      dataInicio: soData(this.dataInicio),
      dataFim: soData(this.dataFim),
      funcionarios: [...this.funcionarios],
      produtos: [...this.produtos],
    };
  }
}

function soData(data: Date | undefined): string | null {
  return dateToIso(data)?.split('T')[0] ?? null;
}
