/*
 * Binds the sign-in screen's account ports to the local database and its repositories. The
 * repositories are made anew for a call, except syncData, which is one shared instance, so what
 * lasts between calls lies in the stores behind them.
 */
import { DBProvider } from '../../provider/db_provider';
import { AuthRepository } from '../../repositories/auth_repository';
import { LoginRepository } from '../../repositories/login_repository';
import { SyncDataRepository } from '../../repositories/sync_data_repository';
import { Internacionalizacao } from '../../utils/internacionalizacao_mask';
import { empresaRepository } from '../empresa/create_empresa_services';
import type { Accounts, ContasDispositivo } from '../ports/conta_services';

export const accounts: Accounts = {
  async isStored(auth) {
    // An undefined match means the device does not hold the account. Sign-in asks this before
    // save, because afterwards the new account itself would be among the stored ones.
    const stored = await new AuthRepository().findAllAuth();
    return new LoginRepository().verificarAuthExiste(stored, auth) !== undefined;
  },
  save: (auth) => new LoginRepository().save(auth),
  async forget(auth) {
    // Without a business id the deletion is skipped, but the selections below are still cleared.
    if (auth.idEmpresa !== undefined) await DBProvider.db.deleteAll(auth, auth.idEmpresa);
    await new LoginRepository().removeSelectedAuth();
    await (await empresaRepository()).removeSelectedEmpresa();
    await new SyncDataRepository().removeSelectedSyncData();
  },
};

export const contas: ContasDispositivo = {
  findAllAuth: () => new AuthRepository().findAllAuth(),
  getFirstAuth: () => new LoginRepository().getFirstAuth(),
  getAllEmpresas: async () => (await empresaRepository()).getAllEmpresas(),
  getAllFuncionariosEmpresas: () => DBProvider.db.getAllFuncionariosEmpresas(),
  async mudarConta(auth) {
    await new LoginRepository().mudarConta(auth);
    // Runs only once the change has succeeded: if mudarConta throws, region and language stay as
    // they were.
    Internacionalizacao.i.clearRegion();
    Internacionalizacao.i.languageCode = undefined;
  },
};

export const syncData = new SyncDataRepository();
