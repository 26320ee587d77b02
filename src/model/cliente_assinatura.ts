import { Endereco } from './endereco';
import { readObject, readText, type JsonMap } from './record_values';

/** The fiscal identity the business is registered under. */
export class ClienteAssinatura {
  nome?: string;
  /** The individual tax id, when the business is registered as a person. */
  cpf?: string;
  /** The company tax id. */
  cnpj?: string;
  email?: string;
  endereco?: Endereco;

  static fromJson(json: JsonMap): ClienteAssinatura {
    const c = new ClienteAssinatura();
    c.nome = readText(json, 'nome');
    c.cpf = readText(json, 'cpf');
    c.cnpj = readText(json, 'cnpj');
    c.email = readText(json, 'email');
    c.endereco = readObject(json, 'endereco', Endereco.fromJson);
    return c;
  }
}
