import type { Agenda } from '../../model/agenda';
import type { ClientePacoteFiltro } from '../../model/cliente_pacote_filtro';
import type { ClientePacoteDTO } from '../../model/dto/cliente_pacote_dto';
import type { RelatorioGeradoDTO } from '../../model/dto/relatorio_gerado_dto';

/** The admin API's client packages; nothing of them is kept on the device. */
export interface PacotesApi {
  /** A page of 25 packages of the filter from `offset`; none when the answer has no payload. */
  listarPacoteCliente(
    offset: number,
    filtro: ClientePacoteFiltro,
  ): Promise<ClientePacoteDTO[] | null>;
  /** A page of the appointments that used the package, from `offset`. */
  getAgendamentosFromPacoteId(idPacote: string, offset: number): Promise<Agenda[] | null>;
  salvarPacoteCliente(pacote: ClientePacoteDTO): Promise<boolean | null>;
  cancelarPacoteCliente(idPacote: string): Promise<boolean | null>;
  reverterCancelamentoPacoteCliente(idPacote: string): Promise<boolean | null>;
  /** The packages of the filter (none: all) as a PDF to open by its link, or a CSV e-mailed. */
  relatorioPacote(
    formato: 'PDF' | 'CSV',
    filtro?: ClientePacoteFiltro | null,
  ): Promise<RelatorioGeradoDTO>;
}

/** The client packages. */
export interface PacoteServices {
  /** The admin API's client packages. */
  pacotes: PacotesApi;
}
