// Shared pieces of the history lists (a customer's transactions, a reseller's sales): the whole
// list is loaded once, then filtered by period, de-duplicated and sorted on the device.
import type { Timestamp } from './time/timestamp';
import { periodCutoff } from './time/periods';

/** Keeps the first row of each key, in list order. */
function dedupeBy<T>(rows: readonly T[], key: (row: T) => string): T[] {
  const seen = new Set<string>();
  return rows.filter((row) => {
    const k = key(row);
    if (seen.has(k)) return false;
    seen.add(k);
    return true;
  });
}

/** A copy of the rows, newest first. */
function sortNewestFirst<T>(rows: readonly T[], at: (row: T) => Timestamp): T[] {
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
  const cutoffMicros = periodCutoff(options.period, options.now) * 1000;
  const inPeriod = rows.filter((row) => options.at(row).epochMicros > cutoffMicros);
  return sortNewestFirst(dedupeBy(inPeriod, options.key), options.at);
}
