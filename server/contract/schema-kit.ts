// Building blocks of the contract's schemas: plain JSON Schema objects with no imports, so the
// browser-side tests can load them as well as the server.

/** A JSON Schema object (the subset the contract uses; OpenAPI 3.1 reads it unchanged). */
export type JsonSchema = { readonly [keyword: string]: unknown };

/** An object with exactly these keys, all of them required; any other key is refused. */
export function exactObject<const P extends Record<string, JsonSchema>>(properties: P) {
  return {
    type: 'object',
    additionalProperties: false,
    required: Object.keys(properties) as (keyof P & string)[],
    properties,
  } as const;
}

/** An object with these keys, those named in `required` required; any other key is refused. */
export function strictObject<const P extends Record<string, JsonSchema>, const R extends readonly (keyof P & string)[]>(
  properties: P,
  required: R,
) {
  return { type: 'object', additionalProperties: false, required, properties } as const;
}

/** The same object schema, or null. */
export function orNull<const S extends { readonly type: 'object' }>(schema: S) {
  return { ...schema, type: ['object', 'null'] } as const;
}

/** A list whose every element follows `items`. */
export function listOf<const S extends JsonSchema>(items: S) {
  return { type: 'array', items } as const;
}

export const text = { type: 'string' } as const;
export const nullableText = { type: ['string', 'null'] } as const;
export const flag = { type: 'boolean' } as const;
/** Any finite JSON number (NaN and infinities are no JSON numbers, and 1e400 is refused as infinite). */
export const number = { type: 'number' } as const;
export const nullableNumber = { type: ['number', 'null'] } as const;
export const integer = { type: 'integer' } as const;
/** A whole number from 0 up to the largest 32-bit signed integer. */
export const count = { type: 'integer', minimum: 0, maximum: 2_147_483_647 } as const;
export const nullableCount = { type: ['integer', 'null'], minimum: 0, maximum: 2_147_483_647 } as const;
/** A date and time as ISO-8601 text. */
export const isoDateTime = { type: 'string', minLength: 1 } as const;
/** Cellphone numbers as they are sent: 10 or 11 digits. */
export const cellNumber = { type: 'string', pattern: '^[0-9]{10,11}$' } as const;
/** A cell a caller types, read loosely (trimmed by the backend). */
export const cellText = { type: 'string', minLength: 1, maxLength: 32 } as const;
/** A record id written in decimal digits, as the app sends network and hotspot ids. */
export const idDigits = { type: 'string', pattern: '^[0-9]{1,9}$' } as const;
export const nullableIdDigits = { type: ['string', 'null'], pattern: '^[0-9]{1,9}$' } as const;
/** A path segment holding a positive integer id. */
export const idSegment = { type: 'string', pattern: '^[1-9][0-9]{0,14}$' } as const;

/** Every failure answers {"message": "..."}. */
export const errorAnswer = exactObject({ message: text });

/** The answers that are nothing but a failure, one per status. */
export function failures<const S extends readonly number[]>(...statuses: S): { readonly [K in S[number]]: typeof errorAnswer } {
  return Object.fromEntries(statuses.map((status) => [status, errorAnswer])) as { readonly [K in S[number]]: typeof errorAnswer };
}
