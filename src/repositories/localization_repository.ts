/*
 * Fetches countries, the states of a country and the cities of a state, and passes each answer
 * through `lista`, which checks that it is a list and builds the models.
 */
import type { LocalizationClient } from '../http/localization_client';
import { objAsMapList } from '../http/request_support';
import { Cities } from '../model/cities';
import { Countries } from '../model/countries';
import type { JsonMap } from '../model/record_values';
import { States } from '../model/states';

function lista<T>(answer: unknown, fromJson: (json: JsonMap) => T): T[] {
  const list = objAsMapList(answer);
  if (!list) throw new TypeError('A API de localidades não respondeu com uma lista.');
  // `fromJson` runs detached from its class and map also passes it the index and the array, so it
  // must not rely on `this` or take a second parameter.
  return list.map(fromJson);
}

/** Countries, states and cities for the address form, through the one client it was made with. */
export class LocalizationRepository {
  constructor(private readonly client: LocalizationClient) {}

  async getCountries(): Promise<Countries[]> {
    return lista(await this.client.getCountries(), Countries.fromJson);
  }

  async getStates(countryId: number): Promise<States[]> {
    return lista(await this.client.getStates(countryId), States.fromJson);
  }

  async getCities(stateId: number): Promise<Cities[]> {
    return lista(await this.client.getCities(stateId), Cities.fromJson);
  }
}
