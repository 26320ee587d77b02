import type { Agenda } from '../model/agenda';
import type { AnamneseClienteDTO } from '../model/dto/anamnese_cliente_dto';
import type { HorariosLivresDTO } from '../model/dto/horarios_livres_dto';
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
        /** The ids already chosen: a list, or each in single quotes joined by ",". */
        preSelecionados?: string | readonly string[];
        multiplo: boolean;
      };
      result: { selecionados: Produto[] };
    };
    /**
     * The appointment and block editor; a new appointment's event has no id. Closes with the
     * saved event (and `isDelete` after a delete), with nothing when left.
     */
    agendamento: {
      /** `idFuncionario`: the professional a new appointment starts with (the slot's). */
      args: { event: Event; empresa: Empresa; listaEspera?: ListaEspera; idFuncionario?: string };
      result: { event: Event; isDelete?: boolean };
    };
    /** The checkout of an appointment: its services, totals and payments. */
    'agendamento.pagamento': { args: { agenda: Agenda }; result: { event: Event } };
    /** The receipt of an appointment. */
    'agendamento.recibo': { args: { idAgenda: string }; result: undefined };
    /** One client questionnaire, shown or filled in; read-only once signed. */
    'anamnese.cliente.questionario': {
      args: { anamnese: AnamneseClienteDTO };
      result: { atualizar: true };
    };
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
    /** A PDF on a server, downloaded into the app's documents first. */
    pdf: { args: { url: string }; result: undefined };
    /** A PDF in the app's own files, at a path `AppFiles.write` gave. */
    'pdf.local': { args: { path: string }; result: undefined };
    /** One image over the whole screen; "Enviar Imagem" closes with `enviar`. */
    'imagem.visualizar': {
      args: {
        file?: Blob;
        url?: string;
        showSend?: boolean;
        onDelete?: () => void | Promise<void>;
      };
      result: { enviar: true };
    };
    /** "Ajuda": one help topic of the main site, by its id. */
    'ajuda.detalhada': { args: { id: string }; result: undefined };
    /** A page of the service's site, such as the terms of use, under the given title. */
    'termos.politicas': { args: { url: string; title: string }; result: undefined };
    /** A point on the map; closes with it when saved, with nothing when left. */
    'localizacao.selecionar': {
      args: { latLng: { lat: number; lng: number } };
      result: { lat: number; lng: number };
    };
    /** The free times found, one block per day, in a card that is shared as an image. */
    'horarios.livres.resultado': {
      args: { horarios: HorariosLivresDTO[]; produtos: Produto[]; funcionario: Funcionario };
      result: undefined;
    };
    /** The professional picker (several). */
    'selecao.profissionais': {
      args: { preSelecionados?: string };
      result: { selecionados: Funcionario[] };
    };
  }
}
