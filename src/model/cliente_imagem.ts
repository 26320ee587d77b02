import { readFlag, readId, readText, type JsonMap } from './record_values';

/** A photo of a client, as the main site lists it. */
export class ClienteImagem {
  id?: string;
  /** The client's main photo. */
  stPrincipal?: boolean;
  url?: string;
  /** Time of the last change, formatted by the server. */
  dtAlteracaoFmt?: string;

  static fromJson(json: JsonMap): ClienteImagem {
    const imagem = new ClienteImagem();
    imagem.id = readId(json, 'id');
    imagem.stPrincipal = readFlag(json, 'stPrincipal');
    imagem.url = readText(json, 'url');
    imagem.dtAlteracaoFmt = readText(json, 'dtAlteracaoFmt');
    return imagem;
  }
}
