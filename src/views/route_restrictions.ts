import type { LoginBlocController } from '../bloc/login_bloc';
import {
  BLOQUEAR_CLIENTE,
  BLOQUEAR_CONFIG_EMPRESA,
  BLOQUEAR_DASH,
  BLOQUEAR_FATURAMENTO,
  BLOQUEAR_LISTA_ESPERA,
  BLOQUEAR_MENS_AUTOMATICA,
  BLOQUEAR_PACOTEPROMOCIONAL_LISTA,
  BLOQUEAR_SERVICO,
  BLOQUEAR_VISUALIZACAO_DADOS_CLIENTE,
} from '../model/auth';
import type { RouteName } from '../utils/route_names';

/** The routes whose side-menu entry a restriction hides; the guard refuses them as well. */
export const ROUTE_RESTRICTIONS: Readonly<Partial<Record<RouteName, readonly string[]>>> = {
  '/relatorios': [BLOQUEAR_FATURAMENTO],
  '/enviar-mensagens': [BLOQUEAR_VISUALIZACAO_DADOS_CLIENTE],
  '/pacote-promocional': [BLOQUEAR_PACOTEPROMOCIONAL_LISTA],
  '/config/agenda-admin': [BLOQUEAR_CONFIG_EMPRESA],
  '/config/politica-cancelamento': [BLOQUEAR_CONFIG_EMPRESA],
  '/config/mensagens-automaticas': [BLOQUEAR_MENS_AUTOMATICA],
  '/config/horarios': [BLOQUEAR_CONFIG_EMPRESA],
  '/config/servicos': [BLOQUEAR_SERVICO],
};

/** The home pages whose side-menu entry a restriction hides, refused as well. */
export const PAGE_RESTRICTIONS: Readonly<Partial<Record<number, readonly string[]>>> = {
  4: [BLOQUEAR_CLIENTE],
  6: [BLOQUEAR_DASH],
  8: [BLOQUEAR_FATURAMENTO],
  10: [BLOQUEAR_LISTA_ESPERA],
};

/** What a guarded screen shows: the sign-in screen, the refusal, or the screen itself. */
export type GuardDecision = 'signIn' | 'refused' | 'screen';

export function guardDecision(
  loginBloc: LoginBlocController,
  restricoes: readonly string[] = [],
): GuardDecision {
  if (!loginBloc.isLogged()) return 'signIn';
  const auth = loginBloc.auth!;
  return restricoes.some((id) => auth.hasRestricted(id)) ? 'refused' : 'screen';
}
