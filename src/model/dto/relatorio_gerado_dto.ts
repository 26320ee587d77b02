import { readText, type JsonMap } from '../record_values';

/** A report or export the server generated. */
export class RelatorioGeradoDTO {
  /** The address of the generated file. */
  linkDownload?: string;

  static fromJson(json: JsonMap): RelatorioGeradoDTO {
    const relatorio = new RelatorioGeradoDTO();
    relatorio.linkDownload = readText(json, 'linkDownload');
    return relatorio;
  }
}
