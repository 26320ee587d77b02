/*
 * Assembles the ports the agenda screens work through. The heavier dependencies (repository,
 * payment, admin and anamnesis clients, local database) sit behind dynamic imports inside loader
 * functions, so building the object loads none of them. The functions from `http/requests` are
 * imported up front and handed over as they are. A caller may supply its own `imagensCliente`;
 * without one, `salvarImagem` serves.
 */
import {
  getHorariosLivres,
  httpDeleteTemplateMensagem,
  httpGetTemplateMensagem,
  httpInsertTemplateMensagem,
  httpUpdateTemplateMensagem,
  salvarImagem,
} from '../../http/requests';
import { lazyPort } from '../lazy_port';
import type { AgendaServices } from '../ports/agenda_services';

export function createAgendaServices(overrides: Partial<AgendaServices>): AgendaServices {
  return {
    agendas: lazyPort(
      async () => new (await import('../../repositories/agenda_repository')).AgendaRepository(),
    ),
    imagensCliente: overrides.imagensCliente ?? { salvarImagem },
    linksPagamento: lazyPort(async () => {
      // This port spans two clients, so both modules load in parallel, and a failure of either
      // import rejects the loader.
      const [{ PagamentosClient }, { AdminClient }] = await Promise.all([
        import('../../http/pagamentos_client'),
        import('../../http/admin_client'),
      ]);
      // The arrows read `.i` on each call and keep the client as `this`, which passing the bare
      // method would lose.
      return {
        getLinksByReferencia: (id: string) => PagamentosClient.i.getLinksByReferencia(id),
        atualizarPagamentosByIdAgenda: (id: string) =>
          AdminClient.i.atualizarPagamentosByIdAgenda(id),
      };
    }),
    anamneses: lazyPort(async () => {
      const { AnamneseClient } = await import('../../http/anamnese_client');
      return {
        getAnamneseConfig: () => AnamneseClient.i.getAnamneseConfig(),
        getAnamneseClienteView: (id: string) => AnamneseClient.i.getAnamneseClienteView(id),
      };
    }),
    dadosFiscais: Object.assign(
      lazyPort(async () => {
        // Only this method waits for the client: the map `Object.assign` adds is on the port from
        // the start, one per call of `createAgendaServices`.
        const { AdminClient } = await import('../../http/admin_client');
        return { getDadosFiscaisIniciais: () => AdminClient.i.getDadosFiscaisIniciais() };
      }),
      { cpfCnpjEncontrados: new Map<string, string>() },
    ),
    horariosLivres: { getHorariosLivres },
    templatesMensagem: {
      findAll: httpGetTemplateMensagem,
      insert: httpInsertTemplateMensagem,
      update: httpUpdateTemplateMensagem,
      delete: httpDeleteTemplateMensagem,
    },
    countAgendamentos: async () =>
      (await import('../../provider/db_agenda')).DBAgenda.getCountAgendamentos(),
    bancoLocal: lazyPort(() => import('../../provider/db_recriar')),
  };
}
