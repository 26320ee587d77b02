import { readText, type JsonMap } from '../record_values';

/** One question of the referral programme's "Como funciona", with its answer. */
export class DuvidasPromocode {
  constructor(
    public pergunta?: string,
    public resposta?: string,
  ) {}

  static fromJson(json: JsonMap): DuvidasPromocode {
    return new DuvidasPromocode(readText(json, 'pergunta'), readText(json, 'resposta'));
  }
}
