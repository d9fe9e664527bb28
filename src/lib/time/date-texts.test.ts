/*
 * Checks the date and time texts of the sale, history, wallet and hotspot screens as exact
 * strings. Sale times are parsed into an instant, turned into calendar fields and handed to the
 * formatters; the other groups pass dates, some of them parsed first. Whether a time shows in UTC
 * or on the device's clock depends on its text or on the kind of date, so the expected texts rely
 * on the time zone set below. Texts relative to the present get a fixed `now`.
 */
import { UTCDate } from '@date-fns/utc';
import { describe, expect, it } from 'vitest';
import { fieldsOf } from './calendar-fields';
import {
  ago,
  cardDateTime,
  csvDateText,
  csvDateTime,
  dateLabel,
  fileStamp,
  fmtDate,
  historyDateLabel,
  longDateTime,
  mailDateTime,
  monthLabel,
  walletExpiryLabel,
  walletUpdatedTime,
} from './date-texts';
import { readInstant } from './instant';
import { parseTimestamp } from './timestamp';

// Johannesburg keeps UTC+2 all year: a zoned time shown in UTC and the device's clock differ.
process.env.TZ = 'Africa/Johannesburg';

/**
 * A narrow no-break space, expected between number and unit or month; a plain space looks much the
 * same but would fail the exact comparison.
 */
const NNBSP = '\u202F';

describe('sale times', () => {
  // Offsets are taken off first: 23:30 at +05:30 is 18:00 UTC, and midnight at -01:00 is 01:00. A
  // text without a zone is read and shown on the same clock, so its 23:30 stays 23:30.
  it.each([
    ['2026-05-31T23:30:00Z', 'Sunday, 31 May 2026 • 23:30', '31 May 2026 • 23:30', '31 May 2026 23:30', '2026-05-31 23:30'],
    ['2026-05-31T23:30:00.123+05:30', 'Sunday, 31 May 2026 • 18:00', '31 May 2026 • 18:00', '31 May 2026 18:00', '2026-05-31 18:00'],
    ['2024-02-29T00:00:00-01:00', 'Thursday, 29 Feb 2024 • 01:00', '29 Feb 2024 • 01:00', '29 Feb 2024 01:00', '2024-02-29 01:00'],
    ['2026-05-31T23:30:00', 'Sunday, 31 May 2026 • 23:30', '31 May 2026 • 23:30', '31 May 2026 23:30', '2026-05-31 23:30'],
    ['2026-01-01 07:05', 'Thursday, 1 Jan 2026 • 07:05', '1 Jan 2026 • 07:05', '1 Jan 2026 07:05', '2026-01-01 07:05'],
    ['1999-12-31T23:59:59Z', 'Friday, 31 Dec 1999 • 23:59', '31 Dec 1999 • 23:59', '31 Dec 1999 23:59', '1999-12-31 23:59'],
    ['0987-03-04T05:06:00Z', 'Sunday, 4 Mar 0987 • 05:06', '4 Mar 0987 • 05:06', '4 Mar 0987 05:06', '0987-03-04 05:06'],
    ['-000005-03-04T05:06:00Z', 'Saturday, 4 Mar -0005 • 05:06', '4 Mar -0005 • 05:06', '4 Mar -0005 05:06', '-0005-03-04 05:06'],
  ])('%s shows as written (UTC fields for a zoned text)', (text, long, card, mail, csv) => {
    const time = readInstant(text)!;
    const f = fieldsOf(time);
    // The CSV text is expected twice: csvDateText starts from the instant and must agree with
    // csvDateTime, which gets the fields.
    expect([longDateTime(f), cardDateTime(f), mailDateTime(f), csvDateTime(f), csvDateText(time)]).toEqual([long, card, mail, csv, csv]);
  });

  it('names months and stamps export files from the local clock', () => {
    expect([monthLabel(2026, 0), monthLabel(2025, 11), monthLabel(987, 4)]).toEqual(['Jan 2026', 'Dec 2025', 'May 0987']);
    // 22:05:09 UTC is 00:05:09 of the next day on the device, so the stamp carries 16 June.
    expect(fileStamp(new Date('2026-06-15T22:05:09Z'))).toBe('20260616_000509');
  });
});

