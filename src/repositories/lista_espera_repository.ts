import { AdminClient } from '../http/admin_client';
import { ListaEspera } from '../model/lista_espera';
import type { JsonMap } from '../model/record_values';

/** The waiting list, kept only on the server. */
export class ListaEsperaRepository {
  /** The entries that match the waiting-list filter's body. */
  async consultar(filtro: JsonMap): Promise<ListaEspera[]> {
    const list = await AdminClient.i.getListaEspera(filtro);
    return list?.map((json) => ListaEspera.fromJson(json)) ?? [];
  }

  async salvar(entrada: ListaEspera): Promise<void> {
    await AdminClient.i.salvarListaEspera(entrada);
  }

  async excluir(ids: readonly string[]): Promise<void> {
    await AdminClient.i.excluirListaEspera(ids);
  }
}
