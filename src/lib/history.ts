// Shared pieces of the history lists (a customer's transactions, a reseller's sales): the whole
// list is loaded once, then filtered by period, de-duplicated and sorted on the device.
import { localMidnight } from './time/calendar';
import type { Timestamp } from './time/iso';

/** The period choices of a history list, in the order the drop-down shows them. */
export const historyPeriods = ['Last 24h', 'Last 7 days', 'Last month', 'Last 3 months', 'Last year'] as const;

export type HistoryPeriod = (typeof historyPeriods)[number];

export const defaultHistoryPeriod: HistoryPeriod = 'Last 24h';

const hourMs = 3_600_000;

/**
 * The instant after which rows count for a period. The two short periods are exact durations;
 * the calendar ones start at local midnight of today's date moved back by months or a year,
 * rolling over out-of-range fields (on 31 March, "Last month" starts on 3 March, or 2 March in a
 * leap year). Unknown periods behave as "Last 24h".
 */
export function periodCutoff(period: string, now: Date): Date {
  switch (period) {
    case 'Last 7 days':
      return new Date(now.getTime() - 7 * 24 * hourMs);
    case 'Last month':
      return localMidnight(now.getFullYear(), now.getMonth() - 1, now.getDate());
    case 'Last 3 months':
      return localMidnight(now.getFullYear(), now.getMonth() - 3, now.getDate());
    case 'Last year':
      return localMidnight(now.getFullYear() - 1, now.getMonth(), now.getDate());
    default:
      return new Date(now.getTime() - 24 * hourMs);
  }
}

/** Keeps the first row of each key, in list order. */
export function dedupeBy<T>(rows: readonly T[], key: (row: T) => string): T[] {
  const seen = new Set<string>();
  return rows.filter((row) => {
    const k = key(row);
    if (seen.has(k)) return false;
    seen.add(k);
    return true;
  });
}

/** A copy of the rows, newest first. */
export function sortNewestFirst<T>(rows: readonly T[], at: (row: T) => Timestamp): T[] {
  return [...rows].sort((a, b) => at(b).epochMicros - at(a).epochMicros);
}

/**
 * The rows to show for a period: those strictly after the period's cutoff, each key once (the
 * first in list order), newest first.
 */
export function filterHistory<T>(
  rows: readonly T[],
  options: { period: string; now: Date; at: (row: T) => Timestamp; key: (row: T) => string },
): T[] {
  const cutoffMicros = periodCutoff(options.period, options.now).getTime() * 1000;
  const inPeriod = rows.filter((row) => options.at(row).epochMicros > cutoffMicros);
  return sortNewestFirst(dedupeBy(inPeriod, options.key), options.at);
}

/** "R" + the amount as parsed, without grouping or rounding (12.5 gives R12.5). */
export function historyAmountLabel(amount: number): string {
  return `R${String(amount)}`;
}
