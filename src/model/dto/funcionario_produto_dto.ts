import { readFlag, readId, readText, type JsonMap } from '../record_values';

/** One of the business's services in a professional's list, flagged when the professional performs it. */
export class FuncionarioProdutoDTO {
  isProdutoFuncionario?: boolean;
  /** The service's id. */
  id?: string;
  nome?: string;
  /** Whether the professional editor shows the row expanded. */
  expandido = false;

  static fromJson(json: JsonMap): FuncionarioProdutoDTO {
    const dto = new FuncionarioProdutoDTO();
    dto.isProdutoFuncionario = readFlag(json, 'isProdutoFuncionario');
    dto.id = readId(json, 'id');
    dto.nome = readText(json, 'nome');
    return dto;
  }

  toJson(): JsonMap {
    return {
      isProdutoFuncionario: this.isProdutoFuncionario ?? null,
      id: this.id ?? null,
      nome: this.nome ?? null,
    };
  }
}
