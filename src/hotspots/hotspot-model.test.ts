/*
 * Checks how backend JSON becomes a frozen HotspotModel and how toJson writes it back. Fixed cases
 * cover detail maps, truncation, date-times and the error that names the bad key. A property test
 * then compares fromJson, which tries a quick reading first, with the schema on its own. The last
 * table covers the two type tests that sort hotspots into tables.
 */
import { UTCDateMini } from '@date-fns/utc/date/mini';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DecodeFailure } from '../backend/failures';
import { hotspotJson } from '../test/fixtures/hotspots';
import { _schemaHotspotFields, HotspotModel, isFixedUserHotspot, isResellerHotspot } from './hotspot-model';

describe('HotspotModel.fromJson', () => {
  // Anything that is neither a text nor an object gives an empty map, so a landlord missing from
  // the record does not fail it.
  it.each([
    ['an object, copied', { firstName: 'A', cell: 821 }, { firstName: 'A', cell: 821 }],
    ['JSON text holding an object', '{"firstName":"A"}', { firstName: 'A' }],
    ['null', null, {}],
    ['absent', undefined, {}],
    ['a number', 7, {}],
  ])('reads a detail map given as %s', (_, value, expected) => {
    const json = hotspotJson({ landLordDetails: value });
    // The override alone would leave the key present with the value undefined; deleting it makes
    // the absence real.
    if (value === undefined) delete json.landLordDetails;
    expect(HotspotModel.fromJson(json).landLordDetails).toEqual(expected);
  });

  // A text gets no such leniency: it must parse, and to an object. The empty text therefore fails
  // where null passes.
  it.each([
    ['the empty text', ''],
    ['text that is not JSON', '{firstName'],
    ['JSON text of an array', '[1]'],
    ['JSON text of null', 'null'],
    ['JSON text of a text', '"x"'],
  ])('fails on a detail map given as %s, naming the key', (_, value) => {
    expect(() => HotspotModel.fromJson(hotspotJson({ siteAddress: value }))).toThrow(
      expect.objectContaining({ name: 'DecodeFailure', message: expect.stringContaining('"siteAddress"') }),
    );
  });

  it('truncates the integers and widens the balance', () => {
    // Truncation goes toward zero: -2.5 becomes -2, where rounding down would give -3. The balance
    // is not truncated.
    const hotspot = HotspotModel.fromJson(hotspotJson({ upTime: 3600.9, usage: -2.5, clients: 3.99, walletBalance: 25 }));
    expect([hotspot.upTime, hotspot.usage, hotspot.clients, hotspot.walletBalance]).toEqual([3600, -2, 3, 25]);
  });

  // An optional text may be null or absent, but a number in its place still fails the record.
  it.each([
    ['a missing required text', { name: undefined }, '"name"'],
    ['a null integer', { status: null }, '"status"'],
    ['an integer sent as text', { clients: '4' }, '"clients"'],
    ['an unparsable date', { lastSeen: 'yesterday' }, '"lastSeen"'],
    ['an optional text of another type', { ipv4: 10 }, '"ipv4"'],
  ])('fails on %s', (_, overrides, key) => {
    const json = hotspotJson(overrides);
    // Turns the "missing" row into a true absence; the other rows keep their wrong values.
    for (const [k, v] of Object.entries(overrides)) if (v === undefined) delete json[k];
    expect(() => HotspotModel.fromJson(json)).toThrow(DecodeFailure);
    expect(() => HotspotModel.fromJson(json)).toThrow(key);
  });

  it('keeps a zoned date-time in UTC and a zoneless one local, and writes them back', () => {
    // UTCDateMini answers getHours in UTC and a plain Date in the machine's zone, so 8 and 21 hold
    // wherever the tests run.
    const hotspot = HotspotModel.fromJson(hotspotJson({ firstSeen: '2025-01-02T08:30:00Z', lastSeen: '2025-03-06T21:05:00' }));
    expect(hotspot.firstSeen).toBeInstanceOf(UTCDateMini);
    expect(hotspot.firstSeen.getHours()).toBe(8);
    expect(hotspot.lastSeen).not.toBeInstanceOf(UTCDateMini);
    expect(hotspot.lastSeen.getHours()).toBe(21);
    // The form survives the round trip: the UTC date-time ends in Z, the local one has no
    // designator, and both gain milliseconds.
    const json = hotspot.toJson();
    expect(json.firstSeen).toBe('2025-01-02T08:30:00.000Z');
    expect(json.lastSeen).toBe('2025-03-06T21:05:00.000');
  });

  it('writes the 27 keys in order, detail maps as JSON text and absent texts as null, and reads its own output', () => {
    const hotspot = HotspotModel.fromJson(hotspotJson({ ip: undefined }));
    const json = hotspot.toJson();
    // Arrays compare by position, so this checks the order of the keys as well as their names. It
    // relies on the fixture listing them in schema order.
    expect(Object.keys(json)).toEqual(Object.keys(hotspotJson()));
    expect(json.managerDetails).toBe('{"firstName":"Sipho","lastName":"Dlamini","cell":"0822220000","message":"","name":"Sipho D"}');
    expect([json.ip, json.lastFwVersion]).toEqual([null, null]);
    // The second reading gets its detail maps as JSON text, so it takes the string branch that the
    // fixture's objects do not reach.
    expect(HotspotModel.fromJson(json).toJson()).toEqual(json);
  });

  it('is frozen, maps included', () => {
    const hotspot = HotspotModel.fromJson(hotspotJson());
    expect(Object.isFrozen(hotspot)).toBe(true);
    // Object.freeze is shallow: freezing the model does not freeze its maps, which need a freeze
    // of their own.
    expect(Object.isFrozen(hotspot.managerDetails)).toBe(true);
  });
});

