import { readInt, readList, readObject, readText, type JsonMap } from '../record_values';
import { DuvidasPromocode } from './duvidas_promocode';
import { PadrinhoPromocodeInfo } from './padrinho_promocode_info';

/** The referral programme's summary of the signed-in business; every field may be absent. */
export class PromocodeData {
  /** The business's own referral code. */
  promocode?: string;
  qtdAfiliados?: number;
  saldoAtual?: number;
  saldoPendente?: number;
  duvidas?: DuvidasPromocode[];
  /** The programme's rules, in Markdown. */
  mdRegras?: string;
  /** Absent while the business has applied no code. */
  infoPadrinho?: PadrinhoPromocodeInfo;

  static fromJson(json: JsonMap): PromocodeData {
    const data = new PromocodeData();
    data.promocode = readText(json, 'promocode');
    data.qtdAfiliados = readInt(json, 'qtdAfiliados');
    data.saldoAtual = readInt(json, 'saldoAtual');
    data.saldoPendente = readInt(json, 'saldoPendente');
    data.duvidas = readList(json, 'duvidas', DuvidasPromocode.fromJson);
    data.mdRegras = readText(json, 'mdRegras');
    data.infoPadrinho = readObject(json, 'infoPadrinho', PadrinhoPromocodeInfo.fromJson);
    return data;
  }
}
