import { Cliente } from './cliente';
import { readInt, readObject, readText, required, type JsonMap } from './record_values';

/** One picture of the business's gallery. */
export class GaleriaEmpresa {
  /** Unset for a picture not saved yet. */
  id?: number;
  ordem?: number;
  url?: string;
  /** The client photo the picture was taken from. */
  idImagemCliente?: string;
  idEmpresa?: number;
  /** The client of that photo. */
  cliente?: Cliente;

  static fromJson(json: JsonMap): GaleriaEmpresa {
    const g = new GaleriaEmpresa();
    g.id = readInt(json, 'id');
    g.ordem = required(readInt(json, 'ordem'), 'ordem', 'um inteiro');
    g.url = required(readText(json, 'url'), 'url', 'um texto');
    g.idImagemCliente = readText(json, 'idImagemCliente');
    g.idEmpresa = required(readInt(json, 'idEmpresa'), 'idEmpresa', 'um inteiro');
    g.cliente = readObject(json, 'cliente', Cliente.fromJson);
    return g;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      ordem: this.ordem ?? null,
      url: this.url ?? null,
      idImagemCliente: this.idImagemCliente ?? null,
      idCliente: this.cliente?.id ?? null,
      idEmpresa: this.idEmpresa ?? null,
    };
  }
}
