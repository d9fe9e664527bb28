// Shared pieces of the history lists (a customer's transactions, a reseller's sales): the whole
// list is loaded once, then filtered by period, de-duplicated and sorted on the device.
// The small form of the UTC date: the full one makes three Intl formatters as its module loads,
// which every first screen would pay for.
import { UTCDateMini } from '@date-fns/utc/date/mini';

/** The period choices of a history list, in the order the drop-down shows them. */
export const historyPeriods = ['Last 24h', 'Last 7 days', 'Last month', 'Last 3 months', 'Last year'] as const;

export type HistoryPeriod = (typeof historyPeriods)[number];

export const defaultHistoryPeriod: HistoryPeriod = 'Last 24h';

const hourMs = 3_600_000;

/** Local midnight of a calendar date whose month or day may lie outside its range (they roll over). */
function localMidnight(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  // setFullYear, unlike the Date constructor, keeps years below 100 as they are.
  date.setFullYear(year, month, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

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

/**
 * A parsed ISO-8601 date-time. `date` is a UTCDateMini (its fields read in UTC) when the text carried a
 * zone designator and a local Date otherwise, so its own fields are the ones the text stated.
 * `epochMicros` keeps the microseconds that a Date cannot hold.
 */
export interface Timestamp {
  readonly date: Date;
  readonly epochMicros: number;
}

const isoPattern =
  /^([+-]\d{6}|\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s*([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const date = new Date(Date.UTC(2000, 0, 1));
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

/** Parses an ISO-8601 date or date-time text; null when it is not one or names an impossible date. */
export function parseTimestamp(text: string): Timestamp | null {
  const match = isoPattern.exec(text.trim());
  if (!match) return null;
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, fractionText, zoneText] = match;
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  const hour = Number(hourText ?? 0);
  const minute = Number(minuteText ?? 0);
  const second = Number(secondText ?? 0);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const micros = Number((fractionText ?? '').slice(0, 6).padEnd(6, '0'));
  const millis = Math.floor(micros / 1000);

  let epochMs: number;
  let date: Date;
  if (zoneText) {
    let offsetMinutes = 0;
    if (zoneText !== 'Z' && zoneText !== 'z') {
      const sign = zoneText.startsWith('-') ? -1 : 1;
      const digits = zoneText.slice(1).replace(':', '');
      const offsetHours = Number(digits.slice(0, 2));
      const offsetMins = Number(digits.slice(2) || 0);
      if (offsetHours > 23 || offsetMins > 59) return null;
      offsetMinutes = sign * (offsetHours * 60 + offsetMins);
    }
    const utc = new Date(Date.UTC(2000, 0, 1));
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, millis);
    epochMs = utc.getTime() - offsetMinutes * 60_000;
    date = new UTCDateMini(epochMs);
  } else {
    const local = localMidnight(year, month - 1, day);
    local.setHours(hour, minute, second, millis);
    epochMs = local.getTime();
    date = local;
  }
  if (Number.isNaN(epochMs)) return null;
  return { date, epochMicros: epochMs * 1000 + (micros % 1000) };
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

const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** "5 Jan 2025", from the date's own fields (UTC ones for a UTCDateMini). */
export function historyDateLabel(date: Date): string {
  const year = date.getFullYear();
  const yearText = year < 0 ? `-${String(-year).padStart(4, '0')}` : String(year).padStart(4, '0');
  return `${date.getDate()} ${monthNames[date.getMonth()]} ${yearText}`;
}

/** "R" + the amount as parsed, without grouping or rounding (12.5 gives R12.5). */
export function historyAmountLabel(amount: number): string {
  return `R${String(amount)}`;
}
