// The sales report's reading of sale times: the backend's own form digit by digit, anything else
// through the one ISO-8601 reader.
import { DAY_MS, daysInMonth, type Instant } from './calendar';
import { readIsoTime } from './iso';

// The number of each calendar day the backend's texts name (days since 1970-01-01), by
// year × 10000 + month × 100 + day (NaN for an impossible date): a year of sales names a few
// hundred days.
const dayNumbers = new Map<number, number>();

function dayNumber(key: number): number {
  let start = dayNumbers.get(key);
  if (start === undefined) {
    const year = Math.floor(key / 10_000);
    const month = (Math.floor(key / 100) % 100) - 1;
    const day = key % 100;
    start = month >= 0 && month <= 11 && day >= 1 && day <= daysInMonth(year, month) ? Date.UTC(year, month, day) / DAY_MS : NaN;
    if (dayNumbers.size > 100_000) dayNumbers.clear();
    dayNumbers.set(key, start);
  }
  return start;
}

/** The digit at text[i] less "0", or NaN for anything else (NaN also spreads through any sum). */
function digitAt(text: string, i: number): number {
  const d = text.charCodeAt(i) - 48;
  return d >>> 0 <= 9 ? d : NaN;
}

/**
 * The backend's own form, "2026-03-01T08:15:00.000Z" (or without the milliseconds), read by
 * position without a regex, a Date or an allocation: a report reads a hundred thousand of these.
 * Writes the day (days since 1970-01-01) to days[at] and the milliseconds into that day to
 * msInDay[at] and returns true; false for anything else (the general reader then decides, and
 * reads every text this one takes to the same instant). Both are small integers written straight
 * into the list's typed arrays, so no number object is made per sale, not even before the engine
 * has compiled the loop.
 */
export function canonicalUtcInto(text: string, days: Int32Array, msInDay: Int32Array, at: number): boolean {
  const n = text.length;
  if ((n !== 24 && n !== 20) || text.charCodeAt(n - 1) !== 90) return false;
  if (
    text.charCodeAt(4) !== 45 ||
    text.charCodeAt(7) !== 45 ||
    text.charCodeAt(10) !== 84 ||
    text.charCodeAt(13) !== 58 ||
    text.charCodeAt(16) !== 58
  )
    return false;
  const year = digitAt(text, 0) * 1000 + digitAt(text, 1) * 100 + digitAt(text, 2) * 10 + digitAt(text, 3);
  const month = digitAt(text, 5) * 10 + digitAt(text, 6);
  const day = digitAt(text, 8) * 10 + digitAt(text, 9);
  const hour = digitAt(text, 11) * 10 + digitAt(text, 12);
  const minute = digitAt(text, 14) * 10 + digitAt(text, 15);
  const second = digitAt(text, 17) * 10 + digitAt(text, 18);
  let millis = 0;
  if (n === 24) {
    if (text.charCodeAt(19) !== 46) return false;
    millis = digitAt(text, 20) * 100 + digitAt(text, 21) * 10 + digitAt(text, 22);
  }
  // Any NaN above fails every comparison below. Date.UTC reads years 0-99 as 19xx, and 24:00 is
  // the next day: the general reader handles those.
  if (!(year >= 100 && month >= 0 && hour <= 23 && minute <= 59 && second <= 59 && day >= 0 && millis >= 0)) return false;
  const dayOf = dayNumber(year * 10_000 + month * 100 + day);
  if (Number.isNaN(dayOf)) return false;
  days[at] = dayOf;
  msInDay[at] = ((hour * 60 + minute) * 60 + second) * 1000 + millis;
  return true;
}

const scratchDays = new Int32Array(1);
const scratchMs = new Int32Array(1);

/** An ISO-8601 text as its instant and whether it named a zone; the backend's own form is read digit by digit. */
export function readInstant(text: string): Instant | null {
  if (canonicalUtcInto(text, scratchDays, scratchMs, 0))
    return { ms: (scratchDays[0] as number) * DAY_MS + (scratchMs[0] as number), utc: true };
  const time = readIsoTime(text);
  return time === null ? null : { ms: time.ms, utc: time.utc };
}
