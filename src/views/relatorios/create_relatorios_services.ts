/*
 * Supplies the reports port by forwarding each call, arguments unchanged, to the shared
 * `AdminClient.i`.
 */
import { lazyPort } from '../lazy_port';
import type { RelatoriosServices } from '../ports/relatorios_services';

export function createRelatoriosServices(): RelatoriosServices {
  return {
    relatorios: lazyPort(async () => {
      // Importing inside the callback keeps the HTTP client out of this module's static imports; a
      // top-level import would load it together with this module.
      const { AdminClient } = await import('../../http/admin_client');
      const client = AdminClient.i;
      return {
        relatorioQtdAgendamentos: (filtro, formato, pagina) =>
          client.relatorioQtdAgendamentos(filtro, formato, pagina),
        relatorioTopClientes: (filtro, formato, pagina) =>
          client.relatorioTopClientes(filtro, formato, pagina),
        relatorioTotalPorServico: (filtro, formato, pagina) =>
          client.relatorioTotalPorServico(filtro, formato, pagina),
        relatorioCommissao: (filtro) => client.relatorioCommissao(filtro),
        buscarComissaoDetalhada: (filtro) => client.buscarComissaoDetalhada(filtro),
      };
    }),
  };
}
