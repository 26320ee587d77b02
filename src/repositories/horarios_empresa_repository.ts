/*
 * Writes opening-hours periods through the sync writer and reads them back from the device's
 * database.
 */
import type { HorariosEmpresa } from '../model/horarios_empresa';
import { DBProvider } from '../provider/db_provider';
import { syncWrite, type SyncWriteOptions } from './sync_write';

/** Opening-hours periods of the business and of its professionals. */
export class HorariosEmpresaRepository {
  saveToSync(list: readonly HorariosEmpresa[], options?: SyncWriteOptions): Promise<void> {
    return syncWrite(list, 'Salvando os horários', options);
  }

  getHorariosEmpresa(idEmpresa: string | number): Promise<HorariosEmpresa[]> {
    // The database takes the id as text, so 2 and "2" ask for the same business.
    return DBProvider.db.getHorariosEmpresa(String(idEmpresa));
  }
}
