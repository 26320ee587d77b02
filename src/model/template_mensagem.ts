import { readId, readText, type JsonMap } from './record_values';

/** A message template of the business; its written form is also the one kept under the preference "templates". */
export class TemplateMensagem {
  id?: string;
  idEmpresa?: string;
  titulo?: string;
  /** The text, with ${name} parameters. */
  mensagem?: string;
  /** Shortened by the server for the template list; never sent nor kept. */
  mensagemTrunc?: string;

  static fromJson(json: JsonMap): TemplateMensagem {
    const template = new TemplateMensagem();
    template.id = readText(json, 'id');
    template.idEmpresa = readId(json, 'idEmpresa');
    template.titulo = readText(json, 'titulo');
    template.mensagem = readText(json, 'mensagem');
    template.mensagemTrunc = readText(json, 'mensagemTrunc');
    return template;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      idEmpresa: this.idEmpresa ?? null,
      titulo: this.titulo ?? null,
      mensagem: this.mensagem ?? null,
    };
  }
}
