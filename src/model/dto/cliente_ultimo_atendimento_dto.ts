import { readDate, readText, type JsonMap } from '../record_values';

/** A row of the dashboard's list of clients by their last visit. */
export class ClienteUltimoAtendimentoDTO {
  /** The client's name. */
  cliente?: string;
  ultimoAtendimento?: Date;

  static fromJson(json: JsonMap): ClienteUltimoAtendimentoDTO {
    const dto = new ClienteUltimoAtendimentoDTO();
    dto.cliente = readText(json, 'cliente');
    dto.ultimoAtendimento = readDate(json, 'ultimoAtendimento');
    return dto;
  }
}
