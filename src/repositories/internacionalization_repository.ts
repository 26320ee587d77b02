/*
 * Writes the regional formats through the sync writer and reads them back from the device's
 * database, as a whole or by id.
 */
import type { InternacionalizationRegions } from '../model/internacionalization_regions';
import { DBProvider } from '../provider/db_provider';
import { syncWrite, type SyncWriteOptions } from './sync_write';

/** The regional formats. */
export class InternacionalizationRepository {
  save(list: readonly InternacionalizationRegions[], options?: SyncWriteOptions): Promise<void> {
    // The run reports this step under the payment methods' text.
    return syncWrite(list, 'Gravando formas de pagamento', options);
  }

  /**
   * Null is passed on unchanged, so callers must handle it as well as an empty list.
   */
  getAllIntl(): Promise<InternacionalizationRegions[] | null> {
    return DBProvider.db.getAllInternacionalizations();
  }

  getInternacionalizationsById(id: string): Promise<InternacionalizationRegions | null> {
    return DBProvider.db.getInternacionalizationsById(id);
  }
}
