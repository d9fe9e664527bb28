/*
 * Checks that a sale read alone, in a list or in batches gives the same record and the same
 * failure. Sale.fromJson is the reference: its toJson output is compared with records that
 * SaleList makes either from the JSON it still holds or from its columns. Which source a record
 * comes from depends on how far compact has run when at is called, so the order of calls in the
 * list tests matters.
 */
import { describe, expect, it } from 'vitest';
import { DecodeFailure } from '../backend/failures';
import { Sale, SaleList, salesFromJson } from './sale';
import { saleJson } from '../test/fixtures/sales-report';

// Fixes the local zone, so a sale time without a zone designator, such as 2026-03-01T10:00:00
// below, does not depend on the machine's setting.
process.env.TZ = 'Africa/Johannesburg';

describe('Sale.fromJson', () => {
  it('reads a sale and writes it back', () => {
    const json = saleJson({ id: 7, hotspotId: 12, saleAmount: 99.6 });
    const s = Sale.fromJson(json);
    expect(s).toMatchObject({ id: 7, hotspotId: '12', saleAmount: 99.6, rawCents: 9960 });
    expect(s.toJson()).toEqual({ ...json, hotspotId: '12' });
    expect(Object.isFrozen(s)).toBe(true);
    expect(s.refunded).toBe(false);
  });

  it.each([
    [{ refunded: true }, true, { refunded: true }],
    [{ refunded: false }, false, {}],
    [{ refunded: null }, false, {}],
  ])('reads the optional refund mark %o and writes back only a true one', (over, refunded, written) => {
    const json = saleJson({ hotspotId: '1', ...over });
    const s = Sale.fromJson(json);
    expect(s.refunded).toBe(refunded);
    // A false or null mark is not written back, so the key is taken out of the input and only a
    // true one is added again.
    const { refunded: _, ...rest } = json;
    expect(s.toJson()).toEqual({ ...rest, ...written });
    expect(SaleList.fromJson([saleJson(), json]).at(1).refunded).toBe(refunded);
  });

  it.each([
    [{ hotspotId: undefined }, 'null'],
    [{ hotspotId: null }, 'null'],
    [{ hotspotId: true }, 'true'],
    [{ hotspotId: { a: 1 } }, '{"a":1}'],
  ])('takes any hotspot id as its text form: %o', (over, id) => {
    expect(Sale.fromJson(saleJson(over)).hotspotId).toBe(id);
  });

  // 2026-02-30 has the right shape, so it passes checkFields and fails only when the time is read.
  it.each([
    [{ id: 1.5 }, '"id" must be an integer'],
    [{ id: '1' }, '"id" must be an integer'],
    [{ customerName: undefined }, '"customerName" must be a text'],
    [{ resellerCell: null }, '"resellerCell" must be a text'],
    [{ serviceSubTitle: 1 }, '"serviceSubTitle" must be a text'],
    [{ saleAmount: '10' }, '"saleAmount" must be a number'],
    [{ saleDate: 'yesterday' }, '"saleDate" must be an ISO-8601 date-time'],
    [{ saleDate: '2026-02-30T10:00:00Z' }, '"saleDate" must be an ISO-8601 date-time'],
    [{ refunded: 'yes' }, '"refunded" must be true or false'],
    [{ refunded: 1 }, '"refunded" must be true or false'],
  ])('fails on %o naming the key', (over, message) => {
    expect(() => Sale.fromJson(saleJson(over))).toThrow(message);
  });

  it('fails the whole list on one broken sale, naming where', () => {
    const attempt = () => salesFromJson([saleJson(), saleJson({ customerName: undefined })]);
    expect(attempt).toThrow(DecodeFailure);
    expect(attempt).toThrow('Sale.fromJson [1]: "customerName" must be a text');
    expect(() => salesFromJson({})).toThrow('must be a list');
    expect(() => salesFromJson([1])).toThrow('[0]: the value must be an object');
  });
});

