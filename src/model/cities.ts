/*
 * Builds a city from one JSON entry, keeping only its id and name.
 */
import { readDouble, readInt, readText, required, type JsonMap } from './record_values';

/** A city of a state, from the localities API. */
export class Cities {
  id?: number;
  name?: string;

  static fromJson(json: JsonMap): Cities {
    // The values of these three loops are dropped; the reads matter only for what the readers
    // refuse.
    for (const key of ['stateId', 'countryId']) readInt(json, key);
    for (const key of ['stateCode', 'countryCode', 'createdAt', 'updatedAt']) readText(json, key);
    for (const key of ['latitude', 'longitude']) readDouble(json, key);
    const city = new Cities();
    city.id = required(readInt(json, 'id'), 'id', 'um inteiro');
    city.name = readText(json, 'name');
    return city;
  }
}
