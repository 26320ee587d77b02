import type { FormatoRelatorioLista, PaginaRelatorio } from '../../http/admin_client';
import type { ComissaoDetalhadaDTO } from '../../model/dto/comissao_detalhada_dto';
import type { FilterRelComissao } from '../../model/filter_rel_comissao';
import type { FiltroQtdAgendamentos } from '../../model/filtro_qtd_agendamentos';
import type { FiltroTopClientes } from '../../model/filtro_top_clientes';
import type { FiltroTotalServico } from '../../model/filtro_total_servico';

/**
 * The admin API's reports. "PDF" is e-mailed by the server and its answer is dropped; "JSON"
 * answers the rows, from `offset` and at most `limit` when given.
 */
export interface RelatoriosApi {
  relatorioQtdAgendamentos(
    filtro: FiltroQtdAgendamentos,
    formato: FormatoRelatorioLista,
    pagina?: PaginaRelatorio,
  ): Promise<unknown>;
  relatorioTopClientes(
    filtro: FiltroTopClientes,
    formato: FormatoRelatorioLista,
    pagina?: PaginaRelatorio,
  ): Promise<unknown>;
  relatorioTotalPorServico(
    filtro: FiltroTotalServico,
    formato: FormatoRelatorioLista,
    pagina?: PaginaRelatorio,
  ): Promise<unknown>;
  /** The commission report's PDF, e-mailed by the server. */
  relatorioCommissao(filtro: FilterRelComissao): Promise<unknown>;
  /** The commission report's figures; none when the server sent none. */
  buscarComissaoDetalhada(filtro: FilterRelComissao): Promise<ComissaoDetalhadaDTO | null>;
}

/** The reports. */
export interface RelatoriosServices {
  relatorios: RelatoriosApi;
}
