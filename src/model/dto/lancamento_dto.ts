/*
 * Converts a revenue entry between JSON and an object and picks its display colour. `fromJson`
 * sends each key through the reader for its kind, so a value of the wrong kind throws there.
 * `toJson` is not its exact mirror: it leaves out `clazz` and turns the date into text.
 */
import { materialColors, type ArgbColor } from '../../utils/material_colors';
import type { FaturamentoRow } from '../default_db_object';
import {
  dateToJson,
  readDate,
  readFlag,
  readId,
  readNumeric,
  readText,
  type JsonMap,
} from '../record_values';

export const TIPO_RECEITA = 'RECEITA';
export const TIPO_DESPESA = 'DESPESA';

/**
 * Alpha comes first: ff is opaque, then 00, 99, 33 give rgba(0, 153, 51, 1).
 */
const VERDE_RECEITA: ArgbColor = 0xff009933;

/** An income or expense entry of the revenue list. */
export class LancamentoDTO implements FaturamentoRow {
  clazz?: string;
  id?: string;
  /** "RECEITA" or "DESPESA". */
  tipo?: string;
  descricao?: string;
  observacao?: string;
  valor?: number;
  data?: Date;
  /** Settled: paid for an expense, received for an income. */
  stOk?: boolean;
  tags?: string;

  static fromJson(json: JsonMap): LancamentoDTO {
    const lancamento = new LancamentoDTO();
    lancamento.clazz = readText(json, 'clazz', 'lower');
    lancamento.id = readId(json, 'id');
    lancamento.tipo = readText(json, 'tipo');
    lancamento.descricao = readText(json, 'descricao');
    lancamento.observacao = readText(json, 'observacao');
    lancamento.valor = readNumeric(json, 'valor');
    lancamento.data = readDate(json, 'data');
    lancamento.stOk = readFlag(json, 'stOk');
    lancamento.tags = readText(json, 'tags');
    return lancamento;
  }

  /**
   * The comparison is exact, so an unset or unknown `tipo` falls to red like an expense.
   */
  getColor(): ArgbColor {
    return this.tipo === TIPO_RECEITA ? VERDE_RECEITA : materialColors.red;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      tipo: this.tipo ?? null,
      descricao: this.descricao ?? null,
      observacao: this.observacao ?? null,
      valor: this.valor ?? null,
      data: dateToJson(this.data),
      stOk: this.stOk ?? null,
      tags: this.tags ?? null,
    };
  }
}
