// The ISO-8601 texts of backend JSON: the one reader of an instant, and the schema of a member
// that must hold a date or date-time text.
import { readIsoTime } from '../lib/time/iso';
import { parseTimestamp, type Timestamp } from '../lib/time/timestamp';
import { timestampIssue, z } from './json-schemas';

/**
 * The one ISO-8601 reader: a date or date-time text as an instant (a zone designator is honoured;
 * without one the text is local time). Null when it is not one or names an impossible date.
 */
export function isoInstant(text: string): Date | null {
  const time = readIsoTime(text);
  return time === null ? null : new Date(time.ms);
}

/**
 * An ISO-8601 date or date-time text, read as a timestamp whose fields are the ones the text
 * states (UTC with a zone designator, local without); any other text breaks the rule.
 */
export const jsonTimestamp = z.pipe(
  z.string(),
  z.transform((text, payload) => {
    const parsed = parseTimestamp(text);
    if (parsed === null) payload.issues.push(timestampIssue(text));
    return parsed as Timestamp;
  }),
);
