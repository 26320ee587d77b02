import { ROUTE_NAMES, type RouteName } from '../utils/route_names';
import type { ScreenName } from '../utils/ui';
import type { RouteTable, ScreenLoader } from './components/ion_nav_navigator';
import { NaoImplementadoScreen } from './components/MessageScreen';
import { guardedScreen } from './components/PrivateWidget';
import { HomeRoute } from './home_page/home_route';
import { ROUTE_RESTRICTIONS } from './route_restrictions';

/**
 * The screen of each named route that has landed, loaded on first use. A route without one
 * shows "Nao implementado" until its screen is added here.
 */
const SCREENS: Readonly<Partial<Record<RouteName, ScreenLoader>>> = {
  '/': async () => HomeRoute,
};

// The pickers other screens open, each its own chunk.
const SELECOES: RouteTable = {
  'selecao.produtos': async () =>
    guardedScreen((await import('./produtos/SelecaoProdutoPage')).SelecaoProdutoPage),
  'selecao.profissionais': async () =>
    guardedScreen((await import('./funcionario/SelecaoProfissionalPage')).SelecaoProfissionalPage),
  'cliente.busca': async () =>
    guardedScreen(
      (await import('./cliente/busca-cliente-agendamento/BuscaClienteAgendamento'))
        .BuscaClienteAgendamento,
    ),
  'cliente.form': async () =>
    guardedScreen(
      (await import('./cliente/cliente_form/ClienteFormProviderConsumer'))
        .ClienteFormProviderConsumer,
    ),
  agendamento: async () =>
    guardedScreen((await import('./agenda/agendamento/AgendamentoWidget')).AgendamentoWidget),
  'agendamento.pagamento': async () =>
    guardedScreen(
      (await import('./agenda/agendamento/components/agenda_forma_pagto/AgendamentoPagamentoPage'))
        .AgendamentoPagamentoPage,
    ),
  'agenda.configuracao': async () =>
    guardedScreen(
      (await import('./agenda/filter_agendamento/FilterAgendamentoWidget')).FilterAgendamentoWidget,
    ),
  'agenda.busca.resultado': async () =>
    guardedScreen(
      (await import('./agenda/filter_agendamentos_result/FilterAgendamentosResultPage'))
        .FilterAgendamentosResultPage,
    ),
};

// Screens other screens open whose own screens have not landed yet.
const TELAS_A_CHEGAR: readonly ScreenName[] = [
  'config.horarios.form',
  'config.horarios.home',
  'agendamento.recibo',
  'cliente.historico',
];

/** Every named route, its screen inside the sign-in guard with the route's restrictions. */
export const APP_ROUTES: RouteTable = Object.fromEntries([
  ...ROUTE_NAMES.map((route): [ScreenName, ScreenLoader] => [
    route,
    async () =>
      guardedScreen((await SCREENS[route]?.()) ?? NaoImplementadoScreen, ROUTE_RESTRICTIONS[route]),
  ]),
  ...TELAS_A_CHEGAR.map((screen): [ScreenName, ScreenLoader] => [
    screen,
    async () => guardedScreen(NaoImplementadoScreen),
  ]),
  [
    'filtro.faturamento',
    async () =>
      guardedScreen(
        (await import('./faturamento/FilterFaturamentoWidget')).FilterFaturamentoWidget,
      ),
  ],
  ...Object.entries(SELECOES),
]);
