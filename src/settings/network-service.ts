import { jsonObjectOf } from '../backend/http';
import { jsonList, readMember } from '../backend/json-schemas';
import { getJson } from '../backend/request';
import { Network } from './network';

/** Reads the network list with its statistics. Nothing is cached: every call asks again. */
export const NetworkService = {
  async fetchAllNetworks(): Promise<Network[]> {
    const body = await getJson('/api/networks', jsonObjectOf, {
      auth: 'while-held',
      ok: [200],
      failure: (status) => `Failed to load networks [${status}]`,
    });
    return readMember('NetworkService.fetchAllNetworks', body, 'networks', jsonList).map((entry) => Network.fromJson(entry));
  },
};
