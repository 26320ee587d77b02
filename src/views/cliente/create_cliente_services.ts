/*
 * Builds the set of ports the client screens work through. Repositories and admin calls sit behind
 * lazyPort factories that load their module with a dynamic import, while the functions from
 * http/requests are imported statically and passed on as they are. Overrides are consulted for
 * historicoCliente, siteClientes and cep; the other ports are built here whatever the caller
 * passes.
 */
import {
  buscaCEP,
  deletarImagem,
  findAllByIdCliente,
  httpGetClienteOriginalByUid,
  salvarImagem,
  setPrincipal,
} from '../../http/requests';
import type { FilterCliente } from '../../model/filter_cliente';
import { lazyPort } from '../lazy_port';
import type { ClienteServices } from '../ports/cliente_services';

/**
 * An override replaces its whole port, with no merging of single functions; null or undefined
 * falls back to the default.
 */
export function createClienteServices(overrides: Partial<ClienteServices>): ClienteServices {
  return {
    clientes: lazyPort(
      async () => new (await import('../../repositories/cliente_repository')).ClienteRepository(),
    ),
    relatorioClientes: lazyPort(async () => {
      const { AdminClient } = await import('../../http/admin_client');
      return {
        // The argument order flips here: the port takes the format first, AdminClient the filter.
        relatorioCliente: (formato: 'PDF' | 'CSV', filtro?: FilterCliente) =>
          AdminClient.i.relatorioCliente(filtro, formato),
      };
    }),
    historicoCliente:
      overrides.historicoCliente ??
      lazyPort(async () => {
        const { AdminClient } = await import('../../http/admin_client');
        return {
          getAgendamentosByCliente: (id: string, page: number, situacao: string) =>
            AdminClient.i.getAgendamentosByCliente(id, page, situacao),
        };
      }),
    siteClientes: overrides.siteClientes ?? {
      findAllByIdCliente,
      salvarImagem,
      deletarImagem,
      setPrincipal,
      httpGetClienteOriginalByUid,
    },
    cep: overrides.cep ?? { buscaCEP },
    localizacoes: lazyPort(async () => {
      // Both modules are requested together, and if either import fails the factory rejects.
      const [{ LocalizationRepository }, { LocalizationClient }] = await Promise.all([
        import('../../repositories/localization_repository'),
        import('../../http/localization_client'),
      ]);
      return new LocalizationRepository(new LocalizationClient());
    }),
    listaNegra: lazyPort(
      async () =>
        new (await import('../../repositories/lista_negra_repository')).ListaNegraRepository(),
    ),
  };
}
