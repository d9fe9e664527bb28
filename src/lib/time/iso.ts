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

import { daysInMonth, localMidnight, type Instant } from './calendar';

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
