import { AdminClient } from '../http/admin_client';
import { Agenda } from '../model/agenda';
import { AgendaFormaPagto } from '../model/agenda_forma_pagto';
import { CLAZZ_LANCAMENTO, type FaturamentoRow } from '../model/default_db_object';
import { LancamentoDTO } from '../model/dto/lancamento_dto';
import type { FilterFaturamento } from '../model/filter_faturamento';
import { readText, type JsonMap } from '../model/record_values';
import { ResumoFaturamento } from '../model/resumo_faturamento';
import { semRegistroNaResposta } from './server_answer';

/** A revenue row: an income or expense entry when its "clazz" says so, else an appointment. */
export function faturamentoRowFromJson(json: JsonMap): LancamentoDTO | Agenda {
  return readText(json, 'clazz', 'lower') === CLAZZ_LANCAMENTO
    ? LancamentoDTO.fromJson(json)
    : Agenda.fromJson(json);
}

/** The revenue list, its totals and the appointments of the revenue filters, from the server. */
export class FaturamentoRepository {
  /** One page of the filter's appointments in the server's order; none when it answers none. */
  async getAllAgendaToFaturamento(
    filtro: FilterFaturamento,
    { limit, offset, agora = new Date() }: { limit: number; offset: number; agora?: Date },
  ): Promise<Agenda[] | null> {
    const list = await AdminClient.i.getAgendamentos(filtro.toJson(agora), { limit, offset });
    return list?.map((json) => Agenda.fromJson(json)) ?? null;
  }

  /**
   * The next 50 revenue rows after the appointments and entries the list already holds, in the
   * server's order.
   */
  async consultaFaturamento(
    filtro: FilterFaturamento,
    offsetAgendamentos: number,
    offsetLancamentos: number,
    agora = new Date(),
  ): Promise<FaturamentoRow[]> {
    const list = await AdminClient.i.consultaFaturamento(filtro, {
      offsetAgendamentos,
      offsetLancamentos,
      agora,
    });
    return list?.map(faturamentoRowFromJson) ?? [];
  }

  /** The filter's totals per payment method. */
  async getResumoPagamentos(
    filtro: FilterFaturamento,
    agora = new Date(),
  ): Promise<AgendaFormaPagto[]> {
    const list = await AdminClient.i.totalFaturamentoPagamentos(filtro, agora);
    return list?.map((json) => AgendaFormaPagto.fromJson(json)) ?? [];
  }

  async getResumoFaturamento(
    filtro: FilterFaturamento,
    agora = new Date(),
  ): Promise<ResumoFaturamento> {
    const json = await AdminClient.i.totalFaturamento(filtro, agora);
    if (!json) throw semRegistroNaResposta();
    return ResumoFaturamento.fromJson(json);
  }
}
