import { readText, type JsonMap } from './record_values';

/** A registered address, as the fiscal identity of the business carries it. */
export class Endereco {
  logradouro?: string;
  numero?: string;
  complemento?: string;
  bairro?: string;
  /** The municipality's official code. */
  codMunicipio?: string;
  municipio?: string;
  /** State abbreviation. */
  uf?: string;
  cep?: string;

  static fromJson(json: JsonMap): Endereco {
    const e = new Endereco();
    e.logradouro = readText(json, 'logradouro');
    e.numero = readText(json, 'numero');
    e.complemento = readText(json, 'complemento');
    e.bairro = readText(json, 'bairro');
    e.codMunicipio = readText(json, 'cod_municipio');
    e.municipio = readText(json, 'municipio');
    e.uf = readText(json, 'uf');
    e.cep = readText(json, 'cep');
    return e;
  }
}