// A difference can only come from records the quick reading accepts, as those it declines go to
// the schema on both sides. The "__proto__" value comes from JSON.parse because that makes it an
// own member, where an object literal would set the prototype.
describe('HotspotModel.fromJson against its schema alone', () => {
  // Each member replaced by values of its own kind and of every other, the broken forms included:
  // the quick reading of usual records must give what the schema gives, and fail where it fails.
  const values = fc.constantFrom<unknown>(
    undefined,
    null,
    '',
    'x',
    '{"a":1}',
    '[1]',
    '{bad',
    '2025-02-30T00:00:00Z',
    '2025-01-02T08:30:00',
    '2025-01-02T08:30:00.123456+02:00',
    0,
    -2.5,
    3600.9,
    true,
    [],
    { a: 'b' },
    JSON.parse('{"__proto__":{"polluted":1},"constructor":"c"}'),
  );
  // Up to three changes per record; none leaves it valid. If a key is drawn twice the last value
  // wins, unless one of the draws was undefined: then the loop below removes the key.
  const records = fc.array(fc.tuple(fc.constantFrom(...Object.keys(hotspotJson())), values), { maxLength: 3 }).map((changes) => {
    const json = hotspotJson(Object.fromEntries(changes));
    for (const [key, value] of changes) if (value === undefined) delete json[key];
    return json;
  });
  // Makes a reading and a failure comparable as values, so a single toEqual covers both.
  const outcome = (read: () => unknown) => {
    try {
      // The spread leaves just the own fields, since one side is a HotspotModel and the other a
      // plain object.
      return { read: { ...(read() as object) } };
    } catch (error) {
      // A DecodeFailure is compared by its message; any other error is kept whole.
      return { failed: error instanceof DecodeFailure ? error.message : error };
    }
  };

  it('reads every record as the schema does, or fails with the same words', () => {
    fc.assert(
      fc.property(records, (json) => {
        expect(outcome(() => HotspotModel.fromJson(json))).toEqual(outcome(() => _schemaHotspotFields(json)));
      }),
      { numRuns: 500 },
    );
  });
});

describe('hotspot kinds', () => {
  // The two tests are not opposites. "Reseller" passes both, because one lower-cases the type and
  // the other rules out just two exact spellings.
  it.each([
    ['reseller', true, false],
    ['RESELLER', true, false],
    ['Reseller', true, true],
    ['home', false, true],
    ['', false, true],
  ])('type "%s": hotspots table %s, fixed users table %s', (type, reseller, fixed) => {
    expect(isResellerHotspot({ type })).toBe(reseller);
    expect(isFixedUserHotspot({ type })).toBe(fixed);
  });
});
