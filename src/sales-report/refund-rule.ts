// The refund request: what the amount field accepts and the body sent.

import { decimal, writeJson, type JsonText } from '../backend/json-writer';
import { fixed2 } from './money';

export type RefundAmount = { readonly ok: true; readonly cents: number } | { readonly ok: false; readonly message: string };

const DECIMAL = /^(\d+)(?:\.(\d{0,2}))?$|^\.(\d{1,2})$/;

/**
 * Reads the amount field: a decimal number with at most two decimals, more than 0 and at most
 * the sale's visible amount. Anything else gives the message shown at the field.
 */
export function readRefundAmount(field: string, visibleCents: number): RefundAmount {
  const text = field.trim();
  if (text === '') return { ok: false, message: 'Enter the amount to refund' };
  const m = DECIMAL.exec(text);
  if (m === null) return { ok: false, message: 'Enter an amount such as 12.50 (at most two decimals)' };
  const whole = m[1] ?? '0';
  const fraction = (m[2] ?? m[3] ?? '').padEnd(2, '0');
  if (whole.replace(/^0+/, '').length > 10) return { ok: false, message: `The refund cannot be more than R${fixed2(visibleCents)}` };
  const cents = Number(whole) * 100 + Number(fraction);
  if (cents <= 0) return { ok: false, message: 'The refund must be more than R0.00' };
  if (cents > visibleCents) return { ok: false, message: `The refund cannot be more than R${fixed2(visibleCents)}` };
  return { ok: true, cents };
}

/** The amount field's first value: the sale's visible amount with two decimals. */
export function refundDefault(visibleCents: number): string {
  return fixed2(visibleCents);
}

/** The JSON body of POST /api/refund, keys in order; the amount is a number of rand, written with a fraction (80.0). */
export function refundBody(saleId: number, cents: number, reason: string): JsonText {
  return writeJson({ saleId, amount: decimal(cents / 100), reason: reason.trim() });
}
