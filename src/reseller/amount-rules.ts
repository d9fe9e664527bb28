// Checks of the number and amount fields of the reseller flows.
import { resellerTopUpAmount } from '../lib/money/amount-fields';
import { parseAmount, readAmount } from '../lib/money/amount-parser';
import { confirmMoney } from '../lib/money/money-texts';

const enterCellText = 'Please enter a cellphone number';
const cellLengthText = 'Cellphone number must be 10 or 11 digits';
const enterAmountText = 'Please enter an amount';
const invalidAmountText = 'Enter a valid amount';

/** The error for a trimmed cell field, or null when it may go on (10 or 11 characters of any kind). */
export function cellError(cell: string): string | null {
  if (cell === '') return enterCellText;
  return cell.length === 10 || cell.length === 11 ? null : cellLengthText;
}

/** The error for a trimmed amount field, or null when it is a valid amount. */
export function amountError(amount: string): string | null {
  const reading = readAmount(amount, resellerTopUpAmount);
  if (reading.ok) return null;
  return reading.problem === 'empty' ? enterAmountText : invalidAmountText;
}

/** A typed amount as money for its confirmation ("1e3" → "R1 000.00", "12,5" → "R12.50"); a text that is not an amount stays as it is. */
export function amountShown(text: string): string {
  const value = parseAmount(text, resellerTopUpAmount);
  return value === null ? text : confirmMoney(value);
}
