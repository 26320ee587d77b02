import { readId, readText, type JsonMap } from './record_values';

/** One notification kind of the notification settings; only read. */
export class NomeIdConfig {
  constructor(
    readonly id?: string,
    readonly nome?: string,
  ) {}

  static fromJson(json: JsonMap): NomeIdConfig {
    return new NomeIdConfig(readId(json, 'id'), readText(json, 'nome'));
  }
}
