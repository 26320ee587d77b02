import { readFlag, readText, type JsonMap } from './record_values';

/** The ordering of a filtered list; the same JSON for the server and the saved filters. */
export class FilterOrderBy {
  constructor(
    public campo?: string,
    public tipo?: string,
    public asc?: boolean,
  ) {}

  static fromJson(json: JsonMap): FilterOrderBy {
    return new FilterOrderBy(
      readText(json, 'campo'),
      readText(json, 'tipo'),
      readFlag(json, 'asc'),
    );
  }

  toJson(): JsonMap {
    return { campo: this.campo ?? null, tipo: this.tipo ?? null, asc: this.asc ?? null };
  }
}
