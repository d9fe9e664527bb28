// Records and bodies from the backend are read through zod schemas (the `zod/mini` build: one API
// for the whole client, small enough for the handset login's first load) made of the member rules
// below, and fail through the one formatter below. The plain rules every reader shares (object
// check, text form of a value, numbers) are in json-rules.ts, the date-time rules in json-dates.ts;
// the sales list keeps a hand-written reader of its own for speed (see sale.ts).
//
// A schema lists the keys in the order the record reads them, and the first broken rule in that
// order names its key: `User.fromJson: "token" must be a text`. zod looks members up by the keys a
// schema names (none of which Object.prototype has) and never calls a member of the value it reads;
// the rules here copy objects with their own keys, "__proto__" included, as data.
//
// Every reader of backend JSON joins the table in json-readers.test.ts (one line per reader).
import * as z from 'zod/mini';
import { DecodeFailure } from './failures';
import { isJsonObject, nullableText, wholeNumber, type JsonObject } from './json-rules';

// The page's content security policy forbids evaluating text as code; without this, zod's first
// object parse probes `new Function`, which the browser reports as a policy violation.
z.config({ jitless: true });

export { z };

/** A text. */
export const jsonText = z.string();

/** A finite JSON number. */
export const jsonNumber = z.number();

/** A whole JSON number (no fraction). */
export const jsonInteger = z.custom<number>((value) => wholeNumber(value) !== null, { error: 'must be an integer' });

/** A flag: only JSON true is true; anything else, absent included, reads as false. */
export const jsonFlag = z.transform((value: unknown) => value === true);

/** A JSON object, as it came (for reading on). */
const jsonObject = z.custom<JsonObject>((value) => isJsonObject(value), { error: 'must be an object' });

/** A JSON object copied with its own members ("__proto__" included), so that freezing it leaves the input alone. */
export const jsonMap = z.pipe(
  jsonObject,
  z.transform((value): Record<string, unknown> => Object.fromEntries(Object.entries(value))),
);

/** A list of any JSON values (a copy). */
export const jsonList = z.array(z.unknown());

/** The schema's value, or null when the member is null or absent. */
export function orNull<S extends z.ZodMiniType>(schema: S) {
  return z.pipe(
    z.nullish(schema),
    z.transform((value): z.output<S> | null => value ?? null),
  );
}

/** The text form of any value (see nullableText); null for null or absent. */
export const anyText = z.transform((value: unknown) => nullableText(value));

/** The issue of a text that should hold an ISO-8601 date-time; the failures word it (see json-dates.ts). */
export function timestampIssue(text: string): z.core.$ZodRawIssue {
  return { code: 'custom', input: text, params: { timestamp: text } };
}

const expectedWords: Readonly<Record<string, string>> = {
  string: 'a text',
  number: 'a number',
  int: 'an integer',
  boolean: 'a flag',
  record: 'an object',
  object: 'an object',
  array: 'a list',
  nonoptional: 'present',
};

/** A key path as the failures name it: "voucherStats.momPercent", "features[1]", "[0].amount". */
function pathText(path: readonly PropertyKey[]): string {
  let text = '';
  for (const part of path) {
    if (typeof part === 'number') text += `[${part}]`;
    else text += text ? `.${String(part)}` : String(part);
  }
  return text;
}

function timestampOf(issue: z.core.$ZodIssue): string | undefined {
  if (issue.code !== 'custom') return undefined;
  const params: unknown = issue.params;
  if (!isJsonObject(params)) return undefined;
  const text = params['timestamp'];
  return typeof text === 'string' ? text : undefined;
}

/** A record's failure: `<where>: "<key>" <rule>`, or `<where>: the value <rule>` for the value itself. */
function recordIssueText(where: string, issue: z.core.$ZodIssue, base: readonly PropertyKey[]): string {
  const path = pathText([...base, ...issue.path]);
  const timestamp = timestampOf(issue);
  let rule: string;
  if (timestamp !== undefined) rule = `must be an ISO-8601 date-time (got "${timestamp}")`;
  else if (issue.code === 'invalid_type') rule = `must be ${expectedWords[issue.expected] ?? issue.expected}`;
  else if (issue.code === 'custom') rule = issue.message;
  else rule = 'is not valid';
  return path ? `${where}: "${path}" ${rule}` : `${where}: the value ${rule}`;
}

/** The JSON type of a value as the list failures name it. */
function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number' && Number.isNaN(value)) return 'NaN';
  return typeof value;
}

/** A history list's failure: "Invalid input: expected number, received string at [1].amount". */
function listIssueText(issue: z.core.$ZodIssue): string {
  const where = pathText(issue.path);
  const timestamp = timestampOf(issue);
  let message: string;
  if (timestamp !== undefined) message = `Invalid date-time "${timestamp}"`;
  else if (issue.code === 'invalid_type') message = `Invalid input: expected ${issue.expected}, received ${typeName(issue.input)}`;
  else if (issue.code === 'custom') message = issue.message;
  else message = 'Invalid input';
  return where ? `${message} at ${where}` : message;
}

/**
 * Reads a JSON value through a schema. The first broken rule, in the schema's key order, fails
 * with a DecodeFailure naming the key (under `path`, for a member read on its own).
 */
export function readJson<S extends z.ZodMiniType>(where: string, schema: S, json: unknown, path: readonly PropertyKey[] = []): z.output<S> {
  const result = schema.safeParse(json);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  throw new DecodeFailure(issue ? recordIssueText(where, issue, path) : `${where}: unreadable value`);
}

/** One member of an object read through a schema; a broken rule names the member. */
export function readMember<S extends z.ZodMiniType>(where: string, object: JsonObject, key: string, schema: S): z.output<S> {
  return readJson(where, schema, Object.hasOwn(object, key) ? object[key] : undefined, [key]);
}

/**
 * Reads a history list (the customer's transactions, the reseller's sales), whose failures the
 * history screens show after their own prefix: "Invalid input: expected number, received string
 * at [1].amount".
 */
export function readRows<S extends z.ZodMiniType>(schema: S, json: unknown): z.output<S> {
  const result = schema.safeParse(json, { reportInput: true });
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  throw new DecodeFailure(issue ? listIssueText(issue) : 'Invalid list');
}
