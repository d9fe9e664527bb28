/*
 * Checks which rows a period keeps and in what order, with a fixed `now` so that the cutoffs do
 * not depend on the day the tests run. Rows carry an id apart from their key, so a result shows
 * which of two rows with one key was kept.
 */
import { describe, expect, it } from 'vitest';
import { filterHistory } from './history';
import type { Timestamp } from './time/timestamp';

/** A timestamp for a local date-time, as an unzoned ISO text would parse. */
function at(date: Date): Timestamp {
  return { date, epochMicros: date.getTime() * 1000 };
}

interface Row {
  readonly id: string;
  readonly key: string;
  readonly date: Timestamp;
}

const now = new Date(2025, 5, 10, 12, 0, 0);
/**
 * `extraMs` is added to the time, so a positive value makes the row younger than `hours`.
 */
const hoursAgo = (hours: number, extraMs = 0) => at(new Date(now.getTime() - hours * 3_600_000 + extraMs));

function visible(rows: readonly Row[], period: string): string[] {
  return filterHistory(rows, { period, now, at: (row) => row.date, key: (row) => row.key }).map((row) => row.id);
}

describe('filterHistory', () => {
  it.each([
    ['exactly 24 h old is left out', hoursAgo(24), false],
    ['a millisecond younger is shown', hoursAgo(24, 1), true],
    ['a microsecond younger is shown', { date: hoursAgo(24).date, epochMicros: hoursAgo(24).epochMicros + 1 }, true],
  ])('with "Last 24h", a row %s', (_name, date, shown) => {
    expect(visible([{ id: 'a', key: 'a', date }], 'Last 24h')).toEqual(shown ? ['a'] : []);
  });

  it('leaves out a row at exactly the calendar cutoff', () => {
    const rows = [
      { id: 'midnight', key: 'm', date: at(new Date(2024, 5, 10)) },
      { id: 'after', key: 'n', date: at(new Date(2024, 5, 10, 0, 0, 0, 1)) },
    ];
    // From 10 June 2025 at noon the cutoff is 10 June 2024 at midnight, and a row must be later
    // than that, so 1 ms is enough.
    expect(visible(rows, 'Last year')).toEqual(['after']);
  });

  it('on 31 March, "Last month" reaches back to the last day of February', () => {
    const rows = [
      { id: '27 Feb', key: 'a', date: at(new Date(2025, 1, 27, 23, 0)) },
      { id: '28 Feb midnight', key: 'b', date: at(new Date(2025, 1, 28)) },
      { id: '28 Feb', key: 'c', date: at(new Date(2025, 1, 28, 9, 30)) },
      { id: '2 Mar', key: 'd', date: at(new Date(2025, 2, 2, 8, 0)) },
    ];
    // February 2025 has no 31st, so the cutoff is 28 February at 00:00: the row at that midnight
    // is out, the one at 9:30 is in.
    const shown = filterHistory(rows, {
      period: 'Last month',
      now: new Date(2025, 2, 31, 15, 0),
      at: (row) => row.date,
      key: (row) => row.key,
    });
    expect(shown.map((row) => row.id)).toEqual(['2 Mar', '28 Feb']);
  });

  it('keeps the first of each key and sorts newest first', () => {
    const rows: Row[] = [
      { id: 'old', key: 'x', date: hoursAgo(5) },
      { id: 'new', key: 'y', date: hoursAgo(1) },
      { id: 'old-again', key: 'x', date: hoursAgo(5) },
      { id: 'middle', key: 'z', date: hoursAgo(3) },
      { id: 'too-old', key: 'w', date: hoursAgo(30) },
    ];
    // `old-again` shares key x with `old` and comes later in the list, so it is dropped;
    // `too-old`, at 30 hours, appears with the longer period.
    expect(visible(rows, 'Last 24h')).toEqual(['new', 'middle', 'old']);
    expect(visible(rows, 'Last 7 days')).toEqual(['new', 'middle', 'old', 'too-old']);
  });
});
