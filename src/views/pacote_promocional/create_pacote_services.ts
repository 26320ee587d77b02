/*
 * Adapts the package port to the admin HTTP client, which is imported inside the callback given to
 * `lazyPort` rather than at the top of the module.
 */
import { lazyPort } from '../lazy_port';
import type { PacoteServices } from '../ports/pacote_services';

export function createPacoteServices(): PacoteServices {
  return {
    pacotes: lazyPort(async () => {
      const { AdminClient } = await import('../../http/admin_client');
      const client = AdminClient.i;
      return {
        listarPacoteCliente: (offset, filtro) => client.listarPacoteCliente(offset, filtro),
        getAgendamentosFromPacoteId: (id, offset) => client.getAgendamentosFromPacoteId(id, offset),
        salvarPacoteCliente: (pacote) => client.salvarPacoteCliente(pacote),
        cancelarPacoteCliente: (id) => client.cancelarPacoteCliente(id),
        reverterCancelamentoPacoteCliente: (id) => client.reverterCancelamentoPacoteCliente(id),
        // The port takes the format first and the client takes the filter first, so the two
        // arguments swap places here.
        relatorioPacote: (formato, filtro) => client.relatorioPacote(filtro, formato),
      };
    }),
  };
}
