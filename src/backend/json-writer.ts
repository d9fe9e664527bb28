// The one writer of request bodies. It writes what JSON.stringify writes, with one addition: a
// number wrapped in `decimal` always carries a fraction (50 → 50.0). The backend reads those
// members as floating-point numbers, and a strict reader of that kind refuses a bare 50.

declare const jsonTextBrand: unique symbol;

/** JSON text written by `writeJson`; the only kind of text body the request module sends. */
export type JsonText = string & { readonly [jsonTextBrand]: true };

/** A number the backend reads as a floating-point value; written with a fraction. */
export class JsonDecimal {
  constructor(readonly value: number) {
    Object.freeze(this);
  }
}

/** Marks a number to be written with a fraction: decimal(135) is written 135.0, decimal(12.5) 12.5. */
export function decimal(value: number): JsonDecimal {
  return new JsonDecimal(value);
}

/** A JSON number always written with a fraction: 50 → "50.0", 12.5 → "12.5", 1e21 → "1e+21". */
function decimalText(value: number): string {
  if (!Number.isFinite(value)) return 'null';
  const text = JSON.stringify(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

function write(value: unknown): string | undefined {
  if (value instanceof JsonDecimal) return decimalText(value.value);
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? JSON.stringify(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object':
      break;
    default:
      // Absent values, functions and symbols are left out, as JSON.stringify leaves them out.
      return undefined;
  }
  if (value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map((element: unknown) => write(element) ?? 'null').join(',')}]`;
  const members: string[] = [];
  for (const key of Object.keys(value)) {
    // An own key, "__proto__" included, is read as the data it holds.
    const text = write((value as Record<string, unknown>)[key]);
    if (text !== undefined) members.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${members.join(',')}}`;
}

/** The JSON text of a body: plain data (texts, numbers, flags, null, lists, objects) and `decimal` numbers. */
export function writeJson(value: unknown): JsonText {
  return (write(value) ?? 'null') as JsonText;
}
