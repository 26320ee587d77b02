import { SyncData } from '../model/sync_data';
import { DBProvider } from '../provider/db_provider';
import { PrefKeys, SharedPref } from '../provider/shared_pref';
import { Logger } from '../utils/logger';

/** Keeps which synchronisation state is selected; a run without one starts from a new state. */
export class SyncDataRepository {
  private readonly logger = new Logger();

  getFirstSyncData(): Promise<SyncData> {
    return this.getSelectedSyncData();
  }

  /** The selected state; a new one when none is stored or the stored one cannot be read. */
  async getSelectedSyncData(): Promise<SyncData> {
    const stored = await SharedPref.getMap(PrefKeys.selectedSyncData);
    if (!stored) return new SyncData();
    try {
      return SyncData.fromJson(stored);
    } catch (error) {
      this.logger.warning('Estado de sincronia ilegível; começando um novo.', error);
      return new SyncData();
    }
  }

  async setSelectedSyncData(state: SyncData): Promise<void> {
    await SharedPref.save(PrefKeys.selectedSyncData, state.toMapBD());
  }

  async removeSelectedSyncData(): Promise<void> {
    await SharedPref.save(PrefKeys.selectedSyncData, null);
  }

  /** Writes the state's row. */
  async save(state: SyncData, isAsync = true): Promise<void> {
    await DBProvider.db.batchInsert([state], { isAsync });
  }
}
