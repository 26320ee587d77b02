import { readInt, readText, type JsonMap } from './record_values';

/** One interval of an opening-hours period, as the server lists it. */
export class ItemHorarios {
  /** 0 Sunday … 6 Saturday. */
  dia?: number;
  /** "HH:mm". */
  inicio?: string;
  /** "HH:mm". */
  fim?: string;

  static fromJson(json: JsonMap): ItemHorarios {
    const item = new ItemHorarios();
    item.dia = readInt(json, 'dia');
    item.inicio = readText(json, 'inicio');
    item.fim = readText(json, 'fim');
    return item;
  }
}
