/*
 * Checks which loaded hotspots each table shows for a search and a network filter, and what the
 * filter offers and keeps after a load. All cases share one list of five records and two networks.
 * The hotspots table filters by network name, the fixed users table by network id, so their filter
 * values differ.
 */
import { describe, expect, it } from 'vitest';
import { Network } from '../settings/network';
import { networkJson } from '../test/fixtures/settings';
import { hotspotJson } from '../test/fixtures/hotspots';
import { HotspotModel } from './hotspot-model';
import {
  fixedUserMatches,
  hotspotMatches,
  keptNetworkId,
  keptNetworkName,
  networkIdChoices,
  networkNameChoices,
  networkNameOf,
} from './hotspot-rows';

const networks = [
  Network.fromJson(networkJson({ id: 1, networkName: 'Soweto' })),
  Network.fromJson(networkJson({ id: 12, networkName: 'Tembisa' })),
];
const hs = (overrides: Record<string, unknown>) => HotspotModel.fromJson(hotspotJson(overrides));
/**
 * Record c, typed "Reseller", belongs to both tables. Record d has network id 99, which neither
 * network carries, so its network name is "".
 */
const list = [
  hs({ hotspotId: 'a', name: 'Corner', type: 'reseller', networkId: '1', status: 1, clients: 4 }),
  hs({ hotspotId: 'b', name: 'Shop', type: 'RESELLER', networkId: '12', status: 0, clients: 7 }),
  hs({ hotspotId: 'c', name: 'Home Dube', type: 'Reseller', networkId: '12', status: 1 }),
  hs({ hotspotId: 'd', name: 'Home Zola', type: 'home', networkId: '99' }),
  hs({ hotspotId: 'e', name: 'Spare', type: '', networkId: '1' }),
];
const ids = (rows: HotspotModel[]) => rows.map((h) => h.hotspotId);

describe('hotspots table rows', () => {
  // The search runs over one joined text, so a needle may span fields: "reseller 7" is b's type
  // followed by its clients. The status is in it as a number, which is why "online" finds nothing.
  it.each([
    ['', 'All', ['a', 'b', 'c']],
    ['CORNER', 'All', ['a']],
    ['reseller 7', 'All', ['b']],
    ['online', 'All', []],
    ['', 'Tembisa', ['b', 'c']],
    ['', 'Nowhere', []],
  ])('search %j, network %j', (search, network, expected) => {
    expect(ids(list.filter(hotspotMatches(search, network, networks)))).toEqual(expected);
  });

  it('names the network by id text, "" when none matches', () => {
    expect(list.map((h) => networkNameOf(h, networks))).toEqual(['Soweto', 'Tembisa', 'Tembisa', '', 'Soweto']);
    expect(networkNameChoices(networks)).toEqual(['All', 'Soweto', 'Tembisa']);
  });

  it('resets a network name no network carries any more', () => {
    expect(keptNetworkName('Tembisa', networks)).toBe('Tembisa');
    // The slice leaves just Soweto, as if Tembisa had gone since the last load.
    expect(keptNetworkName('Tembisa', networks.slice(0, 1))).toBe('All');
  });
});

describe('fixed users table rows', () => {
  // "99" finds d through the network id, which this search adds. "home" with network 1 is empty
  // because c and d are on 12 and 99.
  it.each([
    ['', 'All', ['c', 'd', 'e']],
    ['99', 'All', ['d']],
    ['', '12', ['c']],
    ['home', '1', []],
  ])('search %j, network %j', (search, network, expected) => {
    expect(ids(list.filter(fixedUserMatches(search, network)))).toEqual(expected);
  });

  it('offers every loaded network id in order of first appearance and resets a vanished one', () => {
    // The ids come from the hotspots and not from the networks, so 99 is offered as well.
    expect(networkIdChoices(list)).toEqual(['All', '1', '12', '99']);
    expect(keptNetworkId('12', list)).toBe('12');
    expect(
      keptNetworkId(
        '12',
        list.filter((h) => h.networkId !== '12'),
      ),
    ).toBe('All');
  });
});
