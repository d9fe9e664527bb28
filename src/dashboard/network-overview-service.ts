import { jsonObjectOf } from '../backend/http';
import { jsonList, readMember } from '../backend/json-schemas';
import { getJson } from '../backend/request';
import { Network } from '../settings/network';

/** GET /api/networks for the network overview; any status but 200 is "Failed to load networks". */
export async function fetchNetworks(): Promise<Network[]> {
  const body = await getJson('/api/networks', jsonObjectOf, { auth: 'session', ok: [200], failure: () => 'Failed to load networks' });
  return readMember('NetworkStatsWidget.fetchNetworks', body, 'networks', jsonList).map((entry) => Network.fromJson(entry));
}
