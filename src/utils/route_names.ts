/** The app's named routes; state classes open screens by these names (`Ui.push`). */
export const ROUTE_NAMES = [
  '/',
  '/relatorios',
  '/horarios-livres',
  '/enviar-mensagens',
  '/notificacoes',
  '/config/servicos',
  '/config/categorias',
  '/config/agenda-admin',
  '/config/horarios',
  '/config/politica-cancelamento',
  '/config/mensagens-manuais',
  '/config/mensagens-automaticas',
  '/config/profissionais',
  '/config/formas-pagto',
  '/config/agenda-cliente',
  '/config/perfil',
  '/config/endereco',
  '/config/idioma',
  '/config/config-dispositivo',
  '/config/alterar-senha',
  '/config/template-anamnese',
  '/config/lista-negra',
  '/indique-e-ganhe',
  '/indique-e-ganhe/afiliados',
  '/indique-e-ganhe/extrato',
  '/pacote-promocional',
  '/excluir-conta',
] as const;

/**
 * The union of the literal paths above. `as const` keeps them from widening to `string`, so a path
 * added to or removed from the list changes this type too.
 */
export type RouteName = (typeof ROUTE_NAMES)[number];

/**
 * Narrows a string known only at run time to `RouteName`. The match is exact: a trailing slash, a
 * query or other capitals give false.
 */
export function isRouteName(name: string): name is RouteName {
  // The cast widens the elements, as `includes` on the literal tuple would accept only a
  // `RouteName` argument.
  return (ROUTE_NAMES as readonly string[]).includes(name);
}
