import { Agenda } from '../model/agenda';
import { ComissaoDetalhadaDTO } from '../model/dto/comissao_detalhada_dto';
import { DashboardDTO } from '../model/dto/dashboard_dto';
import type { DashboardPreference } from '../model/dto/device_prefference';
import type { LancamentoDTO } from '../model/dto/lancamento_dto';
import { RelatorioGeradoDTO } from '../model/dto/relatorio_gerado_dto';
import type { FilterFaturamento } from '../model/filter_faturamento';
import type { FilterRelComissao } from '../model/filter_rel_comissao';
import type { FiltroQtdAgendamentos } from '../model/filtro_qtd_agendamentos';
import type { FiltroTopClientes } from '../model/filtro_top_clientes';
import type { FiltroTotalServico } from '../model/filtro_total_servico';
import { ClientePacoteDTO } from '../model/dto/cliente_pacote_dto';
import type { ClientePacoteFiltro } from '../model/cliente_pacote_filtro';
import type { Cliente } from '../model/cliente';
import type { ClienteSimilarDTO } from '../model/dto/cliente_similar_dto';
import type { Agendar } from '../model/dto/web/agendar';
import type { FilterCliente } from '../model/filter_cliente';
import type { ListaEspera } from '../model/lista_espera';
import type { JsonMap } from '../model/record_values';
import { Categoria } from '../model/categoria';
import { ClienteAssinatura } from '../model/cliente_assinatura';
import { FormaPagto } from '../model/forma_pagto';
import { Funcionario } from '../model/funcionario';
import { GaleriaEmpresa } from '../model/galeria_empresa';
import type { ListaNegra } from '../model/lista_negra';
import { Produto } from '../model/produto';
import { ProdutoSugeridos } from '../model/produto_sugeridos';
import { AfiliadoSaldoDTO } from '../model/dto/afiliado_saldo_dto';
import { PromocodeAfiliadoDataDTO } from '../model/dto/promocode_afiliado_data_dto';
import type { PromocodeAfiliadoFiltroDTO } from '../model/dto/promocode_afiliado_filtro_dto';
import { PromocodeData } from '../model/dto/promocode_data';
import { PromocodeExtratoDTO } from '../model/dto/promocode_extrato_dto';
import {
  diaPromocode,
  preenchido,
  type PromocodeExtratoFiltroDTO,
} from '../model/dto/promocode_extrato_filtro_dto';
import { settings } from '../settings';
import { AppException } from '../utils/app_exception';
import { selectedAccount } from './account_source';
import { BaseRequest, MethodRequest, objAsInt, params, path } from './base_request';
import { _getToken } from './requests';
import {
  decimalText,
  FormUpload,
  objAsBoolean,
  objAsMap,
  objAsMapList,
  objAsRecords,
  RequestTimeoutException,
  watchTimeout,
} from './request_support';

/** "JSON" answers the report's rows; "PDF" is e-mailed to the user. */
export type FormatoRelatorioLista = 'JSON' | 'PDF';

/** The rows of a list report after `offset`; both go into the query only when given. */
export interface PaginaRelatorio {
  limit?: number;
  offset?: number;
}

/** What the dashboard asks the server to compute. */
export interface DashboardPedido {
  /** The professional chosen on the dashboard; null for the whole business. */
  idFuncionario: string | null;
  /** The ids of the cards to compute; null for every card. */
  cards: string[] | null;
  limitTopClientes: number;
  offsetTopClientes: 0;
}

const LIMIT_TOP_CLIENTES = 10;

/**
 * The dashboard's request from its card settings: the cards shown (a card without its flag is
 * shown, as the dashboard draws it) and the top clients' limit, which only a shown top-clients
 * card sets.
 */
export function dashboardPedido(
  idFuncionario: string | null | undefined,
  cards: readonly DashboardPreference[] | null | undefined,
): DashboardPedido {
  const topClientes = cards?.find((card) => card.id === 'top_clientes' && card.ocultar !== true);
  return {
    idFuncionario: idFuncionario ?? null,
    cards: cards
      ? cards.flatMap((card) => (card.ocultar !== true && card.id ? [card.id] : []))
      : null,
    limitTopClientes: Math.trunc(topClientes?.limit ?? LIMIT_TOP_CLIENTES),
    offsetTopClientes: 0,
  };
}

/** The client of the admin REST API; one shared instance. */
export class AdminClient extends BaseRequest {
  static #shared: AdminClient | undefined;

  static get i(): AdminClient {
    AdminClient.#shared ??= new AdminClient();
    return AdminClient.#shared;
  }

  override getHeaders(): Record<string, string> {
    return { 'Content-Type': 'application/json' };
  }

  /** The number of appointments that match the filter object. */
  async countAgendaBy(filtro: JsonMap): Promise<number | null> {
    const obj = await this.requestApiResponse(
      MethodRequest.POST,
      `${settings.urlApiAdmin}/api/agenda/countBy`,
      await _getToken(),
      { data: filtro, timeout: 30_000 },
    );
    return objAsInt(obj);
  }

