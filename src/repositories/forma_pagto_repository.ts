import { AdminClient } from '../http/admin_client';
import { FormaPagto } from '../model/forma_pagto';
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

  async getAllWeb(): Promise<FormaPagto[]> {
    return ((await AdminClient.i.getAllFormaPagto()) ?? []).map((json) =>
      FormaPagto.fromJson(json),
    );
  }

  /** None when the answer carries no payment method. */
  async getByIdWeb(idFormaPagto: string): Promise<FormaPagto | null> {
    const json = await AdminClient.i.getFormaPagtoById(idFormaPagto);
    return json ? FormaPagto.fromJson(json) : null;
  }

  /** The method as the server saved it; none when the answer carries none. */
  async saveWeb(formaPagto: FormaPagto): Promise<FormaPagto | null> {
    const json = await AdminClient.i.saveFormaPagto(formaPagto);
    return json ? FormaPagto.fromJson(json) : null;
  }

  /** Posts the whole list in its new order; the server's methods, or none. */
  reorderWeb(formas: readonly FormaPagto[]): Promise<FormaPagto[] | null> {
    return AdminClient.i.reorderFormaPagto(formas);
  }

  async deleteWeb(idFormaPagto: string): Promise<void> {
    await AdminClient.i.deleteFormaPagto(idFormaPagto);
  }
}
