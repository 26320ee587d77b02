import type { ClientePacoteFiltro } from '../../model/cliente_pacote_filtro';
import type { ClientePacoteDTO } from '../../model/dto/cliente_pacote_dto';

declare module '../../utils/ui' {
  interface ScreenMap {
    /** A package sold or changed, on a copy; closes with `atualizar` after a save or a cancel. */
    'pacote.form': { args: { pacote: ClientePacoteDTO }; result: { atualizar: true } };
    /** The package list's filter, edited on the copy given; closes with it on search. */
    'pacote.filtro': {
      args: { filtro: ClientePacoteFiltro };
      result: { filtro: ClientePacoteFiltro };
    };
    /** The appointments that used a package. */
    'pacote.agendamentos': { args: { idPacote: string }; result: undefined };
  }
}

/** The icons of the package screens' option rows. */
export type PacoteIcon =
  'editar' | 'clonar' | 'agendamentos' | 'relatorio' | 'excluir' | 'reverter' | 'download';
