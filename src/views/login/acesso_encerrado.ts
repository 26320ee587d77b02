import i18next from 'i18next';
import type { AcessoEncerrado } from '../../bloc/login_bloc';

/** What the first screen after such a sign-out says of the business. */
export function textoAcessoEncerrado({ nomeEmpresa }: AcessoEncerrado): string {
  return nomeEmpresa
    ? i18next.t('O seu acesso a {{empresa}} foi encerrado.', { empresa: nomeEmpresa })
    : i18next.t('O seu acesso a esta empresa foi encerrado.');
}
