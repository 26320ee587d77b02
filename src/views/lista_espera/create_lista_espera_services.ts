/*
 * Builds the waiting list's services, with the repository module imported only when lazyPort runs
 * the given function.
 */
import { lazyPort } from '../lazy_port';
import type { ListaEsperaServices } from '../ports/lista_espera_services';

export function createListaEsperaServices(): ListaEsperaServices {
  return {
    listaEspera: lazyPort(
      async () =>
        new (await import('../../repositories/lista_espera_repository')).ListaEsperaRepository(),
    ),
  };
}
