import type { NotificacaoDTO } from '../../model/dto/notificacao_dto';

declare module '../../utils/ui' {
  interface ScreenMap {
    /** One notification with its action; it writes the read date into the object it is given. */
    'notificacao.detalhe': { args: { notificacao: NotificacaoDTO }; result: undefined };
    /** Which notification types arrive by push and by e-mail. */
    'notificacao.configuracao': { args: undefined; result: undefined };
  }
}
