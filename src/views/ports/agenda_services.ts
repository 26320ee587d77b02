import type { ClienteAssinatura } from '../../model/cliente_assinatura';
import type { AnamneseClienteDTO } from '../../model/dto/anamnese_cliente_dto';
import type { AnamneseDTO } from '../../model/dto/anamnese_dto';
import type { HorariosLivresDTO } from '../../model/dto/horarios_livres_dto';
import type { LinkDTO } from '../../model/dto/link_dto';
import type { RawResponse } from '../../model/response_request';
import type { TemplateMensagem } from '../../model/template_mensagem';
import type { NaoEnviados } from '../../provider/db_recriar';
import type { AgendaRepository } from '../../repositories/agenda_repository';

/** An appointment's payment links, and the server's refresh of its payments from them. */
export interface LinksPagamentoApi {
  getLinksByReferencia(idReferencia: string): Promise<LinkDTO[]>;
  /** Whether the server brought the payments up to date. */
  atualizarPagamentosByIdAgenda(idAgenda: string): Promise<boolean | null>;
}

/** The admin API's anamnesis templates and client questionnaires the editor reads. */
export interface AnamnesesApi {
  getAnamneseConfig(): Promise<AnamneseDTO[]>;
  getAnamneseClienteView(id: string): Promise<AnamneseClienteDTO>;
}

/** The fiscal data of the token's business, and the tax ids found this run. */
export interface DadosFiscaisApi {
  getDadosFiscaisIniciais(): Promise<ClienteAssinatura | null>;
  /** By account and business, so a switch never shows another business's tax id. */
  readonly cpfCnpjEncontrados: Map<string, string>;
}

/** The main site's store of client and appointment photos. */
export interface ImagensClienteApi {
  /** A status 200 answer's body holds the stored photo's address at `obj.url`. */
  salvarImagem(body: { base64: string; idCliente: string }): Promise<RawResponse>;
}

/** The main site's free-slot search. */
export interface HorariosLivresApi {
  /**
   * The free times of each day from `date1` to `date2` ("yyyy/MM/dd"); none for no answer.
   * `minutos`, the length wanted, is left out of the query when not given.
   */
  getHorariosLivres(
    idEmpresa: string,
    date1: string,
    date2: string,
    idFuncionario: string,
    minutos?: number,
  ): Promise<HorariosLivresDTO[] | null>;
}

/** The main site's message templates of the signed-in business; the raw envelopes. */
export interface TemplatesMensagemApi {
  findAll(): Promise<RawResponse>;
  insert(template: TemplateMensagem): Promise<RawResponse>;
  update(template: TemplateMensagem): Promise<RawResponse>;
  delete(id: string): Promise<RawResponse>;
}

/** The device's database as the agenda's loading page restarts it. */
export interface BancoLocalApi {
  contarNaoEnviados(): Promise<NaoEnviados>;
  /** Drops every table and creates them again, empty, then starts the app afresh. */
  reiniciarApp(): Promise<void>;
}

/** The appointments, their payments, photos, questionnaires and receipts, and the free slots. */
export interface AgendaServices {
  agendas: AgendaRepository;
  imagensCliente: ImagensClienteApi;
  linksPagamento: LinksPagamentoApi;
  anamneses: AnamnesesApi;
  dadosFiscais: DadosFiscaisApi;
  horariosLivres: HorariosLivresApi;
  templatesMensagem: TemplatesMensagemApi;
  /** The appointments stored on the device. */
  countAgendamentos(): Promise<number>;
  bancoLocal: BancoLocalApi;
}
