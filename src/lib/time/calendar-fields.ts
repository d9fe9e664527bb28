// The calendar fields of an instant, read in UTC (a time whose text named a zone) or on the
// device's clock, by arithmetic where a report reads them for every sale.
import { DAY_MS, type CalendarFields, type Instant } from './calendar';

/** The fields of a Date on the device's clock. */
export function localFields(date: Date): CalendarFields {
  return {
    year: date.getFullYear(),
    month: date.getMonth(),
    day: date.getDate(),
    weekday: date.getDay(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
  };
}

/** UTC calendar fields by arithmetic (days to civil date), without a Date per call: exports read them for every sale. */
export function utcFields(ms: number): CalendarFields {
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

/** The fields an instant is shown with: UTC ones for a zoned text, the device's otherwise. */
export function fieldsOf(time: Instant): CalendarFields {
  return time.utc ? utcFields(time.ms) : localFields(new Date(time.ms));
}

/** An instant as its day (days since 1970-01-01, floored) and the milliseconds into that day. */
export function dayAndMs(ms: number): { readonly day: number; readonly inDay: number } {
  const day = Math.floor(ms / DAY_MS);
  return { day, inDay: ms - day * DAY_MS };
}

const monthKeys = new Map<number, number>();

/**
 * year × 12 + month (0 to 11) of the fields an instant is shown with, without making them: the
 * report's monthly strip reads one per sale, and a year of UTC times has only a few hundred days.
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

/** Whether two dates name the same calendar day, each by its own fields (a UTCDateMini's are UTC ones). */
export function isSameCalendarDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}
