import type { LancamentoDTO } from '../../model/dto/lancamento_dto';
import type { FilterFaturamento } from '../../model/filter_faturamento';
import type { FaturamentoRepository } from '../../repositories/faturamento_repository';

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

/** The revenue: its list and totals, income and expense entries, and the export. */
export interface FaturamentoServices {
  /** The revenue list, its totals and the appointments of the revenue and appointment filters. */
  faturamentos: FaturamentoRepository;
  lancamentos: LancamentosApi;
  relatorioFaturamento: RelatorioFaturamentoApi;
}
