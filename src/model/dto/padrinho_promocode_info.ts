import { readDate, readText, type JsonMap } from '../record_values';

/** The business whose referral code this business applied. */
export class PadrinhoPromocodeInfo {
  nome?: string;
  /** The day this business became the sponsor's affiliate. */
  data?: Date;

  static fromJson(json: JsonMap): PadrinhoPromocodeInfo {
    const info = new PadrinhoPromocodeInfo();
    info.nome = readText(json, 'nome');
    info.data = readDate(json, 'data');
    return info;
  }
}
