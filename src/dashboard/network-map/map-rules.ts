import type { Network } from '../../settings/network';

export interface MapPosition {
  readonly lat: number;
  readonly lng: number;
}

export const initialZoom = 6;

/**
 * Where a network stands on the map, or null when it has no usable place: both coordinates
 * exactly 0 (never placed), or either one not a finite number in range.
 */
export function positionOf(network: Pick<Network, 'latidude' | 'longitude'>): MapPosition | null {
  const lat = network.latidude;
  const lng = network.longitude;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  if (lat < -90 || lat > 90 || lng < -180 || lng > 180) return null;
  if (lat === 0 && lng === 0) return null;
  return { lat, lng };
}

/** The map opens on the first placed network, in the order received; on (0, 0) when none is placed. */
export function mapCentre(networks: readonly Pick<Network, 'latidude' | 'longitude'>[]): MapPosition {
  for (const network of networks) {
    const position = positionOf(network);
    if (position) return position;
  }
  return { lat: 0, lng: 0 };
}

/** The devices of every network, placed or not, for the map's corner. */
export function deviceTotal(networks: readonly { readonly devicesStats: { readonly total: number } }[]): number {
  return networks.reduce((sum, network) => sum + network.devicesStats.total, 0);
}

/** A month-on-month change with exactly one decimal and no sign of per cent: 7 → "7.0". */
export function percentText(value: number): string {
  const text = value.toFixed(1);
  return text === '-0.0' ? '0.0' : text;
}
