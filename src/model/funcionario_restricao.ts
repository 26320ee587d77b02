import { readFlag, readText, type JsonMap } from './record_values';

/** One restriction of a professional, as the professional record carries it. */
export class FuncionarioRestricao {
  /** One of the restriction ids of `auth.ts`. */
  idRestricao?: string;
  selected?: boolean;
  dsRestricao?: string;

  static fromJson(json: JsonMap): FuncionarioRestricao {
    const restricao = new FuncionarioRestricao();
    restricao.idRestricao = readText(json, 'idRestricao');
    restricao.selected = readFlag(json, 'selected');
    restricao.dsRestricao = readText(json, 'dsRestricao');
    return restricao;
  }

  toJson(): JsonMap {
    return {
      idRestricao: this.idRestricao ?? null,
      selected: this.selected ?? null,
      dsRestricao: this.dsRestricao ?? null,
    };
  }
}
