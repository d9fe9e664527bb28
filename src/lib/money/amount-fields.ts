// The rules of every field where an amount or a whole number is typed, side by side. They differ
// on purpose: each is the rule its screen has always had.
import type { AmountRules } from './amount-parser';

/**
 * The reseller's top-up of a customer's wallet and the request for the own wallet: more than 0,
 * at most two decimals, "1e3" read as 1000 (the value must still be whole cents: not "1e-3").
 */
export const resellerTopUpAmount: AmountRules = { decimals: 2, exponent: true, above: 0 };

/** A hotspot's wallet top-up in the console: more than 0 and at most R100 000, at most two decimals. */
export const hotspotTopUpAmount: AmountRules = { decimals: 2, above: 0, atMost: 100_000 };

/** A refund of a sale: more than 0, at most two decimals (the sale's visible amount caps it). */
export const refundAmount: AmountRules = { decimals: 2, above: 0 };

/** The wallet balance of the user dialogs: 0 or more, up to nine digits and two decimals, both sides of a point written. */
export const userBalanceAmount: AmountRules = { decimals: 2, barePoint: false, wholeDigits: 9 };

/** A fixed user's amount in the customer dialog: any decimal number, signed or with an exponent. */
export const fixedUserAmount: AmountRules = { signed: true, exponent: true };

/** The whole-number fields of a data service (devices, rates, quota, days, types): signed, no point, exactly held. */
export const dataServiceInteger: AmountRules = {
  decimals: 0,
  signed: true,
  atLeast: -Number.MAX_SAFE_INTEGER,
  atMost: Number.MAX_SAFE_INTEGER,
};
