/*
 * Holds one choice offered at sign-in and converts it from and to JSON. fromJson passes each field
 * through a reader for its type, and toJson writes the same five keys back.
 */
import { describeFields, readFlag, readId, readInt, readText, type JsonMap } from './record_values';

/** One business-and-professional choice of the sign-in. */
export class OptionLogin {
  /** An integer here, unlike the business ids of every other record. */
  idEmpresa?: number;
  nomeEmpresa?: string;
  nomeFuncionario?: string;
  idFuncionario?: string;
  confirmado?: boolean;

  static fromJson(json: JsonMap): OptionLogin {
    const option = new OptionLogin();
    option.idEmpresa = readInt(json, 'idEmpresa');
    option.nomeEmpresa = readText(json, 'nomeEmpresa');
    option.nomeFuncionario = readText(json, 'nomeFuncionario');
    // Read as an id, unlike idEmpresa, so the two ids of one choice differ in type.
    option.idFuncionario = readId(json, 'idFuncionario');
    option.confirmado = readFlag(json, 'confirmado');
    return option;
  }

  toJson(): JsonMap {
    // Unset fields go out as null, so all five keys are present whatever was read.
    return {
      idEmpresa: this.idEmpresa ?? null,
      nomeEmpresa: this.nomeEmpresa ?? null,
      nomeFuncionario: this.nomeFuncionario ?? null,
      idFuncionario: this.idFuncionario ?? null,
      confirmado: this.confirmado ?? null,
    };
  }

  toString(): string {
    // Passes the fields as they are, so unset ones arrive as undefined and not as the null of
    // toJson.
    return describeFields('OptionLogin', {
      idEmpresa: this.idEmpresa,
      nomeEmpresa: this.nomeEmpresa,
      nomeFuncionario: this.nomeFuncionario,
      idFuncionario: this.idFuncionario,
      confirmado: this.confirmado,
    });
  }
}
