import { readInt, type JsonMap } from '../record_values';

/** What applying a referral code credited: the coins the business holds afterwards. */
export class AfiliadoSaldoDTO {
  constructor(public moedas?: number) {}

  static fromJson(json: JsonMap): AfiliadoSaldoDTO {
    return new AfiliadoSaldoDTO(readInt(json, 'moedas'));
  }
}
