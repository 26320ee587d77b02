import { readInt, readList, type JsonMap } from '../record_values';
import { PromocodeExtratoDetalheDTO } from './promocode_extrato_detalhe_dto';

/** One page of the referral points statement, with the business's current balance. */
export class PromocodeExtratoDTO {
  detalhe?: PromocodeExtratoDetalheDTO[];
  saldo?: number;

  static fromJson(json: JsonMap): PromocodeExtratoDTO {
    const extrato = new PromocodeExtratoDTO();
    extrato.detalhe = readList(json, 'detalhe', PromocodeExtratoDetalheDTO.fromJson);
    extrato.saldo = readInt(json, 'saldo');
    return extrato;
  }
}
