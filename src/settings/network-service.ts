import { optionalAuthHeaders } from '../backend/authorised-headers';
import { apiUrl } from '../backend/endpoint';
import { PlainFailure } from '../backend/failures';
import { decodeJsonObject, httpRequest } from '../backend/http';
import { JsonFields } from '../backend/json-rules';
import { Network } from './network';

/** Reads the network list with its statistics. Nothing is cached: every call asks again. */
export const NetworkService = {
  async fetchAllNetworks(): Promise<Network[]> {
    const response = await httpRequest(apiUrl('/api/networks'), { headers: await optionalAuthHeaders() });
    if (response.status !== 200) throw new PlainFailure(`Failed to load networks [${response.status}]`);
    const networks = JsonFields.of('NetworkService.fetchAllNetworks', decodeJsonObject(response.body)).list('networks');
    return networks.map((entry) => Network.fromJson(entry));
  },
};
