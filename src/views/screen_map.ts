import type { Agenda } from '../model/agenda';
import type { Empresa } from '../model/empresa';
import type { Event } from '../model/event';
import type { FilterFaturamento } from '../model/filter_faturamento';
import type { Funcionario } from '../model/funcionario';
import type { ListaEspera } from '../model/lista_espera';
import type { Produto } from '../model/produto';
import type { RouteName } from '../utils/route_names';

/** What each named route's screen opens with and closes with. */
type NamedRoutes = { [R in RouteName]: { args: undefined; result: undefined } };

/** The week editor of the opening hours of one validity period. */
export interface ConfigHorariosFormArgs {
  /** False for a new period, true for the current one. */
  edicao: boolean;
  /** Load the stored hours from the server on opening. */
  carregar: boolean;
  /** None: the business's own hours. */
  idFuncionario?: string;
  apartir: Date;
  /** None for an open-ended period. */
  ate?: Date;
  /** Keep the given dates even when the server has periods. */
  manterDatas: boolean;
  /** A page of its own with title bar and save button, not embedded. */
  standalone: boolean;
}

declare module '../utils/ui' {
  // Named routes open without arguments until their screens say otherwise.
  interface ScreenMap extends NamedRoutes {
    'config.horarios.form': { args: ConfigHorariosFormArgs; result: { atualizar: true } };
    /** All hour periods of the business or of one professional. */
    'config.horarios.home': { args: { idFuncionario?: string }; result: undefined };
    /** The service picker: several confirmed with a button, or the first tap. */
    'selecao.produtos': {
      args: {
        empresa: Empresa;
        /** The ids already chosen, each in single quotes, joined by ",". */
        preSelecionados?: string;
        multiplo: boolean;
      };
      result: { selecionados: Produto[] };
    };
    /**
     * The appointment and block editor; a new appointment's event has no id. Closes with the
     * saved event (and `isDelete` after a delete), with nothing when left.
     */
    agendamento: {
      args: { event: Event; empresa: Empresa; listaEspera?: ListaEspera };
      result: { event: Event; isDelete?: boolean };
    };
    /** The checkout of an appointment: its services, totals and payments. */
    'agendamento.pagamento': { args: { agenda: Agenda }; result: { event: Event } };
    /** The receipt of an appointment. */
    'agendamento.recibo': { args: { idAgenda: string }; result: undefined };
    /** The agenda's display settings; saving signals the open agenda views to reload. */
    'agenda.configuracao': {
      args: { exibirOpcaoColunas: boolean; funcionarios: Funcionario[] };
      result: true;
    };
    /** The appointments the advanced search found; `onTap` shows one in the time grid. */
    'agenda.busca.resultado': {
      args: { filtro: FilterFaturamento; onTap: (agenda: Agenda) => void };
      result: undefined;
    };
    /** The professional picker (several). */
    'selecao.profissionais': {
      args: { preSelecionados?: string };
      result: { selecionados: Funcionario[] };
    };
  }
}
