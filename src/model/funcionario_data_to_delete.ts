import { Funcionario } from './funcionario';
import { readInt, readList, type JsonMap } from './record_values';

/** What the server reports before a professional is deleted. */
export class FuncionarioDataToDelete {
  qtdAgendamentosFuturos?: number;
  /** The professionals who can take the future appointments over. */
  funcionarios: Funcionario[] = [];

  static fromJson(json: JsonMap): FuncionarioDataToDelete {
    const data = new FuncionarioDataToDelete();
    data.qtdAgendamentosFuturos = readInt(json, 'qtdAgendamentosFuturos');
    data.funcionarios = readList(json, 'funcionarios', Funcionario.fromJson) ?? [];
    return data;
  }
}
