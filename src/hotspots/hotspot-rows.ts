// What the hotspots and fixed users tables show of the loaded list: which rows pass the search
// and filters, the network choices, and when a network filter no longer fits the data.
import type { Network } from '../settings/network';
import { isFixedUserHotspot, isResellerHotspot, type HotspotModel } from './hotspot-model';

export const ALL = 'All';

/** The name of the first network whose id, as decimal text, is the hotspot's networkId; "" when none. */
export function networkNameOf(hotspot: Pick<HotspotModel, 'networkId'>, networks: readonly Network[]): string {
  return networks.find((n) => String(n.id) === hotspot.networkId)?.networkName ?? '';
}

// Records never change, so each one's lower-cased search text is built once, not on every keystroke.
const searchTexts = new WeakMap<HotspotModel, string>();
const fixedSearchTexts = new WeakMap<HotspotModel, string>();

function searchText(h: HotspotModel): string {
  let text = searchTexts.get(h);
  if (text === undefined) {
    text = `${h.name} ${h.siteName} ${h.status} ${h.type} ${h.clients}`.toLowerCase();
    searchTexts.set(h, text);
  }
  return text;
}

function fixedSearchText(h: HotspotModel): string {
  let text = fixedSearchTexts.get(h);
  if (text === undefined) {
    text = `${searchText(h)} ${h.networkId.toLowerCase()}`;
    fixedSearchTexts.set(h, text);
  }
  return text;
}

/** Hotspots table: the search over name, site, status number, type and clients; the network by name; reseller types. */
export function hotspotMatches(search: string, networkFilter: string, networks: readonly Network[]) {
  const needle = search.toLowerCase();
  // Every text holds the empty one: an open with no search builds none of them.
  return (h: HotspotModel): boolean =>
    (needle === '' || searchText(h).includes(needle)) &&
    (networkFilter === ALL || networkNameOf(h, networks) === networkFilter) &&
    isResellerHotspot(h);
}

/** Fixed users table: the same search plus the network id; the network by id; non-reseller types. */
export function fixedUserMatches(search: string, networkFilter: string) {
  const needle = search.toLowerCase();
  return (h: HotspotModel): boolean =>
    (needle === '' || fixedSearchText(h).includes(needle)) &&
    (networkFilter === ALL || h.networkId === networkFilter) &&
    isFixedUserHotspot(h);
}

/** "All", then each distinct network name of the settings holder's list, in list order. */
export function networkNameChoices(networks: readonly Network[]): string[] {
  return [ALL, ...new Set(networks.map((n) => n.networkName))];
}

/** "All", then each distinct networkId of every loaded hotspot, in order of first appearance. */
export function networkIdChoices(hotspots: readonly HotspotModel[]): string[] {
  return [ALL, ...new Set(hotspots.map((h) => h.networkId))];
}

/** After a load: a network name no network carries any more goes back to "All". */
export function keptNetworkName(filter: string, networks: readonly Network[]): string {
  return filter === ALL || networks.some((n) => n.networkName === filter) ? filter : ALL;
}

/** After a load: a network id no loaded hotspot carries any more goes back to "All". */
export function keptNetworkId(filter: string, hotspots: readonly HotspotModel[]): string {
  return filter === ALL || hotspots.some((h) => h.networkId === filter) ? filter : ALL;
}
