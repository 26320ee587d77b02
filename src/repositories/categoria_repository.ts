import { AdminClient } from '../http/admin_client';
import { Categoria, SITUACAO_CATEGORIA_ATIVO } from '../model/categoria';
import { DBProvider } from '../provider/db_provider';
import { syncWrite, type SyncWriteOptions } from './sync_write';

/** Service categories. */
export class CategoriaRepository {
  save(list: readonly Categoria[], options?: SyncWriteOptions): Promise<void> {
    return syncWrite(list, 'Gravando categorias', options);
  }

  getAllCategoriaCache(): Promise<Categoria[]> {
    return DBProvider.db.getAllCategoria();
  }

  async getAllCategoriaWeb({
    status = SITUACAO_CATEGORIA_ATIVO,
  }: { status?: string } = {}): Promise<Categoria[]> {
    const list = await AdminClient.i.getAllCategoria(status);
    return (list ?? []).map((json) => Categoria.fromJson(json));
  }

  /** None when the answer carries no category. */
  async getCategoriaByIdWeb(idCategoria: string): Promise<Categoria | null> {
    const json = await AdminClient.i.getCategoriaById(idCategoria);
    return json ? Categoria.fromJson(json) : null;
  }

  /** The category as the server saved it; none when the answer carries none. */
  async saveWeb(categoria: Categoria): Promise<Categoria | null> {
    const json = await AdminClient.i.saveCategoria(categoria);
    return json ? Categoria.fromJson(json) : null;
  }

  /** Posts the whole list in its new order; the server's categories, or none. */
  reorderWeb(categorias: readonly Categoria[]): Promise<Categoria[] | null> {
    return AdminClient.i.reorderCategoria(categorias);
  }

  /** Deletes the category on the server; its services move to `idSubstituto`. */
  async deleteCategoriaWeb(idCategoria: string, idSubstituto: string): Promise<void> {
    await AdminClient.i.deleteCategoria(idCategoria, idSubstituto);
  }
}
