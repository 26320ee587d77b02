/*
 * Adds the report screens to the ScreenMap interface of the UI module, tying each screen name to
 * the arguments it opens with and the result it gives back. The imports are all types, so the
 * module adds nothing at run time; importing it for its side effect, as the list report tests do,
 * brings the declarations into view.
 */
import type { Detalhes, Funcionarios } from '../../model/dto/comissao_detalhada_dto';
import type { FiltroTotalServicoDTO } from '../../model/dto/filtro_total_servico_dto';
import type { QtdAgendamentosDTO } from '../../model/dto/qtd_agendamentos_dto';
import type { TopClienteDTO } from '../../model/dto/top_cliente_dto';
import type { FiltroQtdAgendamentos } from '../../model/filtro_qtd_agendamentos';
import type { FiltroTopClientes } from '../../model/filtro_top_clientes';
import type { FiltroTotalServico } from '../../model/filtro_total_servico';
import type { PreviaComissaoArgs } from './relatorio_comissao_state';
import type { RelatorioArgs } from './relatorio_comum';
import type { PreviaArgs } from './relatorio_lista_state';

declare module '../../utils/ui' {
  // Merged into the existing interface, so a name must not be declared again elsewhere with a
  // different type. Each result here is undefined: these screens hand nothing back to whoever
  // pushed them.
  interface ScreenMap {
    /** The report forms the reports menu opens, on its services and professionals. */
    'relatorio.qtd.agendamentos': { args: RelatorioArgs; result: undefined };
    'relatorio.top.clientes': { args: RelatorioArgs; result: undefined };
    'relatorio.total.servico': { args: RelatorioArgs; result: undefined };
    'relatorio.comissao': { args: RelatorioArgs; result: undefined };
    /** The previews, on the form's first rows and its own filter. */
    'relatorio.qtd.agendamentos.previa': {
      /**
       * The filter and row types must be those of the same report, since the form pushes both
       * together.
       */
      args: PreviaArgs<FiltroQtdAgendamentos, QtdAgendamentosDTO>;
      result: undefined;
    };
    'relatorio.top.clientes.previa': {
      args: PreviaArgs<FiltroTopClientes, TopClienteDTO>;
      result: undefined;
    };
    'relatorio.total.servico.previa': {
      args: PreviaArgs<FiltroTotalServico, FiltroTotalServicoDTO>;
      result: undefined;
    };
    'relatorio.comissao.previa': { args: PreviaComissaoArgs; result: undefined };
    /** One professional's commission: totals, services and lines. */
    'relatorio.comissao.detalhes': { args: { funcionario: Funcionarios }; result: undefined };
    /** A service's commission lines in pages of 50. */
    'relatorio.comissao.tabela': { args: { linhas: readonly Detalhes[] }; result: undefined };
  }
}
