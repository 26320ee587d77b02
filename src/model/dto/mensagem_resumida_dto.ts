import { readDate, readText, type JsonMap } from '../record_values';

/** A message a client sent in reply to one of the business's messages. */
export class MensagemResumidaDTO {
  text?: string;
  date?: Date;

  static fromJson(json: JsonMap): MensagemResumidaDTO {
    const mensagem = new MensagemResumidaDTO();
    mensagem.text = readText(json, 'text');
    mensagem.date = readDate(json, 'date');
    return mensagem;
  }
}
