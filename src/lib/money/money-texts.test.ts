import { describe, expect, it } from 'vitest';
import { centsOf } from './cents';
import {
  confirmMoney,
  consoleAmount,
  consoleMoney,
  customerWalletMoney,
  historyRowMoney,
  hotspotAccountMoney,
  hotspotTransactionMoney,
  receiptMoney,
  reportAmount,
  reportMoney,
  resellerWalletMoney,
  salesTotalMoney,
} from './money-texts';

describe('money texts of amounts in rand', () => {
  it.each([
    // The customer's wallet card rounds to two decimals and drops them for whole amounts.
    [customerWalletMoney, 0, 'R0'],
    [customerWalletMoney, 1234, 'R1 234'],
    [customerWalletMoney, 1234.5, 'R1 234.50'],
    [customerWalletMoney, 1000000, 'R1 000 000'],
    [customerWalletMoney, 999.999, 'R1 000.00'],
    [customerWalletMoney, 0.5, 'R0.50'],
    [customerWalletMoney, -1234.5, 'R-1 234.50'],
    // The reseller's wallet card shows the balance as sent and never splits the decimals.
    [resellerWalletMoney, 0, 'R0'],
    [resellerWalletMoney, 999, 'R999'],
    [resellerWalletMoney, 1500, 'R1 500'],
    [resellerWalletMoney, 1234567, 'R1 234 567'],
    [resellerWalletMoney, 1500.5, 'R1 500.5'],
    [resellerWalletMoney, 1234.5678, 'R1 234.5678'],
    [resellerWalletMoney, -1234.5, 'R-1 234.5'],
    // Confirmation before sending: two decimals, spaces between thousands.
    [confirmMoney, 1000, 'R1 000.00'],
    [confirmMoney, 12.5, 'R12.50'],
    [confirmMoney, 1234567.89, 'R1 234 567.89'],
    // History rows: the plain text form, no grouping or rounding.
    [historyRowMoney, 50, 'R50'],
    [historyRowMoney, 12.5, 'R12.5'],
    [historyRowMoney, 20.75, 'R20.75'],
    [historyRowMoney, 1234567, 'R1234567'],
    [historyRowMoney, -15, 'R-15'],
    // The console: two decimals, no grouping; the hotspot details tab with a space.
    [consoleMoney, 150, 'R150.00'],
    [consoleMoney, 12.75, 'R12.75'],
    [consoleMoney, 99.99, 'R99.99'],
    [consoleMoney, 0.1 + 0.2, 'R0.30'],
    [consoleMoney, 1234567, 'R1234567.00'],
    [consoleAmount, 135, '135.00'],
    [hotspotAccountMoney, 125.5, 'R 125.50'],
    [hotspotAccountMoney, 0, 'R 0.00'],
    // A hotspot wallet transaction: whole rand, half away from zero, never "-0".
    [hotspotTransactionMoney, 49.6, 'R 50'],
    [hotspotTransactionMoney, 49.4, 'R 49'],
    [hotspotTransactionMoney, 2.5, 'R 3'],
    [hotspotTransactionMoney, -2.5, 'R -3'],
    [hotspotTransactionMoney, -0.2, 'R 0'],
  ])('%o of %d is %j', (form, amount, text) => {
    expect(form(amount)).toBe(text);
  });
});

describe('money texts of amounts in cents', () => {
  it.each([
    // The reseller's "Total Sales": cents only when there are some.
    [salesTotalMoney, 0, 'R0'],
    [salesTotalMoney, 123400, 'R1 234'],
    [salesTotalMoney, 123456700, 'R1 234 567'],
    [salesTotalMoney, 123405, 'R1 234.05'],
    [salesTotalMoney, -250, 'R-2.50'],
    // The sales report's screens (whole rand, commas), receipts (with cents) and CSV and refund field (plain).
    [reportMoney, 9960, 'R100'],
    [reportMoney, 7968, 'R80'],
    [reportMoney, 123456789, 'R1,234,568'],
    [reportMoney, 5, 'R0'],
    [reportMoney, -150, '-R2'],
    [receiptMoney, 9960, 'R99.60'],
    [receiptMoney, 123456789, 'R1,234,567.89'],
    [receiptMoney, 0, 'R0.00'],
    [receiptMoney, -150, '-R1.50'],
    [reportAmount, 123456789, '1234567.89'],
    [reportAmount, 801, '8.01'],
    [reportAmount, 5, '0.05'],
    [reportAmount, 0, '0.00'],
    [reportAmount, -150, '-1.50'],
  ])('%o of %d cents is %j', (form, cents, text) => {
    expect(form(cents)).toBe(text);
  });

  it('keeps sums exact: a thousand amounts of 0.1 add up to R100', () => {
    const cents = Array.from({ length: 1000 }, () => centsOf(0.1)).reduce((a, b) => a + b, 0);
    expect(salesTotalMoney(cents)).toBe('R100');
    expect([centsOf(10.5), centsOf(20.75), centsOf(0.29), centsOf(99.995)]).toEqual([1050, 2075, 29, 10000]);
  });
});
