import { OpcoesAnamnese } from '../opcoes_anamnese';
import { readFlag, readId, readList, readText, type JsonMap } from '../record_values';

/** A questionnaire template of the business. */
export class AnamneseDTO {
  id?: string;
  titulo?: string;
  subtitulo?: string;
  opcoes?: OpcoesAnamnese[];
  exibirAssinatura?: boolean;

  static fromJson(json: JsonMap): AnamneseDTO {
    const template = new AnamneseDTO();
    template.id = readId(json, 'id');
    template.titulo = readText(json, 'titulo');
    template.subtitulo = readText(json, 'subtitulo');
    template.opcoes = readList(json, 'opcoes', OpcoesAnamnese.fromJson);
    template.exibirAssinatura = readFlag(json, 'exibirAssinatura');
    return template;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id ?? null,
      titulo: this.titulo ?? null,
      subtitulo: this.subtitulo ?? null,
      exibirAssinatura: this.exibirAssinatura ?? null,
    };
    if (this.opcoes !== undefined) json.opcoes = this.opcoes.map((item) => item.toJson());
    return json;
  }
}
