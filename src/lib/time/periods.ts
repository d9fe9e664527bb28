// The periods a history list or the sales report is filtered by, and where each one starts.
import { daysInMonth, localMidnight } from './calendar';

/** The period choices, in the order the drop-downs show them. */
export const periods = ['Last 24h', 'Last 7 days', 'Last month', 'Last 3 months', 'Last year'] as const;

export type Period = (typeof periods)[number];

export const defaultPeriod: Period = 'Last 24h';

const HOUR_MS = 3_600_000;

/**
 * Local midnight of today's date the given number of months back. A day the target month does
 * not have becomes its last day: on 31 March, one month back is 28 February (29 in a leap year),
 * never a day in March; on 29 February, a year back is 28 February.
 */
function monthsBack(now: Date, months: number): number {
  const target = now.getFullYear() * 12 + now.getMonth() - months;
  const year = Math.floor(target / 12);
  const month = target - year * 12;
  return localMidnight(year, month, Math.min(now.getDate(), daysInMonth(year, month))).getTime();
}

/**
 * The instant (milliseconds since the epoch) after which rows count for a period: rows strictly
 * later are in it, and there is no upper bound. The two short periods are exact durations; the
 * calendar ones start at local midnight of today's date one month, three months or a year back.
 * Unknown periods behave as "Last 24h".
 */
export function periodCutoff(period: string, now: Date): number {
  switch (period) {
    case 'Last 7 days':
      return now.getTime() - 7 * 24 * HOUR_MS;
    case 'Last month':
      return monthsBack(now, 1);
    case 'Last 3 months':
      return monthsBack(now, 3);
    case 'Last year':
      return monthsBack(now, 12);
    default:
      return now.getTime() - 24 * HOUR_MS;
  }
}
