import { Auth } from '../model/auth';
import { DBProvider } from '../provider/db_provider';
import { PrefKeys, SharedPref } from '../provider/shared_pref';
import { Logger } from '../utils/logger';
import { AuthRepository } from './auth_repository';

/** Stores the signed-in accounts and keeps which one is selected. */
export class LoginRepository {
  private readonly logger = new Logger();

  /** Stores the account (updating the stored one of the same business and professional) and selects it. */
  async save(auth: Auth): Promise<void> {
    const stored = this.verificarAuthExiste(await new AuthRepository().findAllAuth(), auth);
    if (stored) {
      stored.updateValues(auth);
      await DBProvider.db.insertOrUpdate(stored);
    } else {
      await DBProvider.db.insertOrUpdate(auth);
    }
    await this.setSelectedAuth(auth);
  }

  async setSelectedAuth(auth: Auth): Promise<void> {
    await SharedPref.save(PrefKeys.selectedAuth, auth.toMapBD());
  }

  /** The selected account; when none is selected, the first stored one, which becomes selected. */
  async getFirstAuth(): Promise<Auth | null> {
    const selected = await SharedPref.getMap(PrefKeys.selectedAuth);
    if (selected) return Auth.fromJson(selected);
    const first = await new AuthRepository().getFirstAuth();
    if (first) await this.setSelectedAuth(first);
    return first;
  }

  async removeSelectedAuth(): Promise<void> {
    await SharedPref.save(PrefKeys.selectedAuth, null);
  }

  /** The account of the list for the same business and professional (both unset count as equal). */
  verificarAuthExiste(list: readonly Auth[], auth: Auth): Auth | undefined {
    try {
      return list.find(
        (a) => a.idEmpresa === auth.idEmpresa && a.idFuncionario === auth.idFuncionario,
      );
    } catch (error) {
      this.logger.severe('Erro ao localizar auth pelo idEmpresa e idFuncionario ', error);
      return undefined;
    }
  }
}
