import { IntlDTO } from '../model/dto/intl_dto';
import { settings } from '../settings';
import { BaseRequest, MethodRequest, params } from './base_request';
import { objAsMapList } from './request_support';

/** The client-site API (no envelope, no token); made at each use. */
export class MirovestaClienteClient extends BaseRequest {
  /** The countries' phone and format records for a format locale such as "pt_BR". */
  async getIntl(current: string): Promise<IntlDTO[]> {
    const body = await this.requestData(
      MethodRequest.GET,
      `${settings.urlSiteCliente}/intl${params([['current', current]])}`,
      15_000,
    );
    const list = objAsMapList(body);
    if (!list) throw new TypeError('O retorno não é uma lista JSON.');
    return list.map((json) => IntlDTO.fromJson(json));
  }
}
