import type { FilterCliente } from '../../model/filter_cliente';
import type { RelatorioGeradoDTO } from '../../model/dto/relatorio_gerado_dto';
import type { JsonMap } from '../../model/record_values';
import type { RawResponse } from '../../model/response_request';
import type { ClienteRepository } from '../../repositories/cliente_repository';
import type { ListaNegraRepository } from '../../repositories/lista_negra_repository';
import type { LocalizationRepository } from '../../repositories/localization_repository';

/** The admin API's report of the client list. */
export interface RelatorioClientesApi {
  /** The report of the filter (none: every client): a PDF link, or a CSV e-mailed. */
  relatorioCliente(formato: 'PDF' | 'CSV', filtro?: FilterCliente): Promise<RelatorioGeradoDTO>;
}

/** The admin API's history of one client. */
export interface HistoricoClienteApi {
  /** One page (from 0) of the client's history, {"data", "count"}; `situacao` "" for all. */
  getAgendamentosByCliente(
    idCliente: string,
    page: number,
    situacao: string,
  ): Promise<JsonMap | null>;
}

/** The main site's photos and original record of a client; answers unread. */
export interface SiteClientesApi {
  /** The envelope's `obj` lists the client's photo maps. */
  findAllByIdCliente(idCliente: string): Promise<RawResponse>;
  salvarImagem(body: { base64: string; idCliente: string }): Promise<RawResponse>;
  deletarImagem(idImagem: string): Promise<RawResponse>;
  setPrincipal(idCliente: string, idImagem: string): Promise<RawResponse>;
  /** The envelope's `obj` is the record the client first gave, as a map of texts. */
  httpGetClienteOriginalByUid(uid: string): Promise<RawResponse>;
}

/** The public postal-code service. */
export interface CepApi {
  /** The service's own JSON; a code is its 8 digits, with or without the mask. */
  buscaCEP(cep: string): Promise<RawResponse>;
}

/** The clients, their history, photos and addresses. */
export interface ClienteServices {
  /** The client records (server with a connection, device without), their block and import. */
  clientes: ClienteRepository;
  relatorioClientes: RelatorioClientesApi;
  historicoCliente: HistoricoClienteApi;
  siteClientes: SiteClientesApi;
  cep: CepApi;
  /** Countries, states and cities of the address form. */
  localizacoes: LocalizationRepository;
  listaNegra: ListaNegraRepository;
}
