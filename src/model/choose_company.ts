import { OptionLogin } from './option_login';
import { describeFields, readId, readList, readText, type JsonMap } from './record_values';

/** Hidden in texts: the first sign-in step's pass for the token step. */
const OCULTO = '***';

/** The businesses and professionals an e-mail and password give access to; the token step's body. */
export class ChooseCompany {
  uid?: string;
  validade?: string;
  idUsuario?: string;
  detail?: OptionLogin[];

  static fromJson(json: JsonMap): ChooseCompany {
    const choose = new ChooseCompany();
    choose.uid = readText(json, 'uid');
    choose.validade = readText(json, 'validade');
    choose.idUsuario = readId(json, 'idUsuario');
    choose.detail = readList(json, 'detail', OptionLogin.fromJson);
    return choose;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      uid: this.uid ?? null,
      validade: this.validade ?? null,
      idUsuario: this.idUsuario ?? null,
    };
    if (this.detail !== undefined) json['detail'] = this.detail.map((option) => option.toJson());
    return json;
  }

  toString(): string {
    return describeFields('ChooseCompany', {
      uid: this.uid === undefined ? undefined : OCULTO,
      validade: this.validade,
      idUsuario: this.idUsuario,
      detail: this.detail,
    });
  }
}
