import { z } from 'zod';
import { DecodeFailure } from './failures';
import { isJsonObject } from './json-rules';

// Records read their JSON through zod schemas and these rules; the plain rules every reader shares
// (object check, text of a value, numbers, ISO dates, backend messages) are in json-rules.ts. Every
// reader added joins the property table in json-readers.test.ts (one line per reader).

/**
 * Reads a JSON value through a zod schema. The first broken rule (in the schema's key order,
 * which is the order the record reads its keys) fails with a DecodeFailure naming the key:
 * `User.fromJson: "token" must be a text`.
 */
export function parseRecord<S extends z.ZodType>(where: string, schema: S, json: unknown): z.output<S> {
  const result = schema.safeParse(json);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  throw new DecodeFailure(`${where}: ${issue ? describeIssue(issue) : 'unreadable value'}`);
}

/** A flag: only JSON true is true; anything else, absent included, reads as false. */
export const jsonFlag = z.preprocess((value) => value === true, z.boolean());

/** A whole JSON number (no fraction). */
export const jsonInteger = z.custom<number>((value) => typeof value === 'number' && Number.isInteger(value), {
  error: 'must be an integer',
});

/** A JSON object, its members kept as they came (copied, so that freezing it leaves the input alone). */
export const jsonMap = z
  .custom<Record<string, unknown>>((value) => isJsonObject(value), {
    error: 'must be an object',
  })
  // fromEntries defines every key as an own member, "__proto__" included.
  .transform((value) => Object.fromEntries(Object.entries(value)));

const expectedWords: Record<string, string> = {
  string: 'a text',
  number: 'a number',
  int: 'an integer',
  boolean: 'a flag',
  record: 'an object',
  object: 'an object',
  array: 'a list',
};

function describePath(path: readonly PropertyKey[]): string {
  let text = '';
  for (const part of path) {
    if (typeof part === 'number') text += `[${part}]`;
    else text += text ? `.${String(part)}` : String(part);
  }
  return text;
}

function describeIssue(issue: z.core.$ZodIssue): string {
  const path = describePath(issue.path);
  let rule: string;
  if (issue.code === 'invalid_type') rule = `must be ${expectedWords[issue.expected] ?? issue.expected}`;
  else if (issue.code === 'custom') rule = issue.message;
  else rule = `is not valid (${issue.message})`;
  return path ? `"${path}" ${rule}` : `the value ${rule}`;
}
