import { GroupHorariosEmpresa } from '../model/group_horarios_empresa';
import { HorariosEmpresa } from '../model/horarios_empresa';
import { settings } from '../settings';
import { BaseRequest, MethodRequest, params, type QueryPairs } from './base_request';
import { _getToken } from './requests';
import { objAsBoolean, objAsRecords } from './request_support';

const BASE = '/api/config/horarios';

/**
 * The admin API's opening-hours periods of the business (no professional) and of each
 * professional; dates are "yyyy-MM-dd" texts. One shared instance.
 */
export class HorariosEmpresaClient extends BaseRequest {
  static #shared: HorariosEmpresaClient | undefined;

  static get i(): HorariosEmpresaClient {
    HorariosEmpresaClient.#shared ??= new HorariosEmpresaClient();
    return HorariosEmpresaClient.#shared;
  }

  override getHeaders(): Record<string, string> {
    return { 'Content-Type': 'application/json' };
  }

  async #send(
    method: MethodRequest,
    path: string,
    query: QueryPairs,
    options: { data?: unknown; timeout: number },
  ): Promise<unknown> {
    return this.requestApiResponse(
      method,
      `${settings.urlApiAdmin}${path}${params(query)}`,
      await _getToken(),
      options,
    );
  }

  /** The rows of the period starting on that day; without a day, of the period in force now. */
  async getListHorarios(
    idFuncionario?: string | null,
    dateConfigApartir?: string | null,
  ): Promise<HorariosEmpresa[]> {
    const obj = await this.#send(
      MethodRequest.GET,
      BASE,
      [
        ['idFuncionario', idFuncionario],
        ['dateConfigApartir', dateConfigApartir],
      ],
      { timeout: 15_000 },
    );
    return objAsRecords(obj, HorariosEmpresa.fromJson) ?? [];
  }

  /** Every period, each with its intervals. */
  async getListGrupo(idFuncionario?: string | null): Promise<GroupHorariosEmpresa[]> {
    const obj = await this.#send(
      MethodRequest.GET,
      `${BASE}/list`,
      [['idFuncionario', idFuncionario]],
      { timeout: 15_000 },
    );
    return objAsRecords(obj, GroupHorariosEmpresa.fromJson) ?? [];
  }

  /**
   * Whether the server accepts the period's days; a refusal comes as the `AppException` with
   * the server's message. Without `dateConfigAte` the period is open-ended.
   */
  async validarVigencia(
    idFuncionario: string | null | undefined,
    dateConfigApartir: string | null | undefined,
    dateConfigAte: string | null | undefined,
    isEdicao: boolean | null | undefined,
  ): Promise<boolean | null> {
    const obj = await this.#send(
      MethodRequest.GET,
      `${BASE}/validar-vigencia`,
      [
        ['idFuncionario', idFuncionario],
        ['dateConfigApartir', dateConfigApartir],
        ['dateConfigAte', dateConfigAte],
        ['isEdicao', isEdicao],
      ],
      { timeout: 15_000 },
    );
    return objAsBoolean(obj);
  }

  /**
   * Sends every row of the period, removed ones (with `dtExclusao`) included; the rows as the
   * server now holds them, none when the answer carries none. A refusal's `AppException`
   * carries the rows with the server's `validacao` as its data.
   */
  async saveHorarios(list: readonly HorariosEmpresa[]): Promise<HorariosEmpresa[] | null> {
    const obj = await this.#send(MethodRequest.POST, BASE, [], {
      data: list.map((row) => row.toJson()),
      timeout: 25_000,
    });
    return objAsRecords(obj, HorariosEmpresa.fromJson);
  }

  /** Deletes the period starting on that day. */
  async deleteListHorarios(
    idFuncionario: string | null | undefined,
    dateConfigApartir: string,
  ): Promise<boolean | null> {
    const obj = await this.#send(
      MethodRequest.DELETE,
      BASE,
      [
        ['idFuncionario', idFuncionario],
        ['dateConfigApartir', dateConfigApartir],
      ],
      { timeout: 15_000 },
    );
    return objAsBoolean(obj);
  }
}
