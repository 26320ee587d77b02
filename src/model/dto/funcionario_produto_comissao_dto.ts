import { readId, readNumeric, readTextForm, type JsonMap } from '../record_values';

export const TIPO_COMISSAO_PERCENTUAL = 'PERCENTUAL';
/** An amount in the business's currency. */
export const TIPO_COMISSAO_VALOR = 'VALOR';

/** One commission tier of a professional for a service. */
export class FuncionarioProdutoComissaoDTO {
  id?: string;
  idProduto?: string;
  idFuncionario?: string;
  /** The tier's upper limit, an amount; unset on the last tier. */
  limite?: number;
  /** A percentage or an amount, by `tipo`. */
  comissao?: number;
  tipo?: string;

  static fromJson(json: JsonMap): FuncionarioProdutoComissaoDTO {
    const tier = new FuncionarioProdutoComissaoDTO();
    tier.id = readId(json, 'id');
    tier.idProduto = readId(json, 'idProduto');
    tier.idFuncionario = readId(json, 'idFuncionario');
    tier.limite = readNumeric(json, 'limite');
    tier.comissao = readNumeric(json, 'comissao');
    tier.tipo = readTextForm(json, 'tipo');
    return tier;
  }

  /** The tier the editor adds: no commission yet, as a percentage. */
  static nova(
    idProduto: string | undefined,
    idFuncionario: string | undefined,
  ): FuncionarioProdutoComissaoDTO {
    const tier = new FuncionarioProdutoComissaoDTO();
    tier.idProduto = idProduto;
    tier.idFuncionario = idFuncionario;
    tier.comissao = 0;
    tier.tipo = TIPO_COMISSAO_PERCENTUAL;
    return tier;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      idProduto: this.idProduto ?? null,
      idFuncionario: this.idFuncionario ?? null,
      limite: this.limite ?? null,
      comissao: this.comissao ?? null,
      tipo: this.tipo ?? null,
    };
  }
}
