import { AdminClient } from '../http/admin_client';
import { EmpresaCategoria } from '../model/empresa_categoria';

/** The kinds of business the business chose for itself. */
export class EmpresaCategoriaRepository {
  async getCategoriasFromEmpresaId(idEmpresa: number): Promise<EmpresaCategoria[]> {
    const list = await AdminClient.i.getCategoriasFromEmpresaId(idEmpresa);
    return list?.map((json) => EmpresaCategoria.fromJson(json)) ?? [];
  }

  /** `ids` are the kinds' ids as the category records carry them, in decimal. */
  async saveCategorias(ids: readonly string[]): Promise<void> {
    await AdminClient.i.saveCategorias(ids.map(Number));
  }
}
