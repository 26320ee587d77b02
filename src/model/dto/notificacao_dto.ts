import { readDate, readFlag, readText, type JsonMap } from '../record_values';

/** An in-app notification; `avancado` carries the data of its action, by `tipo`. */
export class NotificacaoDTO {
  id?: string;
  titulo?: string;
  mensagem?: string;
  avancado?: string;
  tipo?: string;
  /** Reading such a notification lowers the badge count by one. */
  requerAtencao?: boolean;
  dtInclusao?: Date;
  /** Unset while unread. */
  dtLeitura?: Date;

  static fromJson(json: JsonMap): NotificacaoDTO {
    const notificacao = new NotificacaoDTO();
    notificacao.id = readText(json, 'id');
    notificacao.titulo = readText(json, 'titulo');
    notificacao.mensagem = readText(json, 'mensagem');
    notificacao.avancado = readText(json, 'avancado');
    notificacao.tipo = readText(json, 'tipo');
    notificacao.requerAtencao = readFlag(json, 'requerAtencao');
    notificacao.dtInclusao = readDate(json, 'dtInclusao');
    notificacao.dtLeitura = readDate(json, 'dtLeitura');
    return notificacao;
  }
}
