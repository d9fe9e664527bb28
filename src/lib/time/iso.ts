// The one reader of ISO-8601 date-times the backend writes. A text with a zone designator ("Z" or
// an offset) is an instant shown in its UTC calendar fields; a text without one is a wall-clock
// time on the device. Nothing is converted to the device's zone for display.
//
// Accepted: a four-digit year (or a signed six-digit one), month and day with or without "-"; then
// optionally "T" or a space and the hour, minutes and seconds (each later part optional, ":"
// optional), a fraction of a second after "." or "," (any number of digits, kept to the
// microsecond), and a zone designator after optional spaces. 24:00 (with nothing after it) is the
// end of the day, that is midnight of the next one. Spaces around the text are ignored. An
// impossible date or time (30 February, 10:60, an offset of 24 hours) is refused.

// The small form of the UTC date: the full one makes three Intl formatters as its module loads,
// which every first screen would pay for.
import { UTCDateMini } from '@date-fns/utc/date/mini';
import { DAY_MS, daysInMonth, localMidnight, type Instant } from './calendar';

/** A reading of an ISO-8601 text: its instant, whether it named a zone, and the microseconds a Date cannot hold. */
export interface IsoTime extends Instant {
  /** Microseconds past `ms` (0 to 999). */
  readonly micros: number;
}

const isoPattern =
  /^([+-]\d{6}|\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*([Zz]|[+-]\d{2}(?::?\d{2})?)?$/;

/** Reads an ISO-8601 date or date-time text; null when it is not one or names an impossible date. */
export function readIsoTime(text: string): IsoTime | null {
  const match = isoPattern.exec(text.trim());
  if (!match) return null;
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, fractionText, zoneText] = match;
  const year = Number(yearText);
  const month = Number(monthText) - 1;
  const day = Number(dayText);
  const hour = Number(hourText ?? 0);
  const minute = Number(minuteText ?? 0);
  const second = Number(secondText ?? 0);
  const fraction = Number((fractionText ?? '').slice(0, 6).padEnd(6, '0'));
  if (month < 0 || month > 11 || day < 1 || day > daysInMonth(year, month)) return null;
  if (minute > 59 || second > 59) return null;
  if (hour > 24 || (hour === 24 && (minute !== 0 || second !== 0 || /[1-9]/.test(fractionText ?? '')))) return null;
  const millis = Math.floor(fraction / 1000);

  let ms: number;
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
    const utc = new Date(0);
    utc.setUTCFullYear(year, month, day);
    utc.setUTCHours(hour, minute, second, millis);
    ms = utc.getTime() - offsetMinutes * 60_000;
  } else {
    const local = localMidnight(year, month, day);
    local.setHours(hour, minute, second, millis);
    ms = local.getTime();
  }
  if (Number.isNaN(ms)) return null;
  return { ms, utc: Boolean(zoneText), micros: fraction % 1000 };
}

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

/**
 * An ISO-8601 date-time as a Date whose own fields are the ones the text stated: a UTCDateMini (its
 * fields read in UTC) when the text carried a zone designator, a local Date otherwise.
 * `epochMicros` keeps the microseconds that a Date cannot hold.
 */
export interface Timestamp {
  readonly date: Date;
  readonly epochMicros: number;
}

/** Reads an ISO-8601 date or date-time text as a Timestamp; null when it is not one or names an impossible date. */
export function parseTimestamp(text: string): Timestamp | null {
  const time = readIsoTime(text);
  if (time === null) return null;
  return { date: time.utc ? new UTCDateMini(time.ms) : new Date(time.ms), epochMicros: time.ms * 1000 + time.micros };
}
