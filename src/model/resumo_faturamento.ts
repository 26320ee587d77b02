/*
 * Copies the server's counts and totals into a record, one key at a time. Nothing is added up
 * here, so total is whatever the server sent, not a sum of the other totals.
 */
import { readDouble, readInt, type JsonMap } from './record_values';

/** The revenue totals of one revenue filter, as the server computes them. */
export class ResumoFaturamento {
  qtdAgendamento?: number;
  totalAgendamento?: number;
  qtdReceita?: number;
  totalReceita?: number;
  qtdDespesa?: number;
  totalDespesa?: number;
  qtd?: number;
  total?: number;

  static fromJson(json: JsonMap): ResumoFaturamento {
    const resumo = new ResumoFaturamento();
    // Counts go through readInt, which fails on 2.5, while totals go through readDouble, which
    // accepts 199.9.
    resumo.qtdAgendamento = readInt(json, 'qtdAgendamento');
    resumo.totalAgendamento = readDouble(json, 'totalAgendamento');
    resumo.qtdReceita = readInt(json, 'qtdReceita');
    resumo.totalReceita = readDouble(json, 'totalReceita');
    resumo.qtdDespesa = readInt(json, 'qtdDespesa');
    resumo.totalDespesa = readDouble(json, 'totalDespesa');
    resumo.qtd = readInt(json, 'qtd');
    resumo.total = readDouble(json, 'total');
    return resumo;
  }
}
