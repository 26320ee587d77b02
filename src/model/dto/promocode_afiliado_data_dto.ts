import { readInt, readList, type JsonMap } from '../record_values';
import { PromocodeAfiliadoDTO } from './promocode_afiliado_dto';

/** One page of the affiliates list; `total` counts every affiliate the filter matches. */
export class PromocodeAfiliadoDataDTO {
  total?: number;
  afiliados?: PromocodeAfiliadoDTO[];

  static fromJson(json: JsonMap): PromocodeAfiliadoDataDTO {
    const data = new PromocodeAfiliadoDataDTO();
    data.total = readInt(json, 'total');
    data.afiliados = readList(json, 'afiliados', PromocodeAfiliadoDTO.fromJson);
    return data;
  }
}
