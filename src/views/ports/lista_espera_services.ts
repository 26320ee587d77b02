/*
 * Declares the port through which screens reach the waiting list's repository.
 */
import type { ListaEsperaRepository } from '../../repositories/lista_espera_repository';

/** The waiting list. */
export interface ListaEsperaServices {
  listaEspera: ListaEsperaRepository;
}