describe('SaleList', () => {
  it('makes the same records from the sales as read and from its compact columns, in any order of steps', () => {
    // The four dates cover each way a time text is kept: sales 1 and 3 are made again from the
    // instant, without and with milliseconds; sale 2 (an offset) and sale 4 (no zone) are kept as
    // sent.
    const json = [
      saleJson({ id: 1, saleDate: '2026-01-01T00:00:00Z', refunded: true }),
      saleJson({ id: 2, saleDate: '2026-01-01T02:00:00.500+02:00', customerName: 'Zodwa', hotspotId: 7 }),
      saleJson({ id: 3, saleDate: '2026-01-01T00:00:00.123Z', customerName: 'Zodwa' }),
      saleJson({ id: 4, saleDate: '2026-03-01T10:00:00', saleAmount: 0.1 }),
    ];
    const expected = json.map((j) => Sale.fromJson(j).toJson());
    const list = SaleList.fromJson(json);
    const early = list.at(3).toJson();
    // Puts sales 0 and 1 into the columns, so below at(0) and at(1) are made from columns and
    // at(2) from the JSON still held.
    expect(list.compact(2)).toBe(false);
    expect([list.at(0), list.at(1), list.at(2)].map((s) => s.toJson())).toEqual(expected.slice(0, 3));
    expect(list.compact()).toBe(true);
    expect([early, list.at(3).toJson()]).toEqual([expected[3], expected[3]]);
    // A fresh list, compacted before any record exists, so all four come from the columns.
    const again = SaleList.fromJson(json);
    again.compact();
    expect(again.toArray().map((s) => s.toJson())).toEqual(expected);
    expect(again.texts.filter((t) => t === 'Zodwa')).toHaveLength(1);
  });

  it('checks every sale when read and makes each record once, when first asked for', () => {
    const list = SaleList.fromJson([saleJson({ id: 1, saleDate: '2026-01-01T00:00:00Z' }), saleJson({ id: 2 })]);
    expect(list.length).toBe(2);
    expect(list.timeAt(0)).toBe(Date.parse('2026-01-01T00:00:00Z'));
    // toBe compares identity: the second call must return the record the first one stored.
    expect(list.at(1)).toBe(list.at(1));
    expect(list.toArray().map((s) => s.id)).toEqual([1, 2]);
    expect(() => SaleList.fromJson([saleJson(), saleJson({ serviceTitle: 3 })])).toThrow(
      'Sale.fromJson [1]: "serviceTitle" must be a text',
    );
  });

  describe('read in batches', () => {
    const json = Array.from({ length: 9000 }, (_, i) =>
      saleJson({
        id: i,
        saleDate:
          i % 7 === 0
            ? '2026-01-01T02:00:00.500+02:00'
            : `2026-01-${String(1 + (i % 28)).padStart(2, '0')}T10:00:00${i % 2 ? 'Z' : '.250Z'}`,
        hotspotId: i % 5 === 0 ? i % 11 : String(i % 13),
        customerName: `Customer ${i % 17}`,
        saleAmount: (i % 300) / 4,
        refunded: i % 9 === 0,
      }),
    );
    const inBatches = (sales: readonly unknown[], size: number) => {
      const reading = SaleList.reading();
      for (let at = 0; at < sales.length; at += size) reading.add(sales.slice(at, at + size));
      return reading.end();
    };

    // Batches of 700 outgrow the columns twice, from 4096 places to 8192 and then 16384, before
    // end cuts them to 9000; one batch of 9000 gets its exact size at once.
    it.each([1, 700, 9000])('makes the list a whole read makes, in batches of %i', (size) => {
      const whole = SaleList.fromJson(json);
      const batched = inBatches(json, size);
      expect(batched.length).toBe(whole.length);
      // Leaves 5000 sales pending, so toArray below makes records from both sources; reading texts
      // afterwards compacts the rest.
      for (const list of [whole, batched]) list.compact(4000);
      expect(Array.from({ length: json.length }, (_, i) => batched.timeAt(i))).toEqual(
        Array.from({ length: json.length }, (_, i) => whole.timeAt(i)),
      );
      expect([batched.cents, batched.hotspotCodes, batched.hotspotIds]).toEqual([whole.cents, whole.hotspotCodes, whole.hotspotIds]);
      expect(batched.toArray().map((s) => s.toJson())).toEqual(whole.toArray().map((s) => s.toJson()));
      expect(batched.texts).toEqual(whole.texts);
    });

    it('fails on the broken sale a whole read fails on, naming its place in the whole list', () => {
      const broken = json.map((sale, i) => (i === 5000 ? { ...sale, saleAmount: '5' } : sale));
      expect(() => SaleList.fromJson(broken)).toThrow('Sale.fromJson [5000]: "saleAmount" must be a number');
      // Sale 5000 is element 100 of the batch starting at 4900; the message must still give its
      // place in the whole list.
      expect(() => inBatches(broken, 700)).toThrow('Sale.fromJson [5000]: "saleAmount" must be a number');
      expect(inBatches([], 1).length).toBe(0);
    });
  });
});
