import { Empresa } from '../model/empresa';
import type { JsonMap } from '../model/record_values';
import { DBProvider } from '../provider/db_provider';
import { PrefKeys, SharedPref } from '../provider/shared_pref';

/** Stores and reads the businesses of the signed-in accounts and keeps which one is selected. */
export class EmpresaRepository {
  async save(empresa: Empresa): Promise<void> {
    await DBProvider.db.batchInsert([empresa]);
  }

  async setSelectedEmpresa(empresa: Empresa): Promise<void> {
    await SharedPref.save(PrefKeys.selectedSyncEmpresa, empresa.toMapBD());
  }

  async getSelectedEmpresa(): Promise<Empresa | null> {
    const selected = await SharedPref.getMap(PrefKeys.selectedSyncEmpresa);
    return selected ? Empresa.fromJson(selected) : null;
  }

  /** The selected business; when none is selected, the first stored one, which becomes selected. */
  getFirstEmpresa(): Promise<Empresa | null> {
    return DBProvider.db.getSelectedOrFirstEmpresa();
  }

  async removeSelectedEmpresa(): Promise<void> {
    await SharedPref.save(PrefKeys.selectedSyncEmpresa, null);
  }

  getEmpresaById(id: string): Promise<Empresa | null> {
    return DBProvider.db.getEmpresaById(id);
  }

  getAllEmpresas(): Promise<Empresa[]> {
    return DBProvider.db.getEmpresasList();
  }

  // The admin API's client loads with the screens that reach it, not with the sign-in screen.
  private static async admin() {
    return (await import('../http/admin_client')).AdminClient.i;
  }

  /** The signed-in business as the server has it, not stored; none when the answer has none. */
  async getEmpresaFromWeb(): Promise<Empresa | null> {
    const json = await (await EmpresaRepository.admin()).getEmpresa();
    return json ? Empresa.fromJson(json) : null;
  }

  /** Saves one settings section of the business on the server. */
  async updateEmpresaWeb(idEmpresa: string, secao: string, valores: JsonMap): Promise<void> {
    await (await EmpresaRepository.admin()).updateConfigEmpresa(idEmpresa, secao, valores);
  }

  /** Whether another business already uses the booking-site link. */
  async checkUserLink(link: string): Promise<boolean> {
    return (await (await EmpresaRepository.admin()).checkUserLink(link)) === true;
  }
}
