/*
 * Holds a key and its value, read from JSON and written back with null in place of an unset part.
 */
import { readText, type JsonMap } from './record_values';

/** One option of the automatic-message rules. */
export class KeyValue {
  constructor(
    public key?: string,
    public value?: string,
  ) {}

  static fromJson(json: JsonMap): KeyValue {
    return new KeyValue(readText(json, 'key'), readText(json, 'value'));
  }

  toJson(): JsonMap {
    return { key: this.key ?? null, value: this.value ?? null };
  }
}
