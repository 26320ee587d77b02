import { readDate, readNumeric, type JsonMap } from './record_values';

/** 0 is the current month, 11 the month eleven months earlier. */
type IndiceMes = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11;

const INDICES: readonly IndiceMes[] = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];

/** One point of the annual chart. */
export interface PontoVendaAnual {
  mes?: Date;
  valor: number;
}

/** The sales of the last twelve months. */
export class VendaAnual {
  mes0?: Date;
  mes1?: Date;
  mes2?: Date;
  mes3?: Date;
  mes4?: Date;
  mes5?: Date;
  mes6?: Date;
  mes7?: Date;
  mes8?: Date;
  mes9?: Date;
  mes10?: Date;
  mes11?: Date;
  sumMes0?: number;
  sumMes1?: number;
  sumMes2?: number;
  sumMes3?: number;
  sumMes4?: number;
  sumMes5?: number;
  sumMes6?: number;
  sumMes7?: number;
  sumMes8?: number;
  sumMes9?: number;
  sumMes10?: number;
  sumMes11?: number;

  static fromJson(json: JsonMap): VendaAnual {
    const venda = new VendaAnual();
    for (const i of INDICES) {
      venda[`mes${i}`] = readDate(json, `mes${i}`);
      venda[`sumMes${i}`] = readNumeric(json, `sumMes${i}`);
    }
    return venda;
  }

  /** The months from the oldest to the current one, a month without a sum counting as 0. */
  serie(): PontoVendaAnual[] {
    return [...INDICES]
      .reverse()
      .map((i) => ({ mes: this[`mes${i}`], valor: this[`sumMes${i}`] ?? 0 }));
  }
}
