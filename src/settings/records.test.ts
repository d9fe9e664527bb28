/*
 * Checks how the settings records are read from JSON and written back. Each test starts from a
 * complete fixture, changes the key in question by spreading an override over it, and looks at the
 * record or at the failure text. The failure texts name the reader that was called and the key, so
 * the tests pin down both. Object equality ignores key order, so the order in which members are
 * written is checked separately through keys or entries.
 */
import { describe, expect, it } from 'vitest';
import { DataService, DevicesStats, MarketingContent, Network, VoucherStats } from './records';
import { marketingJson, networkJson } from '../test/fixtures/settings';

describe('MarketingContent.fromJson', () => {
  // Values that are neither a list nor a text, such as 3 or an object, give an empty list and no
  // failure. A text is parsed first, so '["Cheap","Fast"]' ends as the same two entries as the
  // plain list.
  it.each([
    ['a list of texts', ['Cheap', 'Fast'], ['Cheap', 'Fast']],
    ['a text holding that list', '["Cheap","Fast"]', ['Cheap', 'Fast']],
    ['absent', undefined, []],
    ['null', null, []],
    ['a number', 3, []],
    ['an object', { a: 'Cheap' }, []],
  ])('"features" as %s', (_label, features, expected) => {
    const content = MarketingContent.fromJson({ ...marketingJson, features });
    expect(content.features).toEqual(expected);
  });

  // Once the value is a list or a text, its content must be right: a wrong entry is not skipped
  // but fails with its index, counted from 0, so the 2 after "Cheap" is "features[1]".
  it.each([
    ['a list with a number', ['Cheap', 2], '"features[1]" must be a text'],
    ['a text that is not JSON', 'Cheap, Fast', '"features" must hold a JSON list of texts'],
    ['a text holding an object', '{"a":"b"}', '"features" must be a list'],
  ])('"features" as %s fails', (_label, features, message) => {
    expect(() => MarketingContent.fromJson({ ...marketingJson, features })).toThrow(message);
  });

  it.each(['heroImageUrl', 'title', 'subtitle', 'ctaText'])('requires the text "%s"', (key) => {
    expect(() => MarketingContent.fromJson({ ...marketingJson, [key]: null })).toThrow(
      `MarketingContent.fromJson: "${key}" must be a text`,
    );
  });

  it('keeps title, subtitle, features and ctaText, in that order', () => {
    expect(MarketingContent.fromJson(marketingJson).toJson()).toEqual({
      title: 'Fast Wi-Fi',
      subtitle: 'In your street',
      features: ['Cheap', 'Fast'],
      ctaText: 'Buy now',
    });
    // The equality check above would pass with the keys in another order; this one would not.
    expect(Object.keys(MarketingContent.fromJson(marketingJson).toJson())).toEqual(['title', 'subtitle', 'features', 'ctaText']);
  });
});

describe('DataService', () => {
  it('reads "subTitle" with its capital T and writes title then subTitle', () => {
    // The input has "subTitle" first, so the expected order can only come from toJson, not from
    // the document read.
    const service = DataService.fromJson({ subTitle: 'R10', title: '1 GB' });
    expect(Object.entries(service.toJson())).toEqual([
      ['title', '1 GB'],
      ['subTitle', 'R10'],
    ]);
    expect(() => DataService.fromJson({ title: '1 GB', subtitle: 'R10' })).toThrow('DataService.fromJson: "subTitle" must be a text');
  });
});

describe('Network.fromJson', () => {
  it('reads a network with its statistics', () => {
    const network = Network.fromJson(networkJson());
    expect(network).toMatchObject({ id: 4, networkName: 'Soweto Mesh', longitude: 27.9, latidude: -26.2 });
    // The nested objects become class instances while the network itself is read, because its
    // schema embeds theirs.
    expect(network.voucherStats).toBeInstanceOf(VoucherStats);
    expect(network.voucherStats.toJson()).toEqual(networkJson().voucherStats);
    expect(network.devicesStats).toBeInstanceOf(DevicesStats);
    expect(network.devicesStats.toJson()).toEqual(networkJson().devicesStats);
  });

  it('takes whole numbers for the coordinates and the month-on-month change', () => {
    // The override replaces "voucherStats" whole, so the fixture's three counts are spread back in
    // beside the new momPercent.
    const network = Network.fromJson({
      ...networkJson(),
      longitude: 28,
      latidude: -26,
      voucherStats: { ...(networkJson().voucherStats as object), momPercent: 5 },
    });
    expect([network.longitude, network.latidude, network.voucherStats.momPercent]).toEqual([28, -26, 5]);
  });

  // An override of undefined stands for a missing key. Faults inside the statistics are reported
  // under Network.fromJson with a dotted path, such as "devicesStats.online", since the embedded
  // schemas run as part of the network's own.
  it.each([
    ['"latitude" instead of "latidude"', { latidude: undefined, latitude: -26.2 }, '"latidude" must be a number'],
    ['no "network_description"', { network_description: undefined }, '"network_description" must be a text'],
    ['a fractional id', { id: 4.5 }, '"id" must be an integer'],
    ['a text id', { id: '4' }, '"id" must be an integer'],
    ['a text longitude', { longitude: '28' }, '"longitude" must be a number'],
    ['no voucher statistics', { voucherStats: null }, '"voucherStats" must be an object'],
    [
      'a fractional device count',
      { devicesStats: { ...(networkJson().devicesStats as object), online: 6.5 } },
      '"devicesStats.online" must be an integer',
    ],
    [
      'no month-on-month change',
      { voucherStats: { totalVouchers: 1, activeVouchers: 1, usedVouchers: 0 } },
      '"voucherStats.momPercent" must be a number',
    ],
  ])('fails with %s', (_label, overrides, message) => {
    expect(() => Network.fromJson({ ...networkJson(), ...overrides })).toThrow(`Network.fromJson: ${message}`);
  });

  it('writes the kept members in order', () => {
    expect(Object.keys(Network.fromJson(networkJson()).toJson())).toEqual([
      'id',
      'networkName',
      'province',
      'region',
      'area',
      'longitude',
      'latidude',
      'voucherStats',
      'devicesStats',
    ]);
  });
});
