/*
 * Wires the payment services to their implementations, which are imported dynamically inside the
 * loaders given to lazyPort instead of at the top of the module.
 */
import { lazyPort } from '../lazy_port';
import type { FormaPagtoServices, PagamentosIntegradosApi } from '../ports/forma_pagto_services';

export function createFormaPagtoServices(): FormaPagtoServices {
  return {
    formasPagto: lazyPort(
      async () =>
        new (await import('../../repositories/forma_pagto_repository')).FormaPagtoRepository(),
    ),
    pagamentosIntegrados: lazyPort<PagamentosIntegradosApi>(async () => {
      // Both clients are imported in parallel, because the returned object uses one for reading
      // and the other for saving.
      const [{ PagamentosClient }, { AdminClient }] = await Promise.all([
        import('../../http/pagamentos_client'),
        import('../../http/admin_client'),
      ]);
      return {
        getLinksByEmpresa: (offset) => PagamentosClient.i.getLinksByEmpresa(offset),
        getConfig: () => PagamentosClient.i.getConfig(),
        getRulesForm: () => PagamentosClient.i.getRulesForm(),
        // The answer is awaited but not returned: callers learn of completion or failure only.
        salvarPagamentoIntegrado: async (modo, valores) => {
          await AdminClient.i.salvarPagamentoIntegrado(modo, valores);
        },
      };
    }),
  };
}
