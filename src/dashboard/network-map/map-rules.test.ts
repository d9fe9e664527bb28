/*
 * Pins the map's pure rules: which coordinates count as a place, where the map opens, how devices
 * are summed and how a percentage is written. No map is drawn; plain objects with just the needed
 * fields stand in for networks.
 */
import { describe, expect, it } from 'vitest';
import { deviceTotal, mapCentre, percentText, positionOf } from './map-rules';

const at = (latidude: number, longitude: number) => ({ latidude, longitude });

describe('positionOf', () => {
  // A single zero coordinate is still a place; only the pair 0, 0 is not. The range limits
  // themselves are accepted.
  it.each([
    ['0, 0 (never placed)', at(0, 0), null],
    ['0, 28', at(0, 28), { lat: 0, lng: 28 }],
    ['-26.2, 0', at(-26.2, 0), { lat: -26.2, lng: 0 }],
    ['the corners of the range', at(-90, 180), { lat: -90, lng: 180 }],
    ['latitude 91', at(91, 28), null],
    ['longitude -180.5', at(-26, -180.5), null],
    ['NaN', at(Number.NaN, 28), null],
    ['Infinity', at(-26, Number.POSITIVE_INFINITY), null],
  ])('%s', (_label, network, expected) => {
    expect(positionOf(network)).toEqual(expected);
  });
});

describe('mapCentre', () => {
  // The third entry wins: the first is unplaced and the second has latitude 95, out of range.
  it.each([
    [
      'the first placed network, skipping unplaced and broken ones',
      [at(0, 0), at(95, 10), at(-26.2, 28.04), at(-33.9, 18.4)],
      { lat: -26.2, lng: 28.04 },
    ],
    ['(0, 0) when none is placed', [at(0, 0), at(Number.NaN, 1)], { lat: 0, lng: 0 }],
    ['(0, 0) for no networks', [], { lat: 0, lng: 0 }],
  ])('is %s', (_label, networks, expected) => {
    expect(mapCentre(networks)).toEqual(expected);
  });
});

it('counts the devices of every network, unplaced ones included', () => {
  const stats = (total: number) => ({ devicesStats: { total, online: 0, offline: total, momPercent: 0 } });
  expect(deviceTotal([stats(12), stats(0), stats(30)])).toBe(42);
  expect(deviceTotal([])).toBe(0);
});

// The last row covers a small negative that toFixed alone would write as "-0.0".
it.each([
  [7, '7.0'],
  [12, '12.0'],
  [-3.45, '-3.5'],
  [-3.5, '-3.5'],
  [33.333, '33.3'],
  [-0.04, '0.0'],
])('percentText(%d) is "%s"', (value, text) => {
  expect(percentText(value)).toBe(text);
});
