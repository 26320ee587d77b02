import { readDate, readInt, readText, type JsonMap } from '../record_values';

/** One movement of referral points. */
export class PromocodeExtratoDetalheDTO {
  descricao?: string;
  dtInclusao?: Date;
  /** The referral code the movement concerns. */
  promocode?: string;
  /** The signed number of points. */
  moedas?: number;

  static fromJson(json: JsonMap): PromocodeExtratoDetalheDTO {
    const detalhe = new PromocodeExtratoDetalheDTO();
    detalhe.descricao = readText(json, 'descricao');
    detalhe.dtInclusao = readDate(json, 'dtInclusao');
    detalhe.promocode = readText(json, 'promocode');
    detalhe.moedas = readInt(json, 'moedas');
    return detalhe;
  }
}
