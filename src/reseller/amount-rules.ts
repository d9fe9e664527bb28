// Checks of the number and amount fields of the reseller flows.
import { resellerTopUpAmount } from '../lib/money/amount-fields';
import { readAmount } from '../lib/money/amount-parser';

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