describe('history rows', () => {
  // The second row crosses midnight: 23:30 at -02:00 is 01:30 UTC on 6 January.
  it.each([
    ['2025-01-05T23:30:00+02:00', '5 Jan 2025'],
    ['2025-01-05T23:30:00-02:00', '6 Jan 2025'],
    ['2025-12-31T22:15:00.5Z', '31 Dec 2025'],
    ['2025-01-05T23:30:00', '5 Jan 2025'],
    ['2024-09-30T23:59', '30 Sep 2024'],
    ['2026-05-12', '12 May 2026'],
  ])('%s is dated %s: the UTC date with a zone, the local one without', (text, label) => {
    // The label gets only the date, so the choice between UTC and local fields must already be
    // part of what parseTimestamp returns.
    expect(historyDateLabel(parseTimestamp(text)!.date)).toBe(label);
  });
});

describe('wallet card', () => {
  // Hours 0 and 12 are both written 12, told apart by AM and PM; months count from 0, so 2 is
  // March.
  it.each([
    [new Date(2025, 2, 14, 21, 30), '14 Mar 2025, 09:30 PM'],
    [new Date(2025, 2, 14, 0, 15), '14 Mar 2025, 12:15 AM'],
    [new Date(2025, 2, 14, 12, 15), '14 Mar 2025, 12:15 PM'],
    [new Date(2026, 0, 2, 7, 5), '2 Jan 2026, 07:05 AM'],
  ])('expiry %s reads %j', (date, label) => {
    expect(walletExpiryLabel(date)).toBe(label);
  });

  it('shows the clock time of a load today and the day of an older one', () => {
    const now = new Date(2025, 2, 14, 18, 0);
    expect(walletUpdatedTime(new Date(2025, 2, 14, 9, 5), now)).toBe('09:05');
    expect(walletUpdatedTime(new Date(2025, 2, 13, 23, 59), now)).toBe('13 Mar, 23:59');
    // The same day and month a year earlier must not pass for today, even though the label leaves
    // the year out.
    expect(walletUpdatedTime(new Date(2024, 2, 14, 9, 5), now)).toBe('14 Mar, 09:05');
  });
});

describe('hotspot wallet screens', () => {
  it('fmtDate reads a zoned time in UTC and a zoneless one as stored, the year unpadded', () => {
    // A UTCDate's getters answer in UTC, giving 21:05; a plain Date of this instant would read
    // 23:05 here.
    expect(fmtDate(new UTCDate(Date.UTC(2025, 2, 6, 21, 5)))).toBe('06/03/2025 21:05');
    expect(fmtDate(new Date(2025, 0, 2, 8, 3))).toBe('02/01/2025 08:03');
    const early = new Date(2000, 0, 1);
    early.setFullYear(987);
    expect(fmtDate(early)).toBe('01/01/987 00:00');
  });

  // 09:00 on the device is 07:00 UTC, which the last row below counts from: 23:00 UTC the day
  // before is 8 hours back.
  const now = new Date(2025, 2, 7, 9, 0, 0);
  const before = (ms: number) => new Date(now.getTime() - ms);
  const H = 3_600_000;
  // `ago` goes by elapsed time, while `dateLabel` also looks at the calendar day: 10 hours back is
  // 23:00 on 6 March, so one gives hours and the other the date. The rows at exactly 24 and 48
  // hours mark where "Yesterday" begins and where it has ended.
  it.each([
    ['59 seconds ago', before(59_000), 'Just now', 'Today'],
    ['a time still to come', new Date(now.getTime() + 5 * 60_000), 'Just now', 'Today'],
    ['5 minutes ago', before(5 * 60_000), `5${NNBSP}m ago`, 'Today'],
    ['61 minutes ago', before(61 * 60_000), `1${NNBSP}h ago`, 'Today'],
    ['10 hours ago, the previous day', before(10 * H), `10${NNBSP}h ago`, `6${NNBSP}Mar`],
    ['exactly 24 hours ago', before(24 * H), 'Yesterday', 'Yesterday'],
    ['30 hours ago', before(30 * H), 'Yesterday', 'Yesterday'],
    ['48 hours ago', before(48 * H), `5${NNBSP}Mar`, `5${NNBSP}Mar`],
    ['the epoch', new Date(0), `1${NNBSP}Jan`, `1${NNBSP}Jan`],
    ['today in UTC, yesterday on the device', new UTCDate(Date.UTC(2025, 2, 6, 23)), `8${NNBSP}h ago`, `6${NNBSP}Mar`],
  ])('%s: ago %j, date %j', (_, t, agoText, label) => {
    expect(ago(t, now)).toBe(agoText);
    expect(dateLabel(t, now)).toBe(label);
  });
});
