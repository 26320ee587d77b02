/*
 * Builds the message screens' services, importing the repository module dynamically inside the
 * factory given to lazyPort, not statically.
 */
import { lazyPort } from '../../lazy_port';
import type { ConfigMensagemServices } from '../../ports/config_mensagem_services';

export function createConfigMensagemServices(): ConfigMensagemServices {
  return {
    configMensagens: lazyPort(
      async () =>
        new (
          await import('../../../repositories/config_mensagem_repository')
        ).ConfigMensagemRepository(),
    ),
  };
}
