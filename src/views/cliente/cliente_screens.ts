import type { Cliente } from '../../model/cliente';
import type { ClientePacoteFiltro } from '../../model/cliente_pacote_filtro';
import type { FilterCliente } from '../../model/filter_cliente';

declare module '../../utils/ui' {
  interface ScreenMap {
    /**
     * The client form: the client to edit, or none (or a prefilled new one) to register. Closes
     * with the saved client, or with it and `isDelete` after a delete; with nothing when left.
     */
    'cliente.form': {
      args: { cliente?: Cliente };
      result: { cliente: Cliente; isDelete?: boolean };
    };
    /**
     * The client picker of an appointment or a package: the business's clients or the device's
     * contacts. `alertSnackBar` is a warning shown on opening; `permiteCadastro` offers to
     * register the typed text as a new client.
     */
    'cliente.busca': {
      args: { alertSnackBar?: string; permiteCadastro: boolean };
      result: { cliente: Cliente };
    };
    /** The client's appointments. */
    'cliente.historico': { args: { cliente: Cliente }; result: undefined };
    /** The client list as a page of its own (home page 4 is the same list). */
    clientes: { args: undefined; result: undefined };
    /** The advanced client filter, on the list's filter or none; closes with the new one. */
    'cliente.filtro': {
      args: { filtro?: FilterCliente };
      result: { filtro: FilterCliente };
    };
    /** The client's questionnaires. */
    'cliente.anamneses': { args: { cliente: Cliente }; result: undefined };
    /** The groups of similar clients; closes with `atualizar` after a merge. */
    'cliente.duplicados': { args: undefined; result: { atualizar: true } };
    /** The device's contacts imported as clients; closes with `update` after an import. */
    'cliente.importar.contatos': { args: undefined; result: { update: boolean } };
    'cliente.importar.csv': { args: undefined; result: undefined };
    /** The packages sold, of the filter's client. */
    'cliente.pacotes': { args: { filtro: ClientePacoteFiltro }; result: undefined };
  }
}
