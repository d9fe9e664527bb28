// The shared rules for reading JSON from the backend. Every reader of backend JSON builds on
// these (directly, or through the zod schemas of parse-record.ts) instead of writing its own
// object check, text conversion, number rule or date parser.
//
// Rules here never call a member of the value they read: `String(value)` on an object would call
// its "toString" (a JSON object may carry a "toString" key holding a text, which makes that call
// throw), and a lookup such as `value[key]` on a plain object also finds what Object.prototype has.
//
// Every exported reader of backend JSON (a record's fromJson, a body reader) joins the table in
// json-readers.test.ts, one line per reader: the property suite there feeds each of them arbitrary
// JSON, prototype-poisoning payloads and objects with "toString"/"valueOf"/"toJSON" keys, and
// checks that each one either returns or throws the project's DecodeFailure.
//
// No zod here: this module is part of the first page load, and so are the records read with
// `JsonFields` below (the session's token and user, the settings); records read later may use the
// zod schemas of parse-record.ts. Both fail alike: `User.fromJson: "token" must be a text`.
import { readIsoTime } from '../lib/time/iso';
import { DecodeFailure } from './failures';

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

/**
 * A date or date-time text as an instant, read by the one ISO-8601 reader of lib/time (a zone
 * designator is honoured; without one the text is local time). Null when it is not one or names an
 * impossible date.
 */
export function isoInstant(text: string): Date | null {
  const time = readIsoTime(text);
  return time === null ? null : new Date(time.ms);
}

/** Parses JSON text; null-safe, never throws: undefined when the text is not JSON. */
export function tryJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * The backend's own message in an error body: "message", else "error" (as text), else, when both
 * are there, "status" and "error" joined by a space. "" without one, or for a body that is not a
 * JSON object.
 */
export function bodyMessage(body: string): string {
  const trimmed = body.trim();
  if (trimmed === '') return '';
  const decoded = tryJson(trimmed);
  if (!isJsonObject(decoded)) return '';
  const message = textOf(ownMember(decoded, 'message') ?? ownMember(decoded, 'error') ?? '');
  if (message !== '') return message;
  if (ownMember(decoded, 'status') !== undefined && ownMember(decoded, 'error') !== undefined) {
    return `${textOf(ownMember(decoded, 'status'))} ${textOf(ownMember(decoded, 'error'))}`;
  }
  return '';
}

/** The texts of an "errors" list (each element's "message", else its "defaultMessage"), one per line. */
function errorsListText(value: unknown): string | undefined {
  if (!Array.isArray(value)) return undefined;
  return value
    .map((element: unknown) =>
      isJsonObject(element) ? (textMember(element, 'message') ?? textMember(element, 'defaultMessage')) : undefined,
    )
    .filter((text): text is string => text !== undefined && text !== '')
    .join('\n');
}

/**
 * The message of an error object, trimmed: the first non-blank of "message", "detail",
 * "error_description", "reason", "title", "error" (a text, or an object's "message") and the
 * "errors" list; undefined without one.
 */
export function errorObjectMessage(object: JsonObject): string | undefined {
  const error = ownMember(object, 'error');
  const candidates = [
    textMember(object, 'message'),
    textMember(object, 'detail'),
    textMember(object, 'error_description'),
    textMember(object, 'reason'),
    textMember(object, 'title'),
    typeof error === 'string' ? error : isJsonObject(error) ? textMember(error, 'message') : undefined,
    errorsListText(ownMember(object, 'errors')),
  ];
  return candidates.find((text) => text !== undefined && text.trim() !== '')?.trim();
}

/**
 * Reads a record's members one at a time, in the order the record reads them; the first broken
 * rule fails with a DecodeFailure naming the key: `Network.fromJson: "voucherStats.momPercent" must
 * be a number`. Only own members count.
 */
export class JsonFields {
  private constructor(
    private readonly where: string,
    private readonly json: JsonObject,
    private readonly path: string,
  ) {}

  /** The fields of a JSON object; anything else fails ("the value must be an object"). */
  static of(where: string, json: unknown): JsonFields {
    if (!isJsonObject(json)) throw new DecodeFailure(`${where}: the value must be an object`);
    return new JsonFields(where, json, '');
  }

  /** Fails naming `key` (a member name, or "features[1]" for an element) under this object's path. */
  fail(key: string, rule: string): never {
    throw new DecodeFailure(`${this.where}: "${this.path}${key}" ${rule}`);
  }

  /** The raw member, as it came. */
  value(key: string): unknown {
    return ownMember(this.json, key);
  }

  text(key: string): string {
    const value = this.value(key);
    return typeof value === 'string' ? value : this.fail(key, 'must be a text');
  }

  /** A text, or null when null or absent. */
  nullableText(key: string): string | null {
    const value = this.value(key);
    if (value === null || value === undefined) return null;
    return typeof value === 'string' ? value : this.fail(key, 'must be a text');
  }

  number(key: string): number {
    const value = finiteNumber(this.value(key));
    return value ?? this.fail(key, 'must be a number');
  }

  /** A whole JSON number (no fraction). */
  integer(key: string): number {
    const value = wholeNumber(this.value(key));
    return value ?? this.fail(key, 'must be an integer');
  }

  /** Only JSON true is true; anything else, absent included, reads as false. */
  flag(key: string): boolean {
    return this.value(key) === true;
  }

  list(key: string): unknown[] {
    const value = this.value(key);
    return Array.isArray(value) ? [...(value as unknown[])] : this.fail(key, 'must be a list');
  }

  /** A list, or null when null or absent. */
  nullableList(key: string): unknown[] | null {
    const value = this.value(key);
    return value === null || value === undefined ? null : this.list(key);
  }

  /** A JSON object, its members copied as own members ("__proto__" included), so freezing it leaves the input alone. */
  map(key: string): Record<string, unknown> {
    const value = this.value(key);
    return isJsonObject(value) ? Object.fromEntries(Object.entries(value)) : this.fail(key, 'must be an object');
  }

  /** As `map`, or null when null or absent. */
  nullableMap(key: string): Record<string, unknown> | null {
    const value = this.value(key);
    return value === null || value === undefined ? null : this.map(key);
  }

  /** The fields of a nested object; its failures name the full path ("voucherStats.momPercent"). */
  object(key: string): JsonFields {
    const value = this.value(key);
    return isJsonObject(value) ? new JsonFields(this.where, value, `${this.path}${key}.`) : this.fail(key, 'must be an object');
  }
}
