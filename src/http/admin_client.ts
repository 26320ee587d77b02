import type { JsonMap } from '../model/record_values';
import { settings } from '../settings';
import { BaseRequest, MethodRequest, objAsInt } from './base_request';
import { _getToken } from './requests';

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
}
