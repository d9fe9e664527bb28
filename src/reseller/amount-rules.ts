// Checks of the number and amount fields of the reseller flows.

export const enterCellText = 'Please enter a cellphone number';
export const cellLengthText = 'Cellphone number must be 10 or 11 digits';
export const enterAmountText = 'Please enter an amount';
export const invalidAmountText = 'Enter a valid amount';

/** The error for a trimmed cell field, or null when it may go on (10 or 11 characters of any kind). */
export function cellError(cell: string): string | null {
  if (cell === '') return enterCellText;
  return cell.length === 10 || cell.length === 11 ? null : cellLengthText;
}

/** Digits with at most two decimals, or the exponent form ("1e3"); no signs, words, hex or spaces. */
const plainDecimal = /^(?:\d+(?:\.\d{0,2})?|\.\d{1,2})(?:[eE][+-]?\d+)?$/;

/**
 * The amount a trimmed text stands for, or null when it is not a plain decimal, not finite,
 * not above 0 or not in whole cents ("1e-3").
 */
export function parseAmount(text: string): number | null {
  if (!plainDecimal.test(text)) return null;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) return null;
  const cents = value * 100;
  if (Math.abs(cents - Math.round(cents)) > 1e-6 * Math.max(1, Math.abs(cents))) return null;
  return value;
}

/** The error for a trimmed amount field, or null when it is a valid amount. */
export function amountError(amount: string): string | null {
  if (amount === '') return enterAmountText;
  return parseAmount(amount) === null ? invalidAmountText : null;
}
