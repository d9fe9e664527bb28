// The expiry of a customer's data voucher, as the wallet payload writes it.
import { readIsoTime } from './iso';

const expiryPattern = /^(\d{4})\/(\d{2})\/(\d{2}) (\d{2}):(\d{2})([AaPp])[Mm]$/;

/** "2025/03/14 09:30PM" (yyyy/MM/dd hh:mma, 12-hour clock) as a local time; null for anything else. */
function readSlashedExpiry(text: string): Date | null {
  const match = expiryPattern.exec(text);
  if (!match) return null;
  const [, year, month, day, hour, minute] = match.map(Number);
  if (hour === undefined || hour < 1 || hour > 12 || (minute ?? 60) > 59) return null;
  const hours24 = (hour % 12) + (match[6]?.toUpperCase() === 'P' ? 12 : 0);
  const moment = new Date(year ?? 0, (month ?? 0) - 1, day, hours24, minute);
  // A day or month out of range rolls over in Date; such a text is not a date.
  if (moment.getFullYear() !== year || moment.getMonth() !== (month ?? 0) - 1 || moment.getDate() !== day) return null;
  return moment;
}

/** A trimmed expiry text read as "2025/03/14 09:30PM" (local time) or, failing that, as ISO-8601; null when neither. */
export function readWalletExpiry(text: string): Date | null {
  const slashed = readSlashedExpiry(text);
  if (slashed !== null) return slashed;
  const iso = readIsoTime(text);
  return iso === null ? null : new Date(iso.ms);
}
