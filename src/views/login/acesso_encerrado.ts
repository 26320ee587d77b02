import type { AcessoEncerrado } from '../../bloc/login_bloc';
import { t } from '../../utils/translate';

/** What the first screen after such a sign-out says of the business. */
export function textoAcessoEncerrado({ nomeEmpresa }: AcessoEncerrado): string {
  // The sign-in screen shows it before the translation library, which would interpolate, loads.
  return nomeEmpresa
    ? t('O seu acesso a {{empresa}} foi encerrado.').replaceAll('{{empresa}}', () => nomeEmpresa)
    : t('O seu acesso a esta empresa foi encerrado.');
}
