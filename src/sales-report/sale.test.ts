import { describe, expect, it } from 'vitest';
import { DecodeFailure } from '../backend/failures';
import { Sale, SaleList, salesFromJson } from './sale';
import { csvDateText, csvDateTime, fieldsOf, longDateTime, parseSaleTime } from './sale-time';
import { saleJson } from './test-sales';

process.env.TZ = 'Africa/Johannesburg';

describe('Sale.fromJson', () => {
  it('reads a sale and writes it back', () => {
    const json = saleJson({ id: 7, hotspotId: 12, saleAmount: 99.6 });
    const s = Sale.fromJson(json);
    expect(s).toMatchObject({ id: 7, hotspotId: '12', saleAmount: 99.6, rawCents: 9960 });
    expect(s.toJson()).toEqual({ ...json, hotspotId: '12' });
    expect(Object.isFrozen(s)).toBe(true);
  });

  it.each([
    [{ hotspotId: undefined }, 'null'],
    [{ hotspotId: null }, 'null'],
    [{ hotspotId: true }, 'true'],
    [{ hotspotId: { a: 1 } }, '{"a":1}'],
  ])('takes any hotspot id as its text form: %o', (over, id) => {
    expect(Sale.fromJson(saleJson(over)).hotspotId).toBe(id);
  });

  it.each([
    [{ id: 1.5 }, '"id" must be an integer'],
    [{ id: '1' }, '"id" must be an integer'],
    [{ customerName: undefined }, '"customerName" must be a text'],
    [{ resellerCell: null }, '"resellerCell" must be a text'],
    [{ serviceSubTitle: 1 }, '"serviceSubTitle" must be a text'],
    [{ saleAmount: '10' }, '"saleAmount" must be a number'],
    [{ saleDate: 'yesterday' }, '"saleDate" must be an ISO-8601 date-time'],
    [{ saleDate: '2026-02-30T10:00:00Z' }, '"saleDate" must be an ISO-8601 date-time'],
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

describe('sale times', () => {
  it.each([
    ['2026-05-31T23:30:00Z', 'Sunday, 31 May 2026 • 23:30', '2026-05-31 23:30'],
    ['2026-05-31T23:30:00.123+05:30', 'Sunday, 31 May 2026 • 18:00', '2026-05-31 18:00'],
    ['2024-02-29T00:00:00-01:00', 'Thursday, 29 Feb 2024 • 01:00', '2024-02-29 01:00'],
    ['2026-05-31T23:30:00', 'Sunday, 31 May 2026 • 23:30', '2026-05-31 23:30'],
    ['2026-01-01 07:05', 'Thursday, 1 Jan 2026 • 07:05', '2026-01-01 07:05'],
    ['1999-12-31T23:59:59Z', 'Friday, 31 Dec 1999 • 23:59', '1999-12-31 23:59'],
  ])('%s shows as written (UTC fields for a zoned text)', (text, long, csv) => {
    const time = parseSaleTime(text);
    expect(time).not.toBeNull();
    const f = fieldsOf(time!);
    expect([longDateTime(f), csvDateTime(f), csvDateText(time!)]).toEqual([long, csv, csv]);
  });

  it('reads a zoned text as its instant and a plain one as local time', () => {
    expect(parseSaleTime('2026-05-31T23:30:00+02:00')?.ms).toBe(Date.parse('2026-05-31T21:30:00Z'));
    expect(parseSaleTime('2026-05-31T23:30:00')?.ms).toBe(Date.parse('2026-05-31T21:30:00Z'));
  });

  it.each(['', '2026-13-01T00:00:00Z', '2026-06-01T25:00Z', '2026-06-01T10:00:00+2400', 'not a date'])('refuses %j', (text) => {
    expect(parseSaleTime(text)).toBeNull();
  });
});

describe('the backend form of sale times', () => {
  it('reads every instant as the general ISO reading does', async () => {
    const fc = (await import('fast-check')).default;
    fc.assert(
      fc.property(
        fc.date({ min: new Date('0100-01-01T00:00:00Z'), max: new Date('9999-12-31T23:59:59Z'), noInvalidDate: true }),
        fc.boolean(),
        (date, withMs) => {
          const text = withMs ? date.toISOString() : date.toISOString().replace(/\.\d{3}Z$/, 'Z');
          const expected = withMs ? date.getTime() : Math.floor(date.getTime() / 1000) * 1000;
          expect(parseSaleTime(text)).toEqual({ ms: expected, utc: true });
        },
      ),
    );
  });

  it.each([
    '2026-02-29T10:00:00.000Z',
    '2026-04-31T10:00:00Z',
    '2026-06-01T24:00:01.000Z',
    '2026-06-01T10:60:00.000Z',
    '2026-06-01T10:00:00.00AZ',
  ])('refuses %s', (text) => {
    expect(parseSaleTime(text)).toBeNull();
  });
});

describe('SaleList', () => {
  it('checks every sale when read and makes each record once, when first asked for', () => {
    const list = SaleList.fromJson([saleJson({ id: 1, saleDate: '2026-01-01T00:00:00Z' }), saleJson({ id: 2 })]);
    expect(list.length).toBe(2);
    expect(list.timeAt(0)).toBe(Date.parse('2026-01-01T00:00:00Z'));
    expect(list.at(1)).toBe(list.at(1));
    expect(list.toArray().map((s) => s.id)).toEqual([1, 2]);
    expect(() => SaleList.fromJson([saleJson(), saleJson({ serviceTitle: 3 })])).toThrow(
      'Sale.fromJson [1]: "serviceTitle" must be a text',
    );
  });
});
