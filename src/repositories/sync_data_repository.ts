import { PrefKeys, SharedPref } from '../provider/shared_pref';

/** Keeps which synchronisation state is selected; a run without one starts from a new state. */
export class SyncDataRepository {
  async removeSelectedSyncData(): Promise<void> {
    await SharedPref.save(PrefKeys.selectedSyncData, null);
  }
}
