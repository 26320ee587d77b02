import type { ConfigMensagemRepository } from '../../repositories/config_mensagem_repository';

/** The automatic messages: their rules on the main site and the message credit. */
export interface ConfigMensagemServices {
  configMensagens: ConfigMensagemRepository;
}
