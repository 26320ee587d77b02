import { readDouble, readFlag, readInt, readText, type JsonMap } from './record_values';

/** The business's payment-provider settings, as the payment-link API returns them. */
export class LinkConfigGet {
  pagSeguroEmail?: string;
  isPagSeguro?: boolean;
  mercadoPagoToken?: string;
  pagSeguroToken?: string;
  /** Highest number of instalments offered to the client, as a number's text. */
  parcelamentoLimit?: string;
  /** Instalments up to which the business bears the interest, as a number's text. */
  parcelamentoVendedorLimit?: string;
  jurosCartaoParcelado?: number;
  jurosCartaoVista?: number;
  jurosBoleto?: number;
  /** The answer itself: the settings form reads each provider's flag and fields from it. */
  json?: JsonMap;
  /** Percentage of the appointment's value the client pays when booking. */
  peValorAgendamento?: number;

  static fromJson(json: JsonMap): LinkConfigGet {
    const config = new LinkConfigGet();
    config.pagSeguroEmail = readText(json, 'pagSeguroEmail');
    config.isPagSeguro = readFlag(json, 'isPagSeguro');
    config.mercadoPagoToken = readText(json, 'mercadoPagoToken');
    config.pagSeguroToken = readText(json, 'pagSeguroToken');
    config.parcelamentoLimit = readText(json, 'pagSeguroParcelamentoLimit');
    config.parcelamentoVendedorLimit = readText(json, 'pagSeguroParcelamentoVendedorLimit');
    config.jurosCartaoParcelado = readDouble(json, 'pagSeguroJurosCartaoParcelado');
    config.jurosCartaoVista = readDouble(json, 'pagSeguroJurosCartaoVista');
    config.jurosBoleto = readDouble(json, 'pagSeguroJurosBoleto');
    config.json = json;
    config.peValorAgendamento = readInt(json, 'peValorAgendamento');
    return config;
  }

  /** Whether the provider of that `name` is configured: the answer's flag "is" + name. */
  isConfigurado(name: string): boolean {
    return this.json !== undefined && readFlag(this.json, `is${name}`) === true;
  }

  /** After the provider's removal, its flag in `json` reads false. */
  desconfigurar(name: string): void {
    this.json ??= {};
    this.json[`is${name}`] = false;
  }
}
