import { z } from 'zod';
import { optionalAuthHeaders } from '../backend/authorised-headers';
import { apiUrl } from '../backend/endpoint';
import { PlainFailure } from '../backend/failures';
import { decodeJsonObject, httpRequest } from '../backend/http';
import { parseRecord } from '../backend/parse-record';
import { Network } from './network';

const networksAnswer = z.object({ networks: z.array(z.unknown()) });

/** Reads the network list with its statistics. Nothing is cached: every call asks again. */
export const NetworkService = {
  async fetchAllNetworks(): Promise<Network[]> {
    const response = await httpRequest(apiUrl('/api/networks'), { headers: await optionalAuthHeaders() });
    if (response.status !== 200) throw new PlainFailure(`Failed to load networks [${response.status}]`);
    const { networks } = parseRecord('NetworkService.fetchAllNetworks', networksAnswer, decodeJsonObject(response.body));
    return networks.map((entry) => Network.fromJson(entry));
  },
};
