// The refund request: what the amount field accepts and the body sent.

import { decimal, writeJson, type JsonText } from '../backend/json-writer';
import { refundAmount } from '../lib/money/amount-fields';
import { readAmount } from '../lib/money/amount-parser';
import { centsOf } from '../lib/money/cents';
import { reportAmount } from '../lib/money/money-texts';

export type RefundAmount = { readonly ok: true; readonly cents: number } | { readonly ok: false; readonly message: string };

/**
 * Reads the amount field: a decimal number with at most two decimals, more than 0 and at most
 * the sale's visible amount. Anything else gives the message shown at the field.
 */
export function readRefundAmount(field: string, visibleCents: number): RefundAmount {
  const reading = readAmount(field, refundAmount);
  const tooLarge = { ok: false, message: `The refund cannot be more than R${reportAmount(visibleCents)}` } as const;
  if (!reading.ok) {
    switch (reading.problem) {
      case 'empty':
        return { ok: false, message: 'Enter the amount to refund' };
      case 'unreadable':
        return { ok: false, message: 'Enter an amount such as 12.50 (at most two decimals)' };
      case 'too small':
        return { ok: false, message: 'The refund must be more than R0.00' };
      case 'too large':
        return tooLarge;
    }
  }
  const cents = centsOf(reading.value);
  return cents > visibleCents ? tooLarge : { ok: true, cents };
}

/** The amount field's first value: the sale's visible amount with two decimals. */
export function refundDefault(visibleCents: number): string {
  return reportAmount(visibleCents);
}

/** The JSON body of POST /api/refund, keys in order; the amount is a number of rand, written with a fraction (80.0). */
export function refundBody(saleId: number, cents: number, reason: string): JsonText {
  return writeJson({ saleId, amount: decimal(cents / 100), reason: reason.trim() });
}
