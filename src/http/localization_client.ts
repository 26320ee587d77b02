import { settings } from '../settings';
import { BaseRequest, MethodRequest, params } from './base_request';

/**
 * The localities API's countries, states and cities for the business's address form, as the
 * API's raw JSON lists (no envelope, no token); made at each use.
 */
export class LocalizationClient extends BaseRequest {
  // The API filters by name; the address form always asks for the whole list.
  #get(path: string, query: readonly (readonly [string, string | number])[]): Promise<unknown> {
    const url = `${settings.urlApiLocalizacoes}${path}${params([['name', ''], ...query])}`;
    return this.requestData(MethodRequest.GET, url, 15_000);
  }

  getCountries(): Promise<unknown> {
    return this.#get('/api/country/', []);
  }

  getStates(countryId: number): Promise<unknown> {
    return this.#get('/api/state/', [['countryId', countryId]]);
  }

  getCities(stateId: number): Promise<unknown> {
    return this.#get('/api/city/', [['stateId', stateId]]);
  }
}
