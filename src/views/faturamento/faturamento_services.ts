import type { LancamentoDTO } from '../../model/dto/lancamento_dto';
import type { FilterFaturamento } from '../../model/filter_faturamento';

/** The admin API's income and expense entries; they live only on the server. */
export interface LancamentosApi {
  insertLancamentos(lancamento: LancamentoDTO): Promise<unknown>;
  updateLancamentos(lancamento: LancamentoDTO): Promise<unknown>;
  deleteLancamentos(id: string): Promise<unknown>;
}

/** The revenue export: the server makes the file and e-mails it to the person. */
export interface RelatorioFaturamentoApi {
  relatorioFaturamento(
    filtro: FilterFaturamento,
    formato: 'PDF' | 'CSV',
    agora: Date,
  ): Promise<unknown>;
}

/** The revenue screen's own calls; its list and totals are `faturamentos` of the agenda area. */
export interface FaturamentoServices {
  lancamentos: LancamentosApi;
  relatorioFaturamento: RelatorioFaturamentoApi;
}
