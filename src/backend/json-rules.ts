// The shared rules for reading JSON from the backend. Every reader of backend JSON builds on
// these (directly, or through the zod schemas of json-schemas.ts) instead of writing its own
// object check, text conversion or number rule. The ISO-8601 reader is in json-dates.ts, the
// searches for the backend's own message in an error body in backend-messages.ts.
//
// Rules here never call a member of the value they read: `String(value)` on an object would call
// its "toString" (a JSON object may carry a "toString" key holding a text, which makes that call
// throw), and a lookup such as `value[key]` on a plain object also finds what Object.prototype has.
//
// Every exported reader of backend JSON (a record's fromJson, a body reader) joins the table in
// json-readers.test.ts, one line per reader: the property suite there feeds each of them arbitrary
// JSON, prototype-poisoning payloads and objects with "toString"/"valueOf"/"toJSON" keys, and
// checks that each one either returns or throws the project's DecodeFailure.
export type JsonObject = Readonly<Record<string, unknown>>;

/** A JSON object: not null, not a list. */
export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The object's own member under `key`; inherited members (Object.prototype's) count as absent. */
export function ownMember(object: JsonObject, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

/** The own member when it is a JSON object, else undefined. */
export function objectMember(object: JsonObject, key: string): JsonObject | undefined {
  const value = ownMember(object, key);
  return isJsonObject(value) ? value : undefined;
}

/** The own member when it is a text, else undefined. */
export function textMember(object: JsonObject, key: string): string | undefined {
  const value = ownMember(object, key);
  return typeof value === 'string' ? value : undefined;
}

/**
 * The text form of a value: texts as they are, numbers and flags as written, lists and objects as
 * their JSON; null for null or absent. Calls nothing on the value.
 */
export function nullableText(value: unknown): string | null {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return `${value}`;
    case 'undefined':
      return null;
    case 'object':
      return value === null ? null : jsonText(value);
    default:
      return null;
  }
}

/** As `nullableText`, with "null" for null or absent. */
export function textOf(value: unknown): string {
  return nullableText(value) ?? 'null';
}

/** The JSON text of a list or object read from JSON; members named "toJSON" are data, not called. */
function jsonText(value: object): string {
  if (Array.isArray(value)) return `[${value.map((element: unknown) => (element === undefined ? 'null' : textAsJson(element))).join(',')}]`;
  const members: string[] = [];
  for (const key of Object.keys(value)) {
    const member: unknown = (value as Record<string, unknown>)[key];
    if (member !== undefined) members.push(`${JSON.stringify(key)}:${textAsJson(member)}`);
  }
  return `{${members.join(',')}}`;
}

function textAsJson(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'number') return Number.isFinite(value) ? `${value}` : 'null';
  if (typeof value === 'boolean') return `${value}`;
  if (typeof value === 'object' && value !== null) return jsonText(value);
  return 'null';
}

/** A finite JSON number, else null. */
export function finiteNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A whole JSON number (no fraction), else null. */
export function wholeNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** A number, or a decimal written as text (spaces allowed: "1 234.5"); null when neither. */
export function decimalNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const compact = value.replace(/\s+/g, '');
  if (!decimalPattern.test(compact)) return null;
  const parsed = Number(compact);
  return Number.isFinite(parsed) ? parsed : null;
}

/** Parses JSON text; null-safe, never throws: undefined when the text is not JSON. */
export function tryJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
