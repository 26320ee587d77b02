import type { Categoria } from '../model/categoria';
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
}
