import type { Cliente } from '../../model/cliente';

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
  }
}
