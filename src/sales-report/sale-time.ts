// Sale times as the backend writes them: ISO-8601 date-times. A text with a zone designator
// ("Z" or an offset) is an instant shown in its UTC calendar fields; a text without one is a
// local wall-clock time. Nothing is converted to the device's zone for display.

export interface SaleTime {
  /** Milliseconds since the epoch, for comparisons with the clock. */
  readonly ms: number;
  /** True when the text carried a zone designator: its fields are read in UTC. */
  readonly utc: boolean;
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

function monthDays(year: number, month: number): number {
  if (month === 1 && year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0)) return 29;
  return MONTH_DAYS[month] ?? 0;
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
    start = month >= 0 && month <= 11 && day >= 1 && day <= monthDays(year, month) ? Date.UTC(year, month, day) / 86_400_000 : NaN;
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
 * msInDay[at] and returns true; false for anything else (the general reader then decides). Both
 * are small integers written straight into the list's typed arrays, so no number object is made
 * per sale, not even before the engine has compiled the loop.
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
  // Any NaN above fails every comparison below. Date.UTC reads years 0-99 as 19xx; the general reader handles those.
  if (!(year >= 100 && month >= 0 && hour <= 23 && minute <= 59 && second <= 59 && day >= 0 && millis >= 0)) return false;
  const dayOf = dayNumber(year * 10_000 + month * 100 + day);
  if (Number.isNaN(dayOf)) return false;
  days[at] = dayOf;
  msInDay[at] = ((hour * 60 + minute) * 60 + second) * 1000 + millis;
  return true;
}

const scratchDays = new Int32Array(1);
const scratchMs = new Int32Array(1);

export const DAY_MS = 86_400_000;

/** An instant as its day (days since 1970-01-01, floored) and the milliseconds into that day. */
export function dayAndMs(ms: number): { readonly day: number; readonly inDay: number } {
  const day = Math.floor(ms / DAY_MS);
  return { day, inDay: ms - day * DAY_MS };
}

/** Reads an ISO-8601 date-time text; null when it is not one or names an impossible date. */
export function parseSaleTime(text: string): SaleTime | null {
  if (canonicalUtcInto(text, scratchDays, scratchMs, 0))
    return { ms: (scratchDays[0] as number) * DAY_MS + (scratchMs[0] as number), utc: true };
  const m = ISO.exec(text);
  if (m === null) return null;
  const year = Number(m[1]);
  const month = Number(m[2]) - 1;
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (month > 11 || day < 1 || day > daysInMonth(year, month) || hour > 24 || minute > 59 || second > 59) return null;
  if (hour === 24 && (minute !== 0 || second !== 0 || ms !== 0)) return null;
  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(year, month, day, hour, minute, second, ms);
    local.setFullYear(year); // years 0-99 would otherwise read as 19xx
    return { ms: local.getTime(), utc: false };
  }
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
    if (oh > 23 || om > 59) return null;
    offsetMinutes = sign * (oh * 60 + om);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month, day);
  utc.setUTCHours(hour, minute, second, ms);
  return { ms: utc.getTime() - offsetMinutes * 60_000, utc: true };
}

export function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one; month may be outside 0..11.
  return new Date(year, month + 1, 0).getDate();
}

