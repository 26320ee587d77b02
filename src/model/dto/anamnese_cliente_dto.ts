import type { Cliente } from '../cliente';
import { OpcoesAnamnese } from '../opcoes_anamnese';
import {
  dateToJson,
  readDate,
  readFlag,
  readId,
  readList,
  readText,
  type JsonMap,
} from '../record_values';
import type { AnamneseDTO } from './anamnese_dto';

/** A questionnaire filled in for a client; read-only once it carries the client's signature. */
export class AnamneseClienteDTO {
  dtAnamnese?: Date;
  id?: string;
  idCliente?: string;
  titulo?: string;
  observacao?: string;
  opcoes?: OpcoesAnamnese[];
  exibirAssinatura?: boolean;
  linkAssinatura?: string;
  linksAnexos?: string;
  /** Attached by the screen that creates the questionnaire; never sent. */
  cliente?: Cliente;

  static fromJson(json: JsonMap): AnamneseClienteDTO {
    const questionario = new AnamneseClienteDTO();
    questionario.dtAnamnese = readDate(json, 'dtAnamnese');
    questionario.id = readId(json, 'id');
    questionario.idCliente = readId(json, 'idCliente');
    questionario.titulo = readText(json, 'titulo');
    questionario.observacao = readText(json, 'observacao');
    questionario.opcoes = readList(json, 'opcoes', OpcoesAnamnese.fromJson);
    questionario.exibirAssinatura = readFlag(json, 'exibirAssinatura');
    questionario.linkAssinatura = readText(json, 'linkAssinatura');
    questionario.linksAnexos = readText(json, 'linksAnexos');
    return questionario;
  }

  /** A new questionnaire of the client from a template: its title, signature flag and items, with empty answers. */
  static fromTemplate(
    template: AnamneseDTO,
    cliente: Cliente,
    agora: Date = new Date(),
  ): AnamneseClienteDTO {
    const questionario = AnamneseClienteDTO.fromJson(template.toJson());
    questionario.id = undefined;
    questionario.idCliente = cliente.id;
    questionario.cliente = cliente;
    questionario.dtAnamnese = agora;
    return questionario;
  }

  /** Answers, date and notes can change only until a signature is stored. */
  get editavel(): boolean {
    return !this.linkAssinatura;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id ?? null,
      idCliente: this.idCliente ?? null,
      dtAnamnese: dateToJson(this.dtAnamnese),
      titulo: this.titulo ?? null,
      observacao: this.observacao ?? null,
      exibirAssinatura: this.exibirAssinatura ?? null,
      linkAssinatura: this.linkAssinatura ?? null,
      linksAnexos: this.linksAnexos ?? null,
    };
    if (this.opcoes !== undefined) json.opcoes = this.opcoes.map((item) => item.toJson());
    return json;
  }
}
