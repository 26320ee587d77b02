/*
 * Turns the JSON answer carrying a token into a typed record. The static fromJson fills a new
 * instance field by field through the shared readers, one per kind of value, and each field is
 * read from the key of the same name.
 */
import { readDate, readFlag, readId, readText, readTextList, type JsonMap } from './record_values';

/** The answer of every request that issues a token. */
export class InfoLogin {
  /** As issued, without the "Bearer " prefix. */
  token?: string;
  dtValidadeToken?: Date;
  idEmpresa?: string;
  idFuncionario?: string;
  idUsuario?: string;
  email?: string;
  restricoes?: string[];
  admin?: boolean;

  static fromJson(json: JsonMap): InfoLogin {
    const info = new InfoLogin();
    info.token = readText(json, 'token');
    info.dtValidadeToken = readDate(json, 'dtValidadeToken');
    info.idEmpresa = readId(json, 'idEmpresa');
    info.idFuncionario = readId(json, 'idFuncionario');
    info.idUsuario = readId(json, 'idUsuario');
    info.email = readText(json, 'email');
    info.restricoes = readTextList(json, 'restricoes');
    info.admin = readFlag(json, 'admin');
    return info;
  }
}