export interface CalendarFields {
  readonly year: number;
  /** 0 to 11. */
  readonly month: number;
  readonly day: number;
  /** 0 (Sunday) to 6. */
  readonly weekday: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

/** The calendar fields a sale time is shown with. */
export function fieldsOf(time: SaleTime): CalendarFields {
  if (time.utc) return utcFields(time.ms);
  const d = new Date(time.ms);
  return {
    year: d.getFullYear(),
    month: d.getMonth(),
    day: d.getDate(),
    weekday: d.getDay(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
  };
}

/** UTC calendar fields by arithmetic (days to civil date), without a Date per call: exports read them for every sale. */
function utcFields(ms: number): CalendarFields {
  const days = Math.floor(ms / DAY_MS);
  const inDay = ms - days * DAY_MS;
  const z = days + 719_468;
  const era = Math.floor(z / 146_097);
  const doe = z - era * 146_097;
  const yoe = Math.floor((doe - Math.floor(doe / 1460) + Math.floor(doe / 36_524) - Math.floor(doe / 146_096)) / 365);
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 2 : mp - 10;
  const year = yoe + era * 400 + (month <= 1 ? 1 : 0);
  return {
    year,
    month,
    day,
    weekday: (((days + 4) % 7) + 7) % 7,
    hour: Math.floor(inDay / 3_600_000),
    minute: Math.floor(inDay / 60_000) % 60,
    second: Math.floor(inDay / 1000) % 60,
  };
}

const monthKeys = new Map<number, number>();

/**
 * year × 12 + month (0 to 11) of the calendar fields a sale time is shown with, without making
 * them: the monthly strip reads one per sale, and a year of UTC times has only a few hundred days.
 */
export function monthKeyOf(ms: number, utc: boolean): number {
  if (!utc) {
    const d = new Date(ms);
    return d.getFullYear() * 12 + d.getMonth();
  }
  return monthKeyOfDay(Math.floor(ms / DAY_MS));
}

/** year × 12 + month of a UTC day (days since 1970-01-01). */
export function monthKeyOfDay(day: number): number {
  let key = monthKeys.get(day);
  if (key === undefined) {
    if (monthKeys.size > 10_000) monthKeys.clear();
    const f = utcFields(day * DAY_MS);
    key = f.year * 12 + f.month;
    monthKeys.set(day, key);
  }
  return key;
}

/** The local calendar fields of the clock's instant. */
export function localFields(now: Date): CalendarFields {
  return fieldsOf({ ms: now.getTime(), utc: false });
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));
const year4 = (n: number) => String(n).padStart(4, '0');

/** "EEEE, d MMM yyyy • HH:mm", as on the details sheet and the receipt. */
export function longDateTime(f: CalendarFields): string {
  return `${WEEKDAYS[f.weekday]}, ${f.day} ${MONTHS[f.month]} ${year4(f.year)} • ${pad2(f.hour)}:${pad2(f.minute)}`;
}

/** "d MMM yyyy • HH:mm", as on a sale card. */
export function cardDateTime(f: CalendarFields): string {
  return `${f.day} ${MONTHS[f.month]} ${year4(f.year)} • ${pad2(f.hour)}:${pad2(f.minute)}`;
}

/** "d MMM yyyy HH:mm", as in the receipt e-mail. */
export function mailDateTime(f: CalendarFields): string {
  return `${f.day} ${MONTHS[f.month]} ${year4(f.year)} ${pad2(f.hour)}:${pad2(f.minute)}`;
}

/** "yyyy-MM-dd HH:mm", as in the CSV export. */
export function csvDateTime(f: CalendarFields): string {
  return `${year4(f.year)}-${pad2(f.month + 1)}-${pad2(f.day)} ${pad2(f.hour)}:${pad2(f.minute)}`;
}

/** "MMM yyyy", as on a monthly breakdown card. */
export function monthLabel(year: number, month: number): string {
  return `${MONTHS[month]} ${year4(year)}`;
}

/** "yyyyMMdd_HHmmss" of the local time, as in export file names. */
export function fileStamp(now: Date): string {
  const f = localFields(now);
  return `${year4(f.year)}${pad2(f.month + 1)}${pad2(f.day)}_${pad2(f.hour)}${pad2(f.minute)}${pad2(f.second)}`;
}

const TWO_DIGITS = Array.from({ length: 60 }, (_, n) => pad2(n));
const csvDays = new Map<number, string>();

/**
 * `csvDateTime(fieldsOf(time))`, quicker for the backend's UTC times: an export writes one per
 * sale, and a year of sales has only a few hundred distinct days.
 */
export function csvDateText(time: SaleTime): string {
  if (!time.utc) return csvDateTime(fieldsOf(time));
  const day = Math.floor(time.ms / DAY_MS);
  let date = csvDays.get(day);
  if (date === undefined) {
    if (csvDays.size > 10_000) csvDays.clear();
    date = csvDateTime(utcFields(day * DAY_MS)).slice(0, 10);
    csvDays.set(day, date);
  }
  const inDay = time.ms - day * DAY_MS;
  return `${date} ${TWO_DIGITS[Math.floor(inDay / 3_600_000)]}:${TWO_DIGITS[Math.floor(inDay / 60_000) % 60]}`;
}
