import { readDouble, readId, readInt, readText, type JsonMap } from './record_values';

/** A ready-made service offered to pre-fill a new one. */
export class ProdutoSugeridos {
  id?: string;
  nome?: string;
  preco?: number;
  opcaoPreco?: string;
  descricao?: string;
  linkImagem?: string;
  /** Minutes. */
  tempoDuracao?: number;
  /** The business category under which the suggestion is listed. */
  categoriaNome?: string;

  static fromJson(json: JsonMap): ProdutoSugeridos {
    const p = new ProdutoSugeridos();
    p.id = readId(json, 'id');
    p.nome = readText(json, 'nome');
    p.preco = readDouble(json, 'preco');
    p.opcaoPreco = readText(json, 'opcaoPreco');
    p.descricao = readText(json, 'descricao');
    p.linkImagem = readText(json, 'linkImagem');
    p.tempoDuracao = readInt(json, 'tempoDuracao');
    p.categoriaNome = readText(json, 'categoriaNome');
    return p;
  }
}
