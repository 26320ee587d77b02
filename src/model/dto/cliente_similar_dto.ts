import { readId, readList, readText, type JsonMap } from '../record_values';

/**
 * A client with the clients that look like it. As a merge request, `id` is the client that
 * remains and `similar` holds every selected client, that one included, each by its id alone.
 */
export class ClienteSimilarDTO {
  id?: string;
  nome?: string;
  similar?: ClienteSimilarDTO[];
  /** Selected on the duplicates page. */
  selecionado = false;

  static fromJson(json: JsonMap): ClienteSimilarDTO {
    const dto = new ClienteSimilarDTO();
    dto.id = readId(json, 'id');
    dto.nome = readText(json, 'nome');
    dto.similar = readList(json, 'similar', ClienteSimilarDTO.fromJson);
    return dto;
  }

  /** The merge request that keeps `id` and absorbs the chosen clients. */
  static mesclar(id: string, idsSelecionados: readonly string[]): ClienteSimilarDTO {
    const dto = new ClienteSimilarDTO();
    dto.id = id;
    dto.similar = idsSelecionados.map((idSelecionado) => {
      const item = new ClienteSimilarDTO();
      item.id = idSelecionado;
      return item;
    });
    return dto;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      nome: this.nome ?? null,
      ...(this.similar === undefined ? {} : { similar: this.similar.map((item) => item.toJson()) }),
    };
  }
}
