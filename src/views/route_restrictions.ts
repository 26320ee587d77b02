import type { LoginBlocController } from '../bloc/login_bloc';
import {
  type Auth,
  BLOQUEAR_CLIENTE,
  BLOQUEAR_CONFIG_CATEGORIA,
  BLOQUEAR_CONFIG_EMPRESA,
  BLOQUEAR_CONFIG_FORMA_PAGAMENTO,
  BLOQUEAR_CONFIG_LISTA_NEGRA,
  BLOQUEAR_DASH,
  BLOQUEAR_FATURAMENTO,
  BLOQUEAR_FUNCIONARIO,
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
  '/config/mensagens-manuais': [BLOQUEAR_CONFIG_EMPRESA],
  '/config/profissionais': [BLOQUEAR_FUNCIONARIO],
  '/config/categorias': [BLOQUEAR_CONFIG_CATEGORIA],
  '/config/formas-pagto': [BLOQUEAR_CONFIG_FORMA_PAGAMENTO],
  '/config/agenda-cliente': [BLOQUEAR_CONFIG_EMPRESA],
  '/config/lista-negra': [BLOQUEAR_CONFIG_EMPRESA, BLOQUEAR_CONFIG_LISTA_NEGRA],
  '/config/perfil': [BLOQUEAR_CONFIG_EMPRESA],
  '/config/endereco': [BLOQUEAR_CONFIG_EMPRESA],
  '/config/idioma': [BLOQUEAR_CONFIG_EMPRESA],
};

/** A client's appointment history: the server refuses it to these, as the form hides its tab. */
export const HISTORICO_CLIENTE_RESTRICTIONS: readonly string[] = [
  BLOQUEAR_CLIENTE,
  BLOQUEAR_FATURAMENTO,
];

/** The routes only an administrator of the business opens (an absent flag is not one). */
export const ADMIN_ROUTES: readonly RouteName[] = ['/config/template-anamnese', '/excluir-conta'];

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
  adminOnly = false,
): GuardDecision {
  if (!loginBloc.isLogged()) return 'signIn';
  return allowedBy(loginBloc.auth!, restricoes, adminOnly) ? 'screen' : 'refused';
}

/** Whether the account may open what the restrictions (and the administrator rule) guard. */
export function allowedBy(
  auth: Auth,
  restricoes: readonly string[] = [],
  adminOnly = false,
): boolean {
  if (adminOnly && auth.admin !== true) return false;
  return !restricoes.some((id) => auth.hasRestricted(id));
}

/** The guard of a named route, as the route table and the settings menu read it. */
export function routeAllowed(auth: Auth, route: RouteName): boolean {
  return allowedBy(auth, ROUTE_RESTRICTIONS[route], ADMIN_ROUTES.includes(route));
}
