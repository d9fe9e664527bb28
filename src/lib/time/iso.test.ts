/*
 * Checks the ISO-8601 reader, the digit-by-digit reader and the Timestamp wrapper against one
 * another, with the device zone set far from UTC. Fixed tables cover texts with a zone, texts
 * without one and texts to refuse; a property test then feeds random dates in the backend's own
 * form to all the readers and expects one instant. A last table holds texts the digit reader must
 * pass over, so that `readInstant` and `parseTimestamp` have to fall through to the general
 * reader.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { canonicalUtcInto, readInstant } from './instant';
import { readIsoTime } from './iso';
import { parseTimestamp } from './timestamp';

// Far from UTC, so that local and UTC fields name different days.
process.env.TZ = 'Pacific/Kiritimati';

/**
 * Takes the month as people write it (1 to 12) and gives device-local milliseconds. The Date
 * constructor reads years 0 to 99 as 19xx, which is why the year 99 row below goes through
 * `setFullYear` instead.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms).getTime();

describe('readIsoTime', () => {
  // An offset is subtracted to reach UTC: 23:30 at -02:00 is 01:30 on the next day. Digits past
  // the millisecond are cut, not rounded, so .1459 gives 145.
  it.each([
    ['2025-01-05T23:30:00+02:00', Date.UTC(2025, 0, 5, 21, 30)],
    ['2025-01-05T23:30:00-02:00', Date.UTC(2025, 0, 6, 1, 30)],
    ['2025-12-31T22:15:00.5Z', Date.UTC(2025, 11, 31, 22, 15, 0, 500)],
    ['2025-03-09 08:00:00+0530', Date.UTC(2025, 2, 9, 2, 30)],
    ['2026-05-31T23:30:00.123+05:30', Date.UTC(2026, 4, 31, 18, 0, 0, 123)],
    ['2024-02-29T00:00:00-01', Date.UTC(2024, 1, 29, 1)],
    ['20250105T233000Z', Date.UTC(2025, 0, 5, 23, 30)],
    ['2025-01-05T10z', Date.UTC(2025, 0, 5, 10)],
    ['2025-01-05 Z', Date.UTC(2025, 0, 5)],
    ['  2025-01-05T10:00:00Z ', Date.UTC(2025, 0, 5, 10)],
    ['+012025-01-05T10:00:00Z', Date.UTC(12025, 0, 5, 10)],
    ['2026-06-01T10:00:00.1459+02:00', Date.UTC(2026, 5, 1, 8, 0, 0, 145)],
    // 24:00 is the end of the day, midnight of the next.
    ['2026-06-01T24:00:00Z', Date.UTC(2026, 5, 2)],
    ['2026-12-31T24:00Z', Date.UTC(2027, 0, 1)],
  ])('%j with a zone is the instant %d, shown in UTC', (text, ms) => {
    // `toMatchObject` leaves `micros` out of the comparison; the .1459 row has 900 of them.
    expect(readIsoTime(text)).toMatchObject({ ms, utc: true });
  });

  it.each([
    ['2025-01-05T23:30:00', local(2025, 1, 5, 23, 30)],
    ['2025-01-05', local(2025, 1, 5)],
    ['2025-06-01T00:05', local(2025, 6, 1, 0, 5)],
    ['2026-01-01 07:05', local(2026, 1, 1, 7, 5)],
    ['2025-01-05T24:00', local(2025, 1, 6)],
    ['0099-03-01T12:00:00', new Date(local(2000, 3, 1, 12)).setFullYear(99)],
  ])('%j without a zone is a wall-clock time on the device', (text, ms) => {
    expect(readIsoTime(text)).toMatchObject({ ms, utc: false });
  });

  it('keeps the microseconds a Date cannot hold', () => {
    const a = parseTimestamp('2025-01-05T10:00:00.123456Z');
    // The seventh digit is dropped: .1234579 keeps 123457 microseconds against 123456 above, hence
    // a difference of 1 while both Dates hold .123.
    const b = parseTimestamp('2025-01-05T10:00:00.1234579Z');
    expect(a?.date.getTime()).toBe(b?.date.getTime());
    expect(b!.epochMicros - a!.epochMicros).toBe(1);
    expect(readIsoTime('2025-01-05T10:00:00,000999Z')).toEqual({ ms: Date.UTC(2025, 0, 5, 10), utc: true, micros: 999 });
  });

  it.each([
    '',
    'yesterday',
    '05/01/2025',
    '2025-02-30T10:00:00Z',
    '2026-02-29',
    '2025-13-01',
    '2025-00-10',
    '2025-01-00',
    '2026-06-01T25:00Z',
    '2025-01-05T24:00:01',
    '2025-01-05T24:00:00.5Z',
    '2025-01-05T10:60',
    '2025-01-05T10:00:60Z',
    '2025-01-05T10:00:00+25:00',
    '2026-06-01T10:00:00+2400',
    '2025-01-05T10:00:00+02:60',
    '2025-1-5',
    '12025-01-05',
    '2025-01-05T10:00:00 UTC',
  ])('refuses %j', (text) => {
    expect(readIsoTime(text)).toBeNull();
    // Some of these, such as 30 February at 10:00:00Z, have the exact shape the digit reader
    // takes, so its own range and calendar checks must refuse them too.
    expect(readInstant(text)).toBeNull();
  });
});

describe('parseTimestamp', () => {
  it('gives a date whose own fields are the ones the text stated', () => {
    // The instant is 01:30 UTC on the 6th. A plain Date on this device, 14 hours ahead, would
    // answer 15 for the hour.
    const zoned = parseTimestamp('2025-01-05T23:30:00-02:00')!.date;
    expect([zoned.getFullYear(), zoned.getMonth(), zoned.getDate(), zoned.getHours()]).toEqual([2025, 0, 6, 1]);
    const plain = parseTimestamp('2025-01-05T23:30:00')!.date;
    expect([plain.getFullYear(), plain.getMonth(), plain.getDate(), plain.getHours()]).toEqual([2025, 0, 5, 23]);
  });
});

describe("the backend's own form", () => {
  // Joins the two written parts, whole days and milliseconds into the day, back into one epoch
  // value; null means the digit reader declined.
  const into = (text: string) => {
    const days = new Int32Array(1);
    const msInDay = new Int32Array(1);
    return canonicalUtcInto(text, days, msInDay, 0) ? (days[0] as number) * 86_400_000 + (msInDay[0] as number) : null;
  };

  it('is read digit by digit to the same instant as the general reading', () => {
    fc.assert(
      fc.property(
        fc.date({ min: new Date('0100-01-01T00:00:00Z'), max: new Date('9999-12-31T23:59:59Z'), noInvalidDate: true }),
        fc.boolean(),
        (date, withMs) => {
          const text = withMs ? date.toISOString() : date.toISOString().replace(/\.\d{3}Z$/, 'Z');
          // Rounds down, not towards zero, for dates before 1970: -500 ms is written 23:59:59 once
          // its fraction is removed, which is -1000.
          const expected = withMs ? date.getTime() : Math.floor(date.getTime() / 1000) * 1000;
          expect(into(text)).toBe(expected);
          expect(readIsoTime(text)).toEqual({ ms: expected, utc: true, micros: 0 });
          expect(readInstant(text)).toEqual({ ms: expected, utc: true });
          const timestamp = parseTimestamp(text);
          expect([timestamp?.date.getTime(), timestamp?.epochMicros, timestamp?.date.getHours()]).toEqual([
            expected,
            expected * 1000,
            date.getUTCHours(),
          ]);
        },
      ),
    );
  });

  it.each([
    // Impossible: refused by both readers.
    ['2026-02-29T10:00:00.000Z', null],
    ['2026-04-31T10:00:00Z', null],
    ['2026-06-01T10:60:00.000Z', null],
    ['2026-06-01T10:00:00.00AZ', null],
    // Not the backend's form: left to the general reader.
    ['2026-06-01T24:00:00.000Z', Date.UTC(2026, 5, 2)],
    ['0099-06-01T10:00:00.000Z', new Date(Date.UTC(2000, 5, 1, 10)).setUTCFullYear(99)],
    ['2026-06-01T10:00:00.000+00:00', Date.UTC(2026, 5, 1, 10)],
  ])('%s: the digit reader passes, the general one gives %s', (text, ms) => {
    expect(into(text)).toBeNull();
    expect(readInstant(text)?.ms ?? null).toBe(ms);
    expect(parseTimestamp(text)?.date.getTime() ?? null).toBe(ms);
  });
});
