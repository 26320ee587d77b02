import type { Funcionario } from '../model/funcionario';
import { DBProvider } from '../provider/db_provider';
import { syncWrite, type SyncWriteOptions } from './sync_write';

/** Professionals. */
export class FuncionarioRepository {
  save(list: readonly Funcionario[], options?: SyncWriteOptions): Promise<void> {
    return syncWrite(list, 'Gravando profissionais', options);
  }

  getFuncionarioById(id: string): Promise<Funcionario | null> {
    return DBProvider.db.getFuncionarioById(id);
  }

  getAllFuncionario(
    idEmpresa: string,
    { situacaoConsiderar }: { situacaoConsiderar?: string } = {},
  ): Promise<Funcionario[]> {
    return DBProvider.db.getAllFuncionario(idEmpresa, situacaoConsiderar);
  }
}
