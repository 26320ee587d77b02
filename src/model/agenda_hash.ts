import { readId, readInt, type JsonMap } from './record_values';

/** A stored appointment's id and device marker, which the local cache compares with a fetched one. */
export class AgendaHash {
  constructor(
    public id?: string,
    public idMobile?: number,
  ) {}

  static fromJson(json: JsonMap): AgendaHash {
    return new AgendaHash(readId(json, 'id'), readInt(json, 'idMobile'));
  }
}
