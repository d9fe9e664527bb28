// The one reader of the amounts and whole numbers people type. Each field names its rules (see
// amount-fields.ts); the grammar below is the same for all of them.
//
// A text is read once trimmed: an optional sign, digits with an optional point and decimals (either
// side of the point may be empty, not both), and an optional exponent ("1e3"). The point is "."
// or, in fields of at most two decimals, "," as many people write it ("12,50" is 12.50; "1,000"
// there has too many decimals and is refused rather than read as a thousand). No grouping, no
// "Infinity", "NaN" or hex. The rules narrow that down.

export interface AmountRules {
  /** Most digits after the point; 0 allows no point at all. Any number when absent. */
  readonly decimals?: number;
  /** Whether a point with nothing on one side is read ("12." and ".5"); yes when absent. */
  readonly barePoint?: boolean;
  /** Most digits before the point, leading zeros included. Any number when absent. */
  readonly wholeDigits?: number;
  /** Whether "1e3" is read; the value must then still have at most `decimals` decimals. No when absent. */
  readonly exponent?: boolean;
  /** Whether a leading "+" or "-" is read. No when absent. */
  readonly signed?: boolean;
  /** The value must be more than this. */
  readonly above?: number;
  /** The value must be at least this. */
  readonly atLeast?: number;
  /** The value must be at most this. */
  readonly atMost?: number;
}

type AmountProblem = 'empty' | 'unreadable' | 'too small' | 'too large';

export type AmountReading = { readonly ok: true; readonly value: number } | { readonly ok: false; readonly problem: AmountProblem };

const grammar = /^([+-])?(\d*)(?:(\.)(\d*))?([eE][+-]?\d+)?$/;

const refused = (problem: AmountProblem): AmountReading => ({ ok: false, problem });

/** Reads a typed amount by the field's rules, saying what is wrong with it when it is refused. */
export function readAmount(text: string, rules: AmountRules): AmountReading {
  const typed = text.trim();
  if (typed === '') return refused('empty');
  const commaPoint = rules.decimals !== undefined && rules.decimals <= 2 && !typed.includes('.');
  const trimmed = commaPoint ? typed.replace(',', '.') : typed;
  const match = grammar.exec(trimmed);
  if (match === null) return refused('unreadable');
  const [, sign, whole = '', point, fraction = '', exponentText] = match;
  const exponent = exponentText !== undefined;
  const decimals = rules.decimals ?? Infinity;
  if (whole === '' && fraction === '') return refused('unreadable');
  if (sign !== undefined && rules.signed !== true) return refused('unreadable');
  if (exponent && rules.exponent !== true) return refused('unreadable');
  if (point !== undefined && (decimals === 0 || (rules.barePoint === false && (whole === '' || fraction === ''))))
    return refused('unreadable');
  if (fraction.length > decimals || whole.length > (rules.wholeDigits ?? Infinity)) return refused('unreadable');
  const value = Number(trimmed);
  // Only digits past what a double holds overflow: that is an amount too large for any field.
  if (!Number.isFinite(value)) return refused('too large');
  if (exponent && Number.isFinite(decimals)) {
    const scaled = value * 10 ** decimals;
    if (Math.abs(scaled - Math.round(scaled)) > 1e-6 * Math.max(1, Math.abs(scaled))) return refused('unreadable');
  }
  if (rules.above !== undefined && !(value > rules.above)) return refused('too small');
  if (rules.atLeast !== undefined && !(value >= rules.atLeast)) return refused('too small');
  if (rules.atMost !== undefined && !(value <= rules.atMost)) return refused('too large');
  return { ok: true, value };
}

/** The amount a typed text stands for by the field's rules; `orElse` (null when not given) when it is refused. */
export function parseAmount(text: string, rules: AmountRules): number | null;
export function parseAmount(text: string, rules: AmountRules, orElse: number): number;
export function parseAmount(text: string, rules: AmountRules, orElse: number | null = null): number | null {
  const reading = readAmount(text, rules);
  return reading.ok ? reading.value : orElse;
}
