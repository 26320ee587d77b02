/*
 * Builds the dashboard's services around an API whose admin client is imported dynamically by
 * lazyPort's loader, and whose two calls turn the professional's id and the cards into a request
 * through dashboardPedido.
 */
import { lazyPort } from '../lazy_port';
import type { DashboardApi, DashboardServices } from '../ports/dashboard_services';

export function createDashboardServices(): DashboardServices {
  return {
    dashboards: lazyPort<DashboardApi>(async () => {
      const { AdminClient, dashboardPedido } = await import('../../http/admin_client');
      return {
        getDashboard: (idFuncionario, cards) =>
          AdminClient.i.getDashboard(dashboardPedido(idFuncionario, cards)),
        getUltimosAgendamentosDashboard: (idFuncionario, cards, offset) =>
          AdminClient.i.getUltimosAgendamentosDashboard(
            dashboardPedido(idFuncionario, cards),
            offset,
          ),
      };
    }),
  };
}
