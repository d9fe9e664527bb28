import { UTCDateMini } from '@date-fns/utc/date/mini';
import { z } from 'zod';
import { parseTimestamp } from '../lib/time/timestamp';

/**
 * A date-time read from ISO-8601 text. A text with a zone designator gives a UTCDateMini (its own
 * fields read in UTC), one without gives a local Date, so the fields are the ones the text stated.
 */
export const jsonDateTime = z.string().transform((text, context) => {
  const parsed = parseTimestamp(text);
  if (!parsed) {
    context.addIssue({ code: 'custom', message: `must be an ISO-8601 date-time (got "${text}")` });
    return z.NEVER;
  }
  return parsed.date;
});

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** ISO-8601 text of a date-time: UTC ones end in "Z", local ones carry no zone. */
export function isoDateTimeText(date: Date): string {
  if (date instanceof UTCDateMini) return new Date(date.getTime()).toISOString();
  const year = date.getFullYear();
  const yearText = year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
  return (
    `${yearText}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
