import { readDouble, readId, readText, required, type JsonMap } from '../record_values';

/** A row of the top-clients report: one client and the total it spent; the server always sends all three. */
export class TopClienteDTO {
  constructor(
    public totalvalor: number,
    public nome: string,
    public id: string,
  ) {}

  static fromJson(json: JsonMap): TopClienteDTO {
    return new TopClienteDTO(
      required(readDouble(json, 'totalvalor'), 'totalvalor', 'um número'),
      required(readText(json, 'nome'), 'nome', 'um texto'),
      required(readId(json, 'id'), 'id', 'um id'),
    );
  }

  toJson(): JsonMap {
    return { totalvalor: this.totalvalor, nome: this.nome, id: this.id };
  }
}
