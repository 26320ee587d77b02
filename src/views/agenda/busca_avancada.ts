import type { Agenda } from '../../model/agenda';
import { FilterFaturamento, HOJE } from '../../model/filter_faturamento';
import type { Ui } from '../../utils/ui';

/**
 * The agenda's advanced search: the filter screen, from today's appointments, hands its criteria
 * to the results, whose chosen appointment goes to `onTap`.
 */
export function abrirBuscaAvancada(ui: Ui, onTap: (agenda: Agenda) => void): void {
  const filtro = new FilterFaturamento();
  filtro.comboData = HOJE;
  filtro.opcaoFaturamento = ['AGENDAMENTOS'];
  void ui.push('filtro.faturamento', {
    modoCliente: false,
    exibirVisualizacao: false,
    filtroInicial: filtro,
    onAplicar: (aplicado) => {
      void ui.push('agenda.busca.resultado', { filtro: aplicado, onTap });
    },
  });
}
