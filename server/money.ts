import { HttpError } from './errors';

/*
 * Money is kept in the database as whole cents (INTEGER columns) and sent over the API as rand
 * numbers (12.75). Convert only at the JSON edge: `toCents` when a rand amount comes in,
 * `fromCents` when one goes out. Sums are taken over the integer columns in SQL, so they never
 * drift by a fraction of a cent.
 */

/** The largest amount any route accepts: R10 000 000 000.00. Far below where doubles lose cents. */
const MAX_CENTS = 1_000_000_000_000;

/**
 * `rand` times 100, read at 15 significant digits so that binary noise goes away
 * (1.005 * 100 is 100.49999999999999 as a double; as a decimal it is 100.5).
 */
function hundredfold(rand: number): number {
  return Number((rand * 100).toPrecision(15));
}

/** Rand to whole cents, rounding half away from zero (12.745 → 1275, -0.005 → -1). */
export function toCents(rand: number): number {
  if (!Number.isFinite(rand)) throw new RangeError(`Not an amount of money: ${String(rand)}`);
  const cents = Math.sign(rand) * Math.round(Math.abs(hundredfold(rand)));
  return cents === 0 ? 0 : cents; // no -0
}

/** Whole cents to the rand number the API sends (1275 → 12.75). */
export function fromCents(cents: number): number {
  return cents / 100;
}

export interface AmountRule {
  /** Largest amount allowed, in rand (inclusive). */
  readonly max?: number;
  /** The field named in the message; "amount" unless told. */
  readonly field?: string;
}

/**
 * What is wrong with an amount of rand a caller sent, or null when it is a finite amount above 0
 * in whole cents and within `max`.
 */
export function amountProblem(value: unknown, rule: AmountRule = {}): string | null {
  const field = rule.field ?? 'amount';
  if (typeof value !== 'number' || !Number.isFinite(value)) return `${field} must be a number`;
  if (value <= 0) return `${field} must be more than 0`;
  if (!Number.isInteger(hundredfold(value))) return `${field} must be in whole cents`;
  const max = Math.min(rule.max ?? Infinity, MAX_CENTS / 100);
  if (value > max) return `${field} must be at most ${max.toFixed(2)}`;
  return null;
}

/** The amount in cents, or a 400 with a message when it breaks the amount rule. */
export function requireAmountCents(value: unknown, rule: AmountRule = {}): number {
  const problem = amountProblem(value, rule);
  if (problem !== null) throw new HttpError(400, problem);
  return toCents(value as number);
}
