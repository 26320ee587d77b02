import { settings } from '../settings';
import { BaseRequest, MethodRequest, objAsInt } from './base_request';
import { _getToken } from './requests';

/** The client of the notification API; one shared instance. */
export class NotificacoesClient extends BaseRequest {
  static #shared: NotificacoesClient | undefined;

  static get i(): NotificacoesClient {
    NotificacoesClient.#shared ??= new NotificacoesClient();
    return NotificacoesClient.#shared;
  }

  /** The number of unread notifications; 0 on any failure, so the badge never fails for it. */
  async countNotificacoes(): Promise<number> {
    try {
      const obj = await this.requestApiResponse(
        MethodRequest.GET,
        `${settings.urlApiNotificacao}/api/notificacao/count`,
        await _getToken(),
        { timeout: 15_000 },
      );
      return objAsInt(obj) ?? 0;
    } catch (error) {
      this.logger.warning('Erro ao contar as notificações não lidas', error);
      return 0;
    }
  }
}
