import { readInt, readList, type JsonMap } from './record_values';

/** One page of records of one type; `total` counts every matching record and is set only when asked for. */
export class ResultListTotal<T> {
  constructor(
    public list?: T[],
    public total?: number,
  ) {}

  static fromJson<T>(json: JsonMap, fromJsonItem: (item: JsonMap) => T): ResultListTotal<T> {
    return new ResultListTotal(readList(json, 'list', fromJsonItem), readInt(json, 'total'));
  }
}
