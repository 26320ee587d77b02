import { AppException } from '../utils/app_exception';

/**
 * A record the server must send and did not: reported as the transport reports an answer it
 * cannot read, so the screen shows the usual message.
 */
export function semRegistroNaResposta(): AppException {
  return new AppException('Ocorreu um erro ao processar a requisição!', {
    code: 'transport.error.generic.in.request',
    level: AppException.levelServer,
  });
}
