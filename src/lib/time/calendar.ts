// Calendar arithmetic shared by every screen that shows or compares dates: days in a month and
// local midnights. Plain numbers; nothing here makes an Intl formatter. The fields of an instant
// are in calendar-fields.ts.

export const DAY_MS = 86_400_000;

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

/** Proleptic Gregorian leap years (year 0 and -4 are leap years, 1900 is not). */
function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

/** Days in a month (0 to 11; a month outside that range counts from the year's start: -1 is last December). */
export function daysInMonth(year: number, month: number): number {
  if (month < 0 || month > 11) {
    year += Math.floor(month / 12);
    month -= Math.floor(month / 12) * 12;
  }
  return month === 1 && isLeapYear(year) ? 29 : (monthLengths[month] as number);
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

/** An instant, and whether it is shown in its UTC fields (its text named a zone) or on the device's clock. */
export interface Instant {
  /** Milliseconds since the epoch. */
  readonly ms: number;
  readonly utc: boolean;
}

/**
 * Local midnight of a calendar date; a month or day outside its range rolls over (month -1 is last
 * December, day 0 the last day of the month before). Years below 100 stay as they are.
 */
export function localMidnight(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  // setFullYear, unlike the Date constructor, keeps years below 100 as they are.
  date.setFullYear(year, month, day);
  date.setHours(0, 0, 0, 0);
  return date;
}
