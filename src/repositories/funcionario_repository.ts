/*
 * Keeps professionals in two places: save and the plain getters work on the device's database,
 * while the methods that go through AdminClient talk to the server. Nothing here copies from one
 * side to the other, so a caller that changes the server must also see to the stored rows.
 */
import { AdminClient } from '../http/admin_client';
import { Funcionario, SITUACAO_FUNCIONARIO_ATIVO } from '../model/funcionario';
import { FuncionarioDataToDelete } from '../model/funcionario_data_to_delete';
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

  /**
   * Without `situacaoConsiderar` the database gets undefined; no default is filled in here, unlike
   * listAllWeb.
   */
  getAllFuncionario(
    idEmpresa: string,
    { situacaoConsiderar }: { situacaoConsiderar?: string } = {},
  ): Promise<Funcionario[]> {
    return DBProvider.db.getAllFuncionario(idEmpresa, situacaoConsiderar);
  }

  /**
   * Leaving `situacao` out asks for SITUACAO_FUNCIONARIO_ATIVO only, so a caller that wants
   * another situation must name it. An answer without a list becomes an empty array.
   */
  async listAllWeb({ situacao = SITUACAO_FUNCIONARIO_ATIVO }: { situacao?: string } = {}): Promise<
    Funcionario[]
  > {
    const list = await AdminClient.i.getAllFuncionarios(situacao);
    return (list ?? []).map((json) => Funcionario.fromJson(json));
  }

  /** None when the answer carries no professional. */
  async getFuncionarioByIdWeb(idFuncionario: string): Promise<Funcionario | null> {
    const json = await AdminClient.i.getFuncionarioById(idFuncionario);
    return json ? Funcionario.fromJson(json) : null;
  }

  /** The professional as the server saved it; none when the answer carries none. */
  saveWeb(funcionario: Funcionario): Promise<Funcionario | null> {
    // The client already gives a Funcionario here, so there is no fromJson step as in
    // getFuncionarioByIdWeb.
    return AdminClient.i.salvarFuncionario(funcionario);
  }

  /** None when the answer carries nothing. */
  async getDataToDeleteFuncionario(idFuncionario: string): Promise<FuncionarioDataToDelete | null> {
    const json = await AdminClient.i.getDataToDeleteFuncionario(idFuncionario);
    return json ? FuncionarioDataToDelete.fromJson(json) : null;
  }

  /** Removes the professional; `idTroca` takes the future appointments over, "-1" leaves them. */
  async excluirWeb(pedido: { id: string; idTroca: string }): Promise<void> {
    await AdminClient.i.excluirFuncionario(pedido);
  }
}
