import type { FiltroRapidoNotificacao } from '../../http/notificacoes_client';
import type { ConfigNotificacaoFormDTO } from '../../model/dto/config_notificacao_form_dto';
import type { NotificacaoDTO } from '../../model/dto/notificacao_dto';

export type { FiltroRapidoNotificacao };

/** The notification API for the token's business. */
export interface NotificacoesApi {
  /** A page of 50 from `offset`, newest first, of the quick filter. */
  findListNotificacoes(
    offset: number,
    filtroRapido: FiltroRapidoNotificacao,
  ): Promise<NotificacaoDTO[]>;
  marcarTodasComoLido(): Promise<boolean | null>;
  marcarComoLido(ids: readonly string[]): Promise<boolean | null>;
  getConfiguracao(): Promise<ConfigNotificacaoFormDTO | null>;
  saveConfiguracao(config: ConfigNotificacaoFormDTO): Promise<boolean | null>;
}

/** The in-app notifications and their settings. */
export interface NotificacaoServices {
  notificacoes: NotificacoesApi;
  /** The hosts of the service's own servers: the only ones a notification's link may open. */
  hostsServico(): readonly string[];
}
