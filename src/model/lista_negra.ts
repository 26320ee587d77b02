import { NomeId } from './nome_id';
import { readText, readTextForm, type JsonMap } from './record_values';

/** Which client field a block-list entry's `campo` is compared with. */
export const TIPOS_CAMPO_LISTA_NEGRA: readonly NomeId[] = [
  new NomeId('EMAIL', 'E-mail'),
  new NomeId('NOME', 'Nome'),
  new NomeId('TELEFONE', 'Telefone'),
];

/** An entry of the business's block list; the admin API keeps it. */
export class ListaNegra {
  id?: string;
  /** The blocked e-mail address, name or phone number. */
  campo?: string;
  idEmpresa?: string;
  /** "EMAIL", "NOME" or "TELEFONE". */
  tpCampo?: string;

  static fromJson(json: JsonMap): ListaNegra {
    const entry = new ListaNegra();
    entry.id = readTextForm(json, 'id', 'lower');
    entry.campo = readText(json, 'campo', 'lower');
    entry.idEmpresa = readTextForm(json, 'idEmpresa', 'lower');
    entry.tpCampo = readTextForm(json, 'tpCampo', 'lower');
    return entry;
  }

  toMapJson(): JsonMap {
    return {
      id: this.id ?? null,
      campo: this.campo ?? null,
      idEmpresa: this.idEmpresa ?? null,
      tpCampo: this.tpCampo ?? null,
    };
  }
}
