/*
 * Builds the notification services. The HTTP client's module is imported inside the `lazyPort`
 * callback, not with this module, and each port method forwards to it. `hostsServico` is handed
 * over uncalled, so whoever needs the hosts asks at that moment.
 */
import { hostsServico } from '../../settings';
import { lazyPort } from '../lazy_port';
import type { NotificacaoServices, NotificacoesApi } from '../ports/notificacao_services';

export function createNotificacaoServices(): NotificacaoServices {
  return {
    notificacoes: lazyPort<NotificacoesApi>(async () => {
      const { NotificacoesClient } = await import('../../http/notificacoes_client');
      const client = NotificacoesClient.i;
      return {
        findListNotificacoes: (offset, filtro) => client.findListNotificacoes(offset, filtro),
        marcarTodasComoLido: () => client.marcarTodasComoLido(),
        marcarComoLido: (ids) => client.marcarComoLido(ids),
        getConfiguracao: () => client.getConfiguracao(),
        saveConfiguracao: (config) => client.saveConfiguracao(config),
      };
    }),
    hostsServico,
  };
}
