// History rows and hotspot records keep their times as Dates whose own fields are the ones the
// text stated.

// The small form of the UTC date: the full one makes three Intl formatters as its module loads.
import { UTCDateMini } from '@date-fns/utc/date/mini';
import { DAY_MS } from './calendar';
import { canonicalUtcInto } from './instant';
import { readIsoTime } from './iso';

const scratchDays = new Int32Array(1);
const scratchMs = new Int32Array(1);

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
  // The backend's own form, read digit by digit: a hotspot list holds three of these per record.
  if (canonicalUtcInto(text, scratchDays, scratchMs, 0)) {
    const ms = (scratchDays[0] as number) * DAY_MS + (scratchMs[0] as number);
    return { date: new UTCDateMini(ms), epochMicros: ms * 1000 };
  }
  const time = readIsoTime(text);
  if (time === null) return null;
  return { date: time.utc ? new UTCDateMini(time.ms) : new Date(time.ms), epochMicros: time.ms * 1000 + time.micros };
}
