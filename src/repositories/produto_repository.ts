import type { Produto } from '../model/produto';
import type { ProdutoPreco } from '../model/produto_preco';
import { DBProvider } from '../provider/db_provider';
import { syncWrite, type SyncWriteOptions } from './sync_write';

/** Services and their planned prices. */
export class ProdutoRepository {
  saveToSync(list: readonly Produto[], options?: SyncWriteOptions): Promise<void> {
    return syncWrite(list, 'Gravando serviços', options);
  }

  /** The stored prices of every received service become exactly the received ones. */
  async savePrecosToSync(list: readonly ProdutoPreco[], options?: SyncWriteOptions): Promise<void> {
    if (list.length === 0) return;
    const ids = [
      ...new Set(list.map((p) => p.idProduto).filter((id): id is string => id !== undefined)),
    ];
    await DBProvider.db.deleteAllToIdProduto(ids);
    await syncWrite(list, 'Gravando preços', options);
  }

  /** The selected business's services, only those of `listaId` when given, by name. */
  getAllProduto({ listaId }: { listaId?: readonly string[] } = {}): Promise<Produto[]> {
    return DBProvider.db.getAllProduto(listaId);
  }

  getAllProdutoPreco(date?: Date): Promise<ProdutoPreco[]> {
    return DBProvider.db.getAllProdutoPreco(date);
  }

  getAllProdutoAgendamento(): Promise<Produto[]> {
    return DBProvider.db.getAllProdutoAgendamento();
  }
}