  // Appointments, waiting list, clients and client packages.

  async #sendAdmin(
    method: MethodRequest,
    pathAndQuery: string,
    options: { data?: unknown; timeout: number | null },
  ): Promise<unknown> {
    return this.requestApiResponse(
      method,
      `${settings.urlApiAdmin}${pathAndQuery}`,
      await _getToken(),
      options,
    );
  }

  /** The appointment maps that match the filter object, a page of them when asked. */
  async getAgendamentos(
    filtro: JsonMap,
    { limit, offset }: { limit?: number; offset?: number } = {},
  ): Promise<JsonMap[] | null> {
    const query = params([
      ['limit', limit],
      ['offset', offset],
    ]);
    const obj = await this.#sendAdmin(MethodRequest.POST, `/api/agenda/consulta${query}`, {
      data: filtro,
      timeout: 30_000,
    });
    return objAsMapList(obj);
  }

  /** The appointment with its lines, client and the client's packages, for `AgendaLoad.fromJson`. */
  async loadAgendaById(idAgenda: string): Promise<JsonMap | null> {
    const obj = await this.#sendAdmin(MethodRequest.GET, path`/api/agenda/load/${idAgenda}`, {
      timeout: 20_000,
    });
    return objAsMap(obj);
  }

  /** The saved appointment; none when the answer carries no appointment object. */
  async saveAgendamento(agendar: Agendar): Promise<Agenda | null> {
    const obj = await this.#sendAdmin(MethodRequest.POST, '/api/agenda', {
      data: agendar.toJson(),
      timeout: 60_000,
    });
    return obj !== null && typeof obj === 'object' && !Array.isArray(obj)
      ? Agenda.fromJson(obj as JsonMap)
      : null;
  }

  async getAgendaById(idAgenda: string): Promise<JsonMap | null> {
    const obj = await this.#sendAdmin(MethodRequest.GET, path`/api/agenda/${idAgenda}`, {
      timeout: 15_000,
    });
    return objAsMap(obj);
  }

  /** Brings the appointment's payments up to date with its payment links. */
  async atualizarPagamentosByIdAgenda(idAgenda: string): Promise<boolean | null> {
    const obj = await this.#sendAdmin(
      MethodRequest.PUT,
      path`/api/agenda/atualizarPagamentos/${idAgenda}`,
      { timeout: 15_000 },
    );
    return objAsBoolean(obj);
  }

  /** Cancels the appointment and, with `excluirRecursivo`, the ones that follow it in its series. */
  async excluirAgendamento(
    idEmpresa: string,
    idAgenda: string,
    excluirRecursivo: boolean,
    motivo?: string | null,
  ): Promise<void> {
    const query = params([
      ['excluirRecursivo', excluirRecursivo],
      ['motivo', motivo],
    ]);
    await this.#sendAdmin(
      MethodRequest.DELETE,
      path`/api/agenda/${idEmpresa}/delete/${idAgenda}` + query,
      { timeout: 30_000 },
    );
  }

  async alterarSituacaoAgenda(idAgenda: string, situacao: string): Promise<void> {
    await this.#sendAdmin(MethodRequest.PUT, path`/api/agenda/situacao/${idAgenda}/${situacao}`, {
      timeout: 30_000,
    });
  }

  /** The waiting-list entries' maps that match the filter object, for `ListaEspera.fromJson`. */
  async getListaEspera(filtro: JsonMap): Promise<JsonMap[] | null> {
    const obj = await this.#sendAdmin(MethodRequest.POST, '/api/lista-espera/consulta', {
      data: filtro,
      timeout: 20_000,
    });
    return objAsMapList(obj);
  }

  salvarListaEspera(entrada: ListaEspera): Promise<unknown> {
    return this.#sendAdmin(MethodRequest.POST, '/api/lista-espera', {
      data: entrada.toJson(),
      timeout: 20_000,
    });
  }

  excluirListaEspera(ids: readonly string[]): Promise<unknown> {
    return this.#sendAdmin(MethodRequest.POST, '/api/lista-espera/deleteMany', {
      data: { ids: [...ids] },
      timeout: 20_000,
    });
  }

  /**
   * One page of clients as {"list", "total"}: by the filter, or by name when there is none;
   * "total" is counted only with `totalizar`.
   */
  async getClientes({
    filtro,
    nome,
    limit,
    offset,
    totalizar,
  }: {
    filtro?: FilterCliente | null;
    nome?: string | null;
    limit?: number;
    offset?: number;
    totalizar?: boolean;
  }): Promise<JsonMap | null> {
    const query = params([
      ['totalizar', totalizar],
      ['offset', offset],
      ['limit', limit],
    ]);
    const obj = await this.#sendAdmin(MethodRequest.POST, `/api/cliente/consulta${query}`, {
      data: filtro ? filtro.toJson() : { nome: nome ?? null },
      timeout: 30_000,
    });
    return objAsMap(obj);
  }

  async getClienteById(idCliente: string): Promise<JsonMap | null> {
    const obj = await this.#sendAdmin(MethodRequest.GET, path`/api/cliente/${idCliente}`, {
      timeout: 30_000,
    });
    return objAsMap(obj);
  }

  saveCliente(cliente: Cliente): Promise<unknown> {
    return this.#sendAdmin(MethodRequest.POST, '/api/cliente', {
      data: cliente.toMapJson(),
      timeout: 60_000,
    });
  }

  /**
   * Deletes the clients. A time-out fails with `RequestTimeoutException`, since the server may
   * still be deleting; every other failure is a plain `AppException`.
   */
  async excluirCliente(ids: readonly string[]): Promise<unknown> {
    const watch = watchTimeout(this.http);
    try {
      return await new AdminClient(watch.http).requestApiResponse(
        MethodRequest.POST,
        `${settings.urlApiAdmin}/api/cliente/excluir`,
        await _getToken(),
        { data: [...ids], timeout: 60_000 },
      );
    } catch (error) {
      if (watch.timedOut() && error instanceof AppException) {
        throw new RequestTimeoutException(error.message);
      }
      throw error;
    }
  }

  async bloquearCliente(idCliente: string, lock: boolean): Promise<void> {
    await this.#sendAdmin(
      MethodRequest.PUT,
      path`/api/cliente/bloquear/${idCliente}` + params([['lock', lock]]),
      { timeout: 60_000 },
    );
  }

  /** The contacts import: every client in one request. */
  inserirLote(clientes: readonly Cliente[]): Promise<unknown> {
    return this.#sendAdmin(MethodRequest.POST, '/api/cliente/inserir-lote', {
      data: clientes.map((cliente) => cliente.toMapJson()),
      timeout: 300_000,
    });
  }

  /** Uploads the file as the form's one part "file"; waits as long as it takes. */
  async enviarArquivoClientes(file: Blob, fileName: string): Promise<unknown> {
    const form = new FormData();
    form.append('file', file, fileName);
    return new FormUpload(form, this.http).requestApiResponse(
      MethodRequest.POST,
      `${settings.urlApiAdmin}/api/cliente/arquivo`,
      await _getToken(),
      { timeout: null },
    );
  }

  /** Groups of similar clients' maps, for `ClienteSimilarDTO.fromJson`; `level` from 0.7 to 1. */
  async getClientesDuplicados(level: number): Promise<JsonMap[] | null> {
    const obj = await this.#sendAdmin(
      MethodRequest.GET,
      `/api/cliente/similaridades${params([['level', decimalText(level)]])}`,
      { timeout: 60_000 },
    );
    return objAsMapList(obj);
  }

  /**
   * Each group's similar clients merge into the group's own client. A time-out fails with
   * `RequestTimeoutException`, since the server may still be merging.
   */
  async mesclarClientesDuplicados(grupos: readonly ClienteSimilarDTO[]): Promise<unknown> {
    const watch = watchTimeout(this.http);
    try {
      return await new AdminClient(watch.http).requestApiResponse(
        MethodRequest.POST,
        `${settings.urlApiAdmin}/api/cliente/mesclar`,
        await _getToken(),
        { data: grupos.map((grupo) => grupo.toJson()), timeout: 60_000 },
      );
    } catch (error) {
      if (watch.timedOut() && error instanceof AppException) {
        throw new RequestTimeoutException(error.message);
      }
      throw error;
    }
  }

  /**
   * One page (from 0) of the client's history as {"data", "count"}; `situacao` "" for every
   * status.
   */
  async getAgendamentosByCliente(
    idCliente: string,
    page: number,
    situacao: string,
  ): Promise<JsonMap | null> {
    const query = params([
      ['page', page],
      ['situacao', situacao],
    ]);
    const obj = await this.#sendAdmin(
      MethodRequest.POST,
      path`/api/cliente/agenda/${idCliente}` + query,
      { data: {}, timeout: 30_000 },
    );
    return objAsMap(obj);
  }

  /** A page of 25 packages after the `offset` already shown. */
  async listarPacoteCliente(
    offset: number,
    filtro: ClientePacoteFiltro,
  ): Promise<ClientePacoteDTO[] | null> {
    const query = params([
      ['limit', 25],
      ['offset', offset],
    ]);
    const obj = await this.#sendAdmin(MethodRequest.POST, `/api/pacotecliente/listar${query}`, {
      data: filtro.toJson(),
      timeout: 15_000,
    });
    return objAsRecords(obj, ClientePacoteDTO.fromJson);
  }

  /** The package's appointments after the `offset` already shown. */
  async getAgendamentosFromPacoteId(idPacote: string, offset: number): Promise<Agenda[] | null> {
    const obj = await this.#sendAdmin(
      MethodRequest.GET,
      path`/api/pacotecliente/agendamentos/${idPacote}` + params([['offset', offset]]),
      { timeout: 15_000 },
    );
    return objAsRecords(obj, Agenda.fromJson);
  }

  async salvarPacoteCliente(pacote: ClientePacoteDTO): Promise<boolean | null> {
    const obj = await this.#sendAdmin(MethodRequest.POST, '/api/pacotecliente', {
      data: pacote.toJson({ mapearProduto: false }),
      timeout: 10_000,
    });
    return objAsBoolean(obj);
  }

  async cancelarPacoteCliente(idPacote: string): Promise<boolean | null> {
    const obj = await this.#sendAdmin(MethodRequest.DELETE, path`/api/pacotecliente/${idPacote}`, {
      timeout: 10_000,
    });
    return objAsBoolean(obj);
  }

  async reverterCancelamentoPacoteCliente(idPacote: string): Promise<boolean | null> {
    const obj = await this.#sendAdmin(MethodRequest.PUT, path`/api/pacotecliente/${idPacote}`, {
      timeout: 10_000,
    });
    return objAsBoolean(obj);
  }

  // Revenue, entries, dashboard and reports: figures the server computes.

  /**
   * A page of 50 revenue rows after the entries and appointments already shown; each row's
   * "clazz" tells an entry ("lancamento") from an appointment.
   */
  async consultaFaturamento(
    filtro: FilterFaturamento,
    {
      offsetAgendamentos,
      offsetLancamentos,
      agora = new Date(),
    }: { offsetAgendamentos: number; offsetLancamentos: number; agora?: Date },
  ): Promise<JsonMap[] | null> {
    const query = params([
      ['limit', 50],
      ['offsetLancamentos', offsetLancamentos],
      ['offsetAgendamentos', offsetAgendamentos],
    ]);
    const obj = await this.#sendAdmin(MethodRequest.POST, `/api/faturamento/consulta${query}`, {
      data: filtro.toJson(agora),
      timeout: 30_000,
    });
    return objAsMapList(obj);
  }

  /** The filter's totals, for `ResumoFaturamento.fromJson`. */
  async totalFaturamento(filtro: FilterFaturamento, agora = new Date()): Promise<JsonMap | null> {
    const obj = await this.#sendAdmin(MethodRequest.POST, '/api/faturamento/total-v2', {
      data: filtro.toJson(agora),
      timeout: 30_000,
    });
    return objAsMap(obj);
  }

  /** The filter's totals per payment method, for `AgendaFormaPagto.fromJson`. */
  async totalFaturamentoPagamentos(
    filtro: FilterFaturamento,
    agora = new Date(),
  ): Promise<JsonMap[] | null> {
    const obj = await this.#sendAdmin(MethodRequest.POST, '/api/faturamento/totalPagamentos', {
      data: filtro.toJson(agora),
      timeout: 30_000,
    });
    return objAsMapList(obj);
  }

  /** The server e-mails the revenue export to the user. */
  relatorioFaturamento(
    filtro: FilterFaturamento,
    formato: 'PDF' | 'CSV',
    agora = new Date(),
  ): Promise<unknown> {
    return this.#sendAdmin(MethodRequest.POST, path`/api/relatorios/faturamento/${formato}`, {
      data: filtro.toJson(agora),
      timeout: 30_000,
    });
  }

  insertLancamentos(lancamento: LancamentoDTO): Promise<unknown> {
    return this.#sendAdmin(MethodRequest.POST, '/api/lancamento', {
      data: lancamento.toJson(),
      timeout: 20_000,
    });
  }

  /** Changes a stored entry; the entry form inserts one that has no id yet. */
  async updateLancamentos(lancamento: LancamentoDTO): Promise<unknown> {
    return this.#sendAdmin(MethodRequest.PATCH, path`/api/lancamento/${lancamento.id ?? ''}`, {
      data: lancamento.toJson(),
      timeout: 20_000,
    });
  }

  async deleteLancamentos(id: string): Promise<unknown> {
    return this.#sendAdmin(MethodRequest.DELETE, path`/api/lancamento/${id}`, {
      timeout: 20_000,
    });
  }

  async getDashboard(pedido: DashboardPedido): Promise<DashboardDTO | null> {
    const obj = await this.#sendAdmin(MethodRequest.POST, '/api/dashboard', {
      data: { ...pedido },
      timeout: 30_000,
    });
    const dashboard = objAsMap(obj);
    return dashboard ? DashboardDTO.fromJson(dashboard) : null;
  }

  /** Five more of the latest appointments after the `offset` already shown. */
  async getUltimosAgendamentosDashboard(
    pedido: DashboardPedido,
    offset: number,
  ): Promise<Agenda[] | null> {
    const query = params([
      ['limit', 5],
      ['offset', offset],
    ]);
    const obj = await this.#sendAdmin(
      MethodRequest.POST,
      `/api/dashboard/ultimosAgendamentos${query}`,
      { data: { ...pedido }, timeout: 30_000 },
    );
    return objAsRecords(obj, Agenda.fromJson);
  }

  /**
   * Appointments per client: "JSON" answers the rows {"nome", "qtd", "telefone"}, "PDF" is
   * e-mailed.
   */
  relatorioQtdAgendamentos(
    filtro: FiltroQtdAgendamentos,
    formato: FormatoRelatorioLista,
    pagina: PaginaRelatorio = {},
  ): Promise<unknown> {
    return this.#relatorioLista('qtdAgendamentos', formato, filtro.toJson(), pagina);
  }

  /** Top clients: "JSON" answers the rows {"totalvalor", "nome", "id"}, "PDF" is e-mailed. */
  relatorioTopClientes(
    filtro: FiltroTopClientes,
    formato: FormatoRelatorioLista,
    pagina: PaginaRelatorio = {},
  ): Promise<unknown> {
    return this.#relatorioLista('top-cliente', formato, filtro.toJson(), pagina);
  }

  /** Totals per service: "JSON" answers the rows {"servico", "total"}, "PDF" is e-mailed. */
  relatorioTotalPorServico(
    filtro: FiltroTotalServico,
    formato: FormatoRelatorioLista,
    pagina: PaginaRelatorio = {},
  ): Promise<unknown> {
    return this.#relatorioLista('totaisServicos', formato, filtro.toJson(), pagina);
  }

  #relatorioLista(
    relatorio: string,
    formato: FormatoRelatorioLista,
    corpo: JsonMap,
    { limit, offset }: PaginaRelatorio,
  ): Promise<unknown> {
    const query = params([
      ['limit', limit],
      ['offset', offset],
    ]);
    return this.#sendAdmin(
      MethodRequest.POST,
      path`/api/relatorios/${relatorio}/${formato}` + query,
      { data: corpo, timeout: 30_000 },
    );
  }

  /** The commission report is always the PDF, which the server e-mails. */
  relatorioCommissao(filtro: FilterRelComissao): Promise<unknown> {
    return this.#sendAdmin(MethodRequest.POST, '/api/relatorios/comissao/PDF', {
      data: filtro.toJson(),
      timeout: 30_000,
    });
  }

  /** The commission report's figures, for the preview on screen. */
  async buscarComissaoDetalhada(filtro: FilterRelComissao): Promise<ComissaoDetalhadaDTO | null> {
    const obj = await this.#sendAdmin(MethodRequest.POST, '/api/comissao/detalhado', {
      data: filtro.toJson(),
      timeout: 30_000,
    });
    const comissao = objAsMap(obj);
    return comissao ? ComissaoDetalhadaDTO.fromJson(comissao) : null;
  }

  /** The client list's export: a PDF to open by its link, or a CSV the server e-mails. */
  relatorioCliente(
    filtro: FilterCliente | null | undefined,
    formato: 'PDF' | 'CSV',
  ): Promise<RelatorioGeradoDTO> {
    return this.#relatorioGerado('cliente', formato, filtro ? filtro.toJson() : {});
  }

  /** The package list's export: a PDF to open by its link, or a CSV the server e-mails. */
  relatorioPacote(
    filtro: ClientePacoteFiltro | null | undefined,
    formato: 'PDF' | 'CSV',
  ): Promise<RelatorioGeradoDTO> {
    return this.#relatorioGerado('pacote_promocao', formato, filtro ? filtro.toJson() : {});
  }

  async #relatorioGerado(
    relatorio: string,
    formato: 'PDF' | 'CSV',
    corpo: JsonMap,
  ): Promise<RelatorioGeradoDTO> {
    const obj = await this.#sendAdmin(
      MethodRequest.POST,
      path`/api/relatorios/${relatorio}/${formato}`,
      { data: corpo, timeout: 30_000 },
    );
    const gerado = objAsMap(obj);
    if (!gerado) throw new TypeError('O servidor não informou o relatório gerado.');
    return RelatorioGeradoDTO.fromJson(gerado);
  }

  // Catalogue, professionals, block list and the business.

  /** The services' maps: those of `ids` (all when none), active ones or, with false, inactive ones. */
  async getAllProdutos({
    ids,
    situacao,
  }: {
    ids?: readonly string[] | null;
    situacao: boolean;
  }): Promise<JsonMap[] | null> {
    const obj = await this.#sendAdmin(MethodRequest.POST, '/api/produto/consulta', {
      data: { ids: ids ? [...ids] : null, situacao },
      timeout: 30_000,
    });
    return objAsMapList(obj);
  }

  /** The service's map with its professional links. */
  async getProdutoById(idProduto: string): Promise<JsonMap | null> {
    const query = params([['carregarFuncionarioProduto', true]]);
    const obj = await this.#sendAdmin(MethodRequest.GET, path`/api/produto/${idProduto}` + query, {
      timeout: 30_000,
    });
    return objAsMap(obj);
  }

  salvarProduto(produto: Produto): Promise<unknown> {
    return this.#sendAdmin(MethodRequest.POST, '/api/produto', {
      data: produto.toMapJson(),
      timeout: 30_000,
    });
  }

  deletarProduto(idProduto: string): Promise<unknown> {
    return this.#sendAdmin(MethodRequest.DELETE, path`/api/produto/${idProduto}`, {
      timeout: 30_000,
    });
  }

  /** Saves the business's order of services: every service, in the new order. */
  async reorderProduto(produtos: readonly Produto[]): Promise<Produto[] | null> {
    const obj = await this.#sendAdmin(MethodRequest.POST, '/api/produto/reorder', {
      data: produtos.map((produto) => produto.toMapJson()),
      timeout: 30_000,
    });
    return objAsRecords(obj, Produto.fromJson);
  }

  /** The professionals offered for a service not saved yet, for `FuncionarioProdutoDTO.fromJson`. */
  async getFuncionarioProdutoByProduto(): Promise<JsonMap[] | null> {
    const obj = await this.#sendAdmin(MethodRequest.GET, '/api/produto/funcionarioProduto/-1', {
      timeout: 30_000,
    });
    return objAsMapList(obj);
  }

  /** The ready-made services; the answer is the list itself, without the envelope. */
  async getAllProdutosSugeridos(): Promise<ProdutoSugeridos[]> {
    const body = await this.requestData(
      MethodRequest.GET,
      `${settings.urlApiAdmin}/api/produto-sugeridos`,
      30_000,
      { token: await _getToken() },
    );
    const list = objAsMapList(body);
    if (!list) throw new TypeError('Os serviços sugeridos não vieram numa lista.');
    return list.map((item) => ProdutoSugeridos.fromJson(item));
  }

  /** The categories' maps of the status ("ATIVO" for the usable ones). */
  async getAllCategoria(status: string): Promise<JsonMap[] | null> {
    const obj = await this.#sendAdmin(
      MethodRequest.GET,
      `/api/categoria${params([['status', status]])}`,
      { timeout: 30_000 },
    );
    return objAsMapList(obj);
  }

  async getCategoriaById(idCategoria: string): Promise<JsonMap | null> {
    const obj = await this.#sendAdmin(MethodRequest.GET, path`/api/categoria/${idCategoria}`, {
      timeout: 30_000,
    });
    return objAsMap(obj);
  }

  /** The saved category's map. */
  async saveCategoria(categoria: Categoria): Promise<JsonMap | null> {
    const obj = await this.#sendAdmin(MethodRequest.POST, '/api/categoria', {
      data: categoria.toMapJson(),
      timeout: 30_000,
    });
    return objAsMap(obj);
  }

  /** Deletes the category; its services move to `idSubstituto`. */
  deleteCategoria(idCategoria: string, idSubstituto: string): Promise<unknown> {
    return this.#sendAdmin(
      MethodRequest.DELETE,
      path`/api/categoria/${idCategoria}` + params([['idSubstituto', idSubstituto]]),
      { timeout: 30_000 },
    );
  }

  /** Saves the business's order of categories: every category, in the new order. */
  async reorderCategoria(categorias: readonly Categoria[]): Promise<Categoria[] | null> {
    const obj = await this.#sendAdmin(MethodRequest.POST, '/api/categoria/reorder', {
      data: categorias.map((categoria) => categoria.toMapJson()),
      timeout: 30_000,
    });
    return objAsRecords(obj, Categoria.fromJson);
  }

  async getAllFormaPagto(): Promise<JsonMap[] | null> {
    const obj = await this.#sendAdmin(MethodRequest.GET, '/api/formapagto', { timeout: 30_000 });
    return objAsMapList(obj);
  }

  async getFormaPagtoById(idFormaPagto: string): Promise<JsonMap | null> {
    const obj = await this.#sendAdmin(MethodRequest.GET, path`/api/formapagto/${idFormaPagto}`, {
      timeout: 30_000,
    });
    return objAsMap(obj);
  }

  /** Sends the method in its row form, which is also the server's; the saved method's map. */
  async saveFormaPagto(formaPagto: FormaPagto): Promise<JsonMap | null> {
    const obj = await this.#sendAdmin(MethodRequest.POST, '/api/formapagto', {
      data: formaPagto.toMapBD(),
      timeout: 30_000,
    });
    return objAsMap(obj);
  }

  deleteFormaPagto(idFormaPagto: string): Promise<unknown> {
    return this.#sendAdmin(MethodRequest.DELETE, path`/api/formapagto/${idFormaPagto}`, {
      timeout: 30_000,
    });
  }

  /** Saves the business's order of payment methods: every method, in the new order. */
  async reorderFormaPagto(formas: readonly FormaPagto[]): Promise<FormaPagto[] | null> {
    const obj = await this.#sendAdmin(MethodRequest.POST, '/api/formapagto/reorder', {
      data: formas.map((forma) => forma.toMapBD()),
      timeout: 30_000,
    });
    return objAsRecords(obj, FormaPagto.fromJson);
  }

  /** The payment-link gateway's settings as its form built them, passed through unchanged. */
  async salvarPagamentoIntegrado(
    modo: 'INSERT' | 'UPDATE',
    configuracao: JsonMap,
  ): Promise<JsonMap | null> {
    const obj = await this.#sendAdmin(
      MethodRequest.POST,
      path`/api/formapagto/integrado/salvar/${modo}`,
      { data: configuracao, timeout: 30_000 },
    );
    return objAsMap(obj);
  }

  /** The professionals' maps of the situation ("ATIVO" for the working ones). */
  async getAllFuncionarios(situacao: string): Promise<JsonMap[] | null> {
    const obj = await this.#sendAdmin(
      MethodRequest.GET,
      `/api/funcionario${params([['situacao', situacao]])}`,
      { timeout: 20_000 },
    );
    return objAsMapList(obj);
  }

  async getFuncionarioById(idFuncionario: string): Promise<JsonMap | null> {
    const obj = await this.#sendAdmin(MethodRequest.GET, path`/api/funcionario/${idFuncionario}`, {
      timeout: 20_000,
    });
    return objAsMap(obj);
  }

  /** The saved professional; none when the answer carries none. */
  async salvarFuncionario(funcionario: Funcionario): Promise<Funcionario | null> {
    const obj = await this.#sendAdmin(MethodRequest.POST, '/api/funcionario/save', {
      data: funcionario.toMapJson(),
      timeout: 45_000,
    });
    const saved = objAsMap(obj);
    return saved ? Funcionario.fromJson(saved) : null;
  }

  /** Removes the professional; `idTroca` takes the future appointments over, "-1" leaves them. */
  excluirFuncionario(pedido: { id: string; idTroca: string }): Promise<unknown> {
    return this.#sendAdmin(MethodRequest.POST, '/api/funcionario/excluir', {
      data: { id: pedido.id, idTroca: pedido.idTroca },
      timeout: 45_000,
    });
  }

  /** What a removal would touch, for `FuncionarioDataToDelete.fromJson`. */
  async getDataToDeleteFuncionario(idFuncionario: string): Promise<JsonMap | null> {
    const obj = await this.#sendAdmin(
      MethodRequest.GET,
      path`/api/funcionario/data-to-delete/${idFuncionario}`,
      { timeout: 20_000 },
    );
    return objAsMap(obj);
  }

  async getAllListaNegraByEmpresa(): Promise<JsonMap[] | null> {
    const obj = await this.#sendAdmin(MethodRequest.GET, '/api/listaNegra', { timeout: 10_000 });
    return objAsMapList(obj);
  }

  async getListaNegraById(id: string): Promise<JsonMap | null> {
    const obj = await this.#sendAdmin(MethodRequest.GET, path`/api/listaNegra/${id}`, {
      timeout: 30_000,
    });
    return objAsMap(obj);
  }

  async saveListaNegra(entrada: ListaNegra): Promise<JsonMap | null> {
    const obj = await this.#sendAdmin(MethodRequest.POST, '/api/listaNegra', {
      data: entrada.toMapJson(),
      timeout: 30_000,
    });
    return objAsMap(obj);
  }

  deleteListaNegra(id: string): Promise<unknown> {
    return this.#sendAdmin(MethodRequest.DELETE, path`/api/listaNegra/${id}`, {
      timeout: 30_000,
    });
  }

  /** The signed-in business's map, for `Empresa.fromJson`. */
  async getEmpresa(): Promise<JsonMap | null> {
    const obj = await this.#sendAdmin(MethodRequest.GET, '/api/empresa', { timeout: 30_000 });
    return objAsMap(obj);
  }

  /** Saves one settings section ("PERFIL", "ADMIN", "CLIENT", ...) of the business. */
  updateConfigEmpresa(idEmpresa: string, secao: string, valores: JsonMap): Promise<unknown> {
    return this.#sendAdmin(MethodRequest.PATCH, path`/api/empresa/${idEmpresa}/${secao}`, {
      data: valores,
      timeout: 30_000,
    });
  }

  /** Removes the signed-in account's business; whether it was removed. */
  async excluirEmpresa(): Promise<boolean | null> {
    const auth = await selectedAccount();
    const obj = await this.requestApiResponse(
      MethodRequest.DELETE,
      settings.urlApiAdmin + path`/api/empresa/${auth?.idEmpresa ?? ''}`,
      await _getToken({ pAuth: auth }),
      { timeout: 30_000 },
    );
    return objAsBoolean(obj);
  }

  /** Whether another business already uses the booking-site link. */
  async checkUserLink(link: string): Promise<boolean | null> {
    const obj = await this.#sendAdmin(MethodRequest.GET, path`/api/empresa/checkUserLink/${link}`, {
      timeout: 30_000,
    });
    return objAsBoolean(obj);
  }

  /** The business's fiscal identity; none when the server has none. */
  async getDadosFiscaisIniciais(): Promise<ClienteAssinatura | null> {
    const obj = await this.#sendAdmin(MethodRequest.GET, '/api/empresa/dadosFiscais', {
      timeout: 10_000,
    });
    const dados = objAsMap(obj);
    return dados ? ClienteAssinatura.fromJson(dados) : null;
  }

  /** The address's position as {"lat", "lng"}, decimal texts; `endereco` its parts joined by blanks. */
  async findLatLong(endereco: string): Promise<JsonMap | null> {
    const obj = await this.#sendAdmin(
      MethodRequest.GET,
      `/api/maps/find-lat-lng${params([['address', endereco]])}`,
      { timeout: 20_000 },
    );
    return objAsMap(obj);
  }

  /** The booking site's gallery; an empty list when the server sends none. */
  async getGaleria(): Promise<GaleriaEmpresa[]> {
    const obj = await this.#sendAdmin(MethodRequest.GET, '/api/galeria-empresa/', {
      timeout: 30_000,
    });
    return objAsRecords(obj, GaleriaEmpresa.fromJson) ?? [];
  }

  /** Saves the whole gallery at once. */
  updateImage(imagens: readonly GaleriaEmpresa[]): Promise<unknown> {
    return this.#sendAdmin(MethodRequest.POST, '/api/galeria-empresa/update/', {
      data: imagens.map((imagem) => imagem.toJson()),
      timeout: 30_000,
    });
  }

  async deleteImage(idImagem: number): Promise<void> {
    await this.#sendAdmin(MethodRequest.DELETE, path`/api/galeria-empresa/delete/${idImagem}`, {
      timeout: 30_000,
    });
  }

  /** The kinds of business chosen by the business, for `EmpresaCategoria.fromJson`. */
  async getCategoriasFromEmpresaId(idEmpresa: number): Promise<JsonMap[] | null> {
    const obj = await this.#sendAdmin(
      MethodRequest.GET,
      path`/api/empresa-categoria/${idEmpresa}`,
      {
        timeout: 10_000,
      },
    );
    return objAsMapList(obj);
  }

  /** Every kind of business the service knows, for `TabelaValor.fromJson`. */
  async getAllCategoriasEmpresas(): Promise<JsonMap[] | null> {
    const obj = await this.#sendAdmin(MethodRequest.GET, '/api/categoria-empresa/list/', {
      timeout: 30_000,
    });
    return objAsMapList(obj);
  }

  /** Stores the kinds of business chosen during the onboarding. */
  saveCategorias(listIds: readonly number[]): Promise<unknown> {
    return this.#sendAdmin(MethodRequest.POST, '/api/empresa-categoria/save-many', {
      data: { listIds: [...listIds] },
      timeout: 10_000,
    });
  }

  // Referral programme.

  /** The referral programme's summary of the signed-in business. */
  async getInfoPromocode(): Promise<PromocodeData | null> {
    const obj = await this.#sendAdmin(MethodRequest.GET, '/api/promocode', { timeout: 30_000 });
    const map = objAsMap(obj);
    return map ? PromocodeData.fromJson(map) : null;
  }

  /** Applies another business's referral code, trimmed of surrounding blanks. */
  async aplicarPromocode(codigo: string): Promise<AfiliadoSaldoDTO | null> {
    const obj = await this.#sendAdmin(
      MethodRequest.PUT,
      path`/api/promocode/aplicar/${codigo.trim()}`,
      { timeout: 30_000 },
    );
    const map = objAsMap(obj);
    return map ? AfiliadoSaldoDTO.fromJson(map) : null;
  }

  /** A page of the points statement from `offset`, the number of movements already shown. */
  async dadosExtratoPromocode(
    offset: number,
    filtro?: PromocodeExtratoFiltroDTO | null,
  ): Promise<PromocodeExtratoDTO | null> {
    const query = params([
      ['descricao', preenchido(filtro?.descricao)],
      ['promocode', preenchido(filtro?.promocode)],
      ['dataInicio', diaPromocode(filtro?.inicio)],
      ['dataFim', diaPromocode(filtro?.fim)],
      ['order', filtro?.ordem?.campo],
      ['asc', filtro?.ordem?.asc],
      ['offset', offset],
    ]);
    const obj = await this.#sendAdmin(MethodRequest.GET, `/api/promocode/extrato${query}`, {
      timeout: 30_000,
    });
    const map = objAsMap(obj);
    return map ? PromocodeExtratoDTO.fromJson(map) : null;
  }

  /** A page of the affiliates from `offset`, the number already shown. */
  async dadosMeusAfiliados(
    offset: number,
    filtro?: PromocodeAfiliadoFiltroDTO | null,
  ): Promise<PromocodeAfiliadoDataDTO | null> {
    const query = params([
      ['nome', preenchido(filtro?.nome)],
      ['dataInicio', diaPromocode(filtro?.inicio)],
      ['dataFim', diaPromocode(filtro?.fim)],
      ['order', filtro?.ordem?.campo],
      ['asc', filtro?.ordem?.asc],
      ['offset', offset],
    ]);
    const obj = await this.#sendAdmin(MethodRequest.GET, `/api/promocode/afiliados${query}`, {
      timeout: 30_000,
    });
    const map = objAsMap(obj);
    return map ? PromocodeAfiliadoDataDTO.fromJson(map) : null;
  }

  /** Exchanges points; the server may take minutes to credit what they become. */
  async trocarPontos(opcao: string, pontos: number): Promise<boolean | null> {
    const obj = await this.#sendAdmin(
      MethodRequest.PUT,
      `${path`/api/promocode/trocar/${opcao}`}${params([['pontos', pontos]])}`,
      { timeout: 450_000 },
    );
    return objAsBoolean(obj);
  }
}
