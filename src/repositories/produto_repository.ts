import { AdminClient } from '../http/admin_client';
import { excluirArquivo } from '../http/requests';
import { Produto } from '../model/produto';
import type { ProdutoPreco } from '../model/produto_preco';
import { DBProvider } from '../provider/db_provider';
import { Logger } from '../utils/logger';
import { syncWrite, type SyncWriteOptions } from './sync_write';

const logger = new Logger();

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

  /**
   * The selected business's services, only those of `listaId` when given, by name. With
   * `buscarWeb` and without `buscarDoCache` the server's instead: the active ones, or with
   * `apenasInativos` the archived ones. `idEmpresa` changes nothing.
   */
  async getAllProduto({
    apenasInativos = false,
    buscarDoCache = true,
    buscarWeb = false,
    listaId,
  }: {
    apenasInativos?: boolean;
    buscarDoCache?: boolean;
    buscarWeb?: boolean;
    idEmpresa?: string;
    listaId?: readonly string[];
  } = {}): Promise<Produto[]> {
    if (!buscarWeb || buscarDoCache) return DBProvider.db.getAllProduto(listaId);
    const list = await AdminClient.i.getAllProdutos({ ids: listaId, situacao: !apenasInativos });
    return (list ?? []).map((json) => Produto.fromJson(json));
  }

  /**
   * Deletes the service on the server, then its picture on the main site without waiting: the
   * picture goes only once the service is gone, and its failure is logged, not reported.
   */
  async excluir(idProduto: string, idEmpresa: string): Promise<void> {
    await AdminClient.i.deletarProduto(idProduto);
    void excluirArquivo({ name: idProduto, idEmpresa, tipo: 'PRODUTO' }).then(
      ({ statusCode }) => {
        if (statusCode !== 200)
          logger.warning(`Imagem do serviço não excluída: status ${statusCode}.`);
      },
      (error: unknown) => logger.warning('Erro ao excluir a imagem do serviço', error),
    );
  }

  /** Posts the whole list in its new order; the server's services, or none. */
  reorderWeb(produtos: readonly Produto[]): Promise<Produto[] | null> {
    return AdminClient.i.reorderProduto(produtos);
  }

  async saveToForm(produto: Produto): Promise<void> {
    await AdminClient.i.salvarProduto(produto);
  }

  /** The server's service with its professional links; none when the answer carries none. */
  async getProdutoById(idProduto: string): Promise<Produto | null> {
    const json = await AdminClient.i.getProdutoById(idProduto);
    return json ? Produto.fromJson(json) : null;
  }

  getAllProdutoPreco(date?: Date): Promise<ProdutoPreco[]> {
    return DBProvider.db.getAllProdutoPreco(date);
  }

  getAllProdutoAgendamento(): Promise<Produto[]> {
    return DBProvider.db.getAllProdutoAgendamento();
  }
}
