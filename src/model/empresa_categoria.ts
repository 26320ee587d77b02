/*
 * Reads a category from JSON and keeps just its `idcategoria`, after running the other keys
 * through the same checks.
 */
import { readInt, readText, required, type JsonMap } from './record_values';

/** A category of business assigned to the business. */
export class EmpresaCategoria {
  idcategoria?: string;

  static fromJson(json: JsonMap): EmpresaCategoria {
    // The results of these four calls are dropped; they are made for the presence and type check
    // alone.
    required(readInt(json, 'idempresa'), 'idempresa', 'um inteiro');
    required(readText(json, 'chave'), 'chave', 'um texto');
    required(readText(json, 'valor'), 'valor', 'um texto');
    required(readInt(json, 'ordem'), 'ordem', 'um inteiro');
    const categoria = new EmpresaCategoria();
    categoria.idcategoria = required(readText(json, 'idcategoria'), 'idcategoria', 'um texto');
    return categoria;
  }
}
