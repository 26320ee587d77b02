import type { HorariosLivresDTO } from '../../model/dto/horarios_livres_dto';
import type { ListaEspera } from '../../model/lista_espera';
import type { ListaEsperaFiltro } from '../../model/lista_espera_filtro';
import type { AppServices } from '../services';

/** The element a capture renders; the view sets `current`. */
export type CaptureRegion = Parameters<AppServices['shareCapture']>[0];

/** The icons of the waiting list's option entries. */
export type ListaEsperaIcon = 'editar' | 'converter' | 'whatsapp' | 'excluir';

/** The slot dialog of a conversion: the free times of the entry's days and its two actions. */
export interface HorariosConversao {
  dias: readonly HorariosLivresDTO[];
  onHorario(dia: Date, hora: string): void;
  /** "Compartilhar horários": the region holds the blocks, without title and buttons. */
  onCompartilhar(regiao: CaptureRegion): void;
  onAgendarManualmente(): void;
}

declare module '../../utils/ui' {
  interface ContentMap {
    'lista.espera.icon': { data: { icon: ListaEsperaIcon }; result: never };
    'lista.espera.horarios': { data: HorariosConversao; result: never };
  }
  interface ScreenMap {
    /** Creates or edits one waiting-list entry; closes with `atualizar` after a save. */
    'lista.espera.form': { args: { entrada: ListaEspera }; result: { atualizar: true } };
    /** Edits a copy of the waiting list's filter; closes with it after "Filtrar". */
    'lista.espera.filtro': {
      args: { filtro: ListaEsperaFiltro };
      result: { atualizar: true; filtro: ListaEsperaFiltro };
    };
  }
}
