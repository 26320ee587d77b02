import { LinkDTO } from '../model/dto/link_dto';
import { LinkConfigGet } from '../model/link_config_get';
import { LinkPagamentoFormRule } from '../model/link_pagamento_form_rule';
import { settings } from '../settings';
import { BaseRequest, MethodRequest, path } from './base_request';
import { objAsMap, objAsRecords } from './request_support';
import { _getToken } from './requests';

/** The business's links come in pages of this many. */
export const LIMITE_LINKS = 20;

/** The client of the payment-link API; one shared instance. */
export class PagamentosClient extends BaseRequest {
  static #shared: PagamentosClient | undefined;

  static get i(): PagamentosClient {
    PagamentosClient.#shared ??= new PagamentosClient();
    return PagamentosClient.#shared;
  }

  async #get(rota: string, timeout: number): Promise<unknown> {
    return this.requestApiResponse(
      MethodRequest.GET,
      `${settings.urlApiPagamentos}${rota}`,
      await _getToken(),
      { timeout },
    );
  }

  /** A page of the business's links; the offset is the number of links already held. */
  async getLinksByEmpresa(offset: number): Promise<LinkDTO[]> {
    const obj = await this.#get(`/api/link?limit=${LIMITE_LINKS}&offset=${offset}`, 15_000);
    return objAsRecords(obj, (json) => LinkDTO.fromJson(json)) ?? [];
  }

  /** The links of one appointment or package. */
  async getLinksByReferencia(idReferencia: string): Promise<LinkDTO[]> {
    const obj = await this.#get(path`/api/link/${idReferencia}`, 15_000);
    return objAsRecords(obj, (json) => LinkDTO.fromJson(json)) ?? [];
  }

  async getConfig(): Promise<LinkConfigGet | null> {
    const obj = objAsMap(await this.#get('/api/config', 10_000));
    return obj ? LinkConfigGet.fromJson(obj) : null;
  }

  /** The settings form's description: a plain JSON answer, asked without a token. */
  async getRulesForm(): Promise<LinkPagamentoFormRule> {
    const body = await this.requestData(
      MethodRequest.GET,
      `${settings.urlApiPagamentos}/api/config/form/rules`,
      10_000,
    );
    const obj = objAsMap(body);
    if (!obj) throw new TypeError('O retorno das regras do formulário está vazio.');
    return LinkPagamentoFormRule.fromJson(obj);
  }
}
