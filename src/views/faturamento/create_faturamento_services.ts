/*
 * Builds the revenue services as lazy ports, whose repository and admin client modules are
 * imported only when a port's factory runs.
 */
import { lazyPort } from '../lazy_port';
import type { FaturamentoServices } from '../ports/faturamento_services';

/**
 * Both admin ports load through here; a module is evaluated once however often it is imported.
 */
const adminClient = async () => (await import('../../http/admin_client')).AdminClient.i;

export function createFaturamentoServices(): FaturamentoServices {
  return {
    faturamentos: lazyPort(
      async () =>
        new (await import('../../repositories/faturamento_repository')).FaturamentoRepository(),
    ),
    lancamentos: lazyPort(async () => {
      const client = await adminClient();
      // The arrow functions keep `client` as the receiver of each call.
      return {
        insertLancamentos: (lancamento) => client.insertLancamentos(lancamento),
        updateLancamentos: (lancamento) => client.updateLancamentos(lancamento),
        deleteLancamentos: (id) => client.deleteLancamentos(id),
      };
    }),
    relatorioFaturamento: lazyPort(async () => {
      const client = await adminClient();
      return {
        relatorioFaturamento: (filtro, formato, agora) =>
          client.relatorioFaturamento(filtro, formato, agora),
      };
    }),
  };
}
