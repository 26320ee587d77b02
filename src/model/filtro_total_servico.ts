import { dateToIso, type JsonMap } from './record_values';

/** The filter of the totals-per-service report. */
export class FiltroTotalServico {
  dataInicio?: Date;
  dataFim?: Date;
  filtrarData = true;
  /** Ids of the chosen professionals. */
  funcionarios: string[] = [];
  /** Ids of the chosen services. */
  servicos: string[] = [];
  /** The client name typed on the form. */
  cliente?: string;

  toJson(): JsonMap {
    return {
      dataInicio: dateToIso(this.dataInicio),
      dataFim: dateToIso(this.dataFim),
      filtrarData: this.filtrarData,
      funcionarios: [...this.funcionarios],
      servicos: [...this.servicos],
      cliente: this.cliente ?? null,
    };
  }
}
