import type { FormaPagto } from '../model/forma_pagto';
import { DBProvider } from '../provider/db_provider';
import { syncWrite, type SyncWriteOptions } from './sync_write';

/** Payment methods. */
export class FormaPagtoRepository {
  save(list: readonly FormaPagto[], options?: SyncWriteOptions): Promise<void> {
    return syncWrite(list, 'Gravando formas de pagamento', options);
  }

  getAllFormaPagto(
    filter: { considerarPagamentoIntegrado?: boolean; situacaoConsiderar?: string } = {},
  ): Promise<FormaPagto[]> {
    return DBProvider.db.getAllFormaPagto(filter);
  }
}
