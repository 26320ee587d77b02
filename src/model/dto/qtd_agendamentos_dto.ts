/*
 * Carries a client's name, count and phone from a server map into typed fields and back under the
 * same keys in order, with null for absent values.
 */
import { readInt, readText, type JsonMap } from '../record_values';

/** A row of the appointments-per-client report. */
export class QtdAgendamentosDTO {
  nome?: string;
  qtd?: number;
  telefone?: string;

  static fromJson(json: JsonMap): QtdAgendamentosDTO {
    const linha = new QtdAgendamentosDTO();
    linha.nome = readText(json, 'nome');
    linha.qtd = readInt(json, 'qtd');
    linha.telefone = readText(json, 'telefone');
    return linha;
  }

  toJson(): JsonMap {
    return { nome: this.nome ?? null, qtd: this.qtd ?? null, telefone: this.telefone ?? null };
  }
}
