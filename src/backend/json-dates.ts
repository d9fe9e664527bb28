// The ISO-8601 texts of backend JSON: the schema of a member that must hold a date or date-time text.
import { parseTimestamp, type Timestamp } from '../lib/time/timestamp';
import { timestampIssue, z } from './json-schemas';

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
