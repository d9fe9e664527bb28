import { UTCDateMini } from '@date-fns/utc/date/mini';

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
