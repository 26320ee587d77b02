/*
 * Reads a state from a localities answer, keeping three fields and only checking the others.
 */
import { readInt, readText, required, type JsonMap } from './record_values';

/** A state of a country, from the localities API. */
export class States {
  id?: number;
  name?: string;
  iso2?: string;

  static fromJson(json: JsonMap): States {
    // These results are discarded; the reads run so that a value of the wrong kind fails the
    // record.
    readInt(json, 'countryId');
    for (const key of ['countryCode', 'fipsCode', 'type', 'createdAt', 'updatedAt'])
      readText(json, key);
    const state = new States();
    state.id = required(readInt(json, 'id'), 'id', 'um inteiro');
    state.name = readText(json, 'name');
    state.iso2 = readText(json, 'iso2');
    return state;
  }
}
