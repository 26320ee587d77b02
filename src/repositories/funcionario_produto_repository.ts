/*
 * Writes and clears the stored links through the sync writer and DBProvider, and asks the server
 * only for the professionals offered to a new service.
 */
import { AdminClient } from '../http/admin_client';
import { FuncionarioProdutoDTO } from '../model/dto/funcionario_produto_dto';
import type { FuncionarioProduto } from '../model/funcionario_produto';
import { DBProvider } from '../provider/db_provider';
import { syncWrite, type SyncWriteOptions } from './sync_write';

/** The links between professionals and services. */
export class FuncionarioProdutoRepository {
  saveToSync(list: readonly FuncionarioProduto[], options?: SyncWriteOptions): Promise<void> {
    return syncWrite(list, 'Vinculando profissionais aos produtos', options);
  }

  /**
   * Clears by service, while deleteCacheByFuncionarioList clears by a list of professionals; both
   * work on the stored links and send nothing to the server from here.
   */
  deleteCacheByProduto(idProduto: string): Promise<void> {
    return DBProvider.db.deleteFuncionarioProdutoByProduto(idProduto);
  }

  deleteCacheByFuncionarioList(idsFuncionario: readonly string[]): Promise<void> {
    return DBProvider.db.deleteFuncionarioProdutoByFuncionario(idsFuncionario);
  }

  /**
   * May give null, which is passed on as it is, so callers must handle it; the server read below
   * turns a missing list into an empty one.
   */
  getAllFuncionarioProduto(): Promise<FuncionarioProduto[] | null> {
    return DBProvider.db.getAllFuncionarioProduto();
  }

  getDistinctFuncionarioProduto(): Promise<string[] | null> {
    return DBProvider.db.getDistinctFuncionarioProduto();
  }

  /** The professionals the server offers for a new service, each linked, so it starts with all. */
  async getFuncionarioProdutoByProduto(): Promise<FuncionarioProdutoDTO[]> {
    const list = await AdminClient.i.getFuncionarioProdutoByProduto();
    return (list ?? []).map((json) => {
      const dto = FuncionarioProdutoDTO.fromJson(json);
      // Set after fromJson, so it wins over any link state the record carried.
      dto.isProdutoFuncionario = true;
      return dto;
    });
  }
}
