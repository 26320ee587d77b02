import { AdminClient } from '../http/admin_client';
import { Agenda } from '../model/agenda';
import type { FilterFaturamento } from '../model/filter_faturamento';

/** The appointments of the revenue and appointment filters, read from the server. */
export class FaturamentoRepository {
  /** One page of the filter's appointments in the server's order; none when it answers none. */
  async getAllAgendaToFaturamento(
    filtro: FilterFaturamento,
    { limit, offset, agora = new Date() }: { limit: number; offset: number; agora?: Date },
  ): Promise<Agenda[] | null> {
    const list = await AdminClient.i.getAgendamentos(filtro.toJson(agora), { limit, offset });
    return list?.map((json) => Agenda.fromJson(json)) ?? null;
  }
}
