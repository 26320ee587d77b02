import { ConfigNotificacaoFormDTO } from '../model/dto/config_notificacao_form_dto';
import { NotificacaoDTO } from '../model/dto/notificacao_dto';
import { settings } from '../settings';
import { BaseRequest, MethodRequest, objAsInt } from './base_request';
import { objAsBoolean, objAsMap, objAsRecords } from './request_support';
import { _getToken } from './requests';

/** The quick filters of the notification list. */
export type FiltroRapidoNotificacao = 'TODAS' | 'NAO_LIDAS' | 'IMPORTANTES';

/** Notifications come in pages of this many; the next page's offset is the count already held. */
export const LIMITE_NOTIFICACOES = 50;

/** The client of the notification API; one shared instance. */
export class NotificacoesClient extends BaseRequest {
  static #shared: NotificacoesClient | undefined;

  static get i(): NotificacoesClient {
    NotificacoesClient.#shared ??= new NotificacoesClient();
    return NotificacoesClient.#shared;
  }

  async #send(
    method: MethodRequest,
    rota: string,
    timeout: number,
    data?: unknown,
  ): Promise<unknown> {
    return this.requestApiResponse(
      method,
      `${settings.urlApiNotificacao}${rota}`,
      await _getToken(),
      {
        data,
        timeout,
      },
    );
  }

  /** The number of unread notifications; 0 on any failure, so the badge never fails for it. */
  async countNotificacoes(): Promise<number> {
    try {
      return objAsInt(await this.#send(MethodRequest.GET, '/api/notificacao/count', 15_000)) ?? 0;
    } catch (error) {
      this.logger.warning('Erro ao contar as notificações não lidas', error);
      return 0;
    }
  }

  async findListNotificacoes(
    offset: number,
    filtroRapido: FiltroRapidoNotificacao = 'TODAS',
  ): Promise<NotificacaoDTO[]> {
    const obj = await this.#send(
      MethodRequest.GET,
      `/api/notificacao/consulta?limit=${LIMITE_NOTIFICACOES}&offset=${offset}&filtroRapido=${filtroRapido}`,
      15_000,
    );
    return objAsRecords(obj, (json) => NotificacaoDTO.fromJson(json)) ?? [];
  }

  async marcarTodasComoLido(): Promise<boolean | null> {
    return objAsBoolean(
      await this.#send(MethodRequest.PUT, '/api/notificacao/marcar-todos-como-lido', 25_000),
    );
  }

  /** The ids travel as repeated `id` keys, as the server's own ids. */
  async marcarComoLido(ids: readonly string[]): Promise<boolean | null> {
    return objAsBoolean(
      await this.#send(
        MethodRequest.PUT,
        `/api/notificacao/marcar-como-lido?id=${ids.map(encodeURIComponent).join('&id=')}`,
        25_000,
      ),
    );
  }

  async getConfiguracao(): Promise<ConfigNotificacaoFormDTO | null> {
    const obj = objAsMap(await this.#send(MethodRequest.GET, '/api/config-notificacao', 25_000));
    return obj ? ConfigNotificacaoFormDTO.fromJson(obj) : null;
  }

  async saveConfiguracao(config: ConfigNotificacaoFormDTO): Promise<boolean | null> {
    return objAsBoolean(
      await this.#send(MethodRequest.POST, '/api/config-notificacao', 25_000, config.toJson()),
    );
  }
}
