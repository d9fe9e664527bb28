/*
 * Pins the exact texts and amounts that a sale produces: money in its three formats, the receipt
 * and its mail, the copied details, and the refund form's parsing and request body. The functions
 * under test take plain values and return results, so there is no platform to install. Amounts go
 * in as integer cents, and most expectations are whole strings, so a change in spacing or
 * punctuation fails too.
 */
import { describe, expect, it } from 'vitest';
import { receiptMoney, reportAmount, reportMoney } from '../lib/money/money-texts';
import { visibleCentsOf } from './report-pipeline';
import { refundBody, refundDefault, readRefundAmount } from './refund-rule';
import { defaultReceiptAddress, productText, receiptContent, receiptMail, receiptShareText, saleAsText } from './sale-documents';
import { sale } from '../test/fixtures/sales-report';

describe('money', () => {
  // A network admin sees 80% of the raw cents, rounded to a whole cent: 1001 gives 800.8, so 801,
  // and 123456789 gives 98765431.2, so 98765431. The screen then rounds to whole rand, while the
  // CSV drops the currency sign and the thousands commas.
  it.each([
    [9960, false, 'R100', 'R99.60', '99.60'],
    [9960, true, 'R80', 'R79.68', '79.68'],
    [1001, true, 'R8', 'R8.01', '8.01'],
    [123456789, true, 'R987,654', 'R987,654.31', '987654.31'],
    [-150, true, '-R1', '-R1.20', '-1.20'],
  ])('%d cents (network admin %s) show as %s, %s on a receipt and %s in the CSV', (raw, networkAdmin, screen, receipt, csv) => {
    const cents = visibleCentsOf(raw, networkAdmin);
    expect([reportMoney(cents), receiptMoney(cents), reportAmount(cents)]).toEqual([screen, receipt, csv]);
  });
});

describe('sale documents', () => {
  // Half an hour before midnight on the last day of a month: shifting the time to a zone further
  // east would show 1 June and fail the tests below. Fields not given here come from the fixture.
  const s = sale({ id: 42, saleDate: '2026-05-31T23:30:00Z', customerName: 'Ann', hotspotId: '7', hotspotName: 'Spaza' });

  // The type is matched exactly, so "Voucher" with a capital gets the title alone, just as an
  // empty type does.
  it.each([
    ['voucher', 'Daily (1 GB)'],
    ['Voucher', 'Daily'],
    ['', 'Daily'],
  ])('product text of a %j sale', (transactionType, text) => {
    expect(productText(sale({ transactionType, serviceTitle: 'Daily', serviceSubTitle: '1' }))).toBe(text);
  });

  it('writes the sale as nine lines', () => {
    expect(saleAsText(s, 9960)).toBe(
      [
        'Receipt #42',
        'Date: Sunday, 31 May 2026 • 23:30',
        'Amount: R100',
        'Type: voucher',
        'Product: Daily (1 GB)',
        '---',
        'Reseller: Sipho Dlamini  (0820000002)',
        'Customer: Ann  (0831112222)',
        'Hotspot: Spaza  •  7',
      ].join('\n'),
    );
  });

  it('puts the amount with its cents on the receipt and beside it when shared', () => {
    // 7968 is already the visible amount; the receipt formats it without applying the 80% again.
    // `toMatchObject` leaves the title and closing line unchecked.
    expect(receiptContent(s, 7968)).toMatchObject({
      number: 'Receipt #42',
      money: 'R79.68',
      time: 'Sunday, 31 May 2026 • 23:30',
      parties: [
        ['Reseller', 'Sipho Dlamini  (0820000002)'],
        ['Customer', 'Ann  (0831112222)'],
      ],
      details: [
        ['Hotspot', 'Spaza  •  7'],
        ['Type', 'voucher'],
        ['Product', 'Daily (1 GB)'],
      ],
    });
    expect(receiptShareText(s, 7968)).toBe('Receipt #42 • R79.68');
    expect(receiptMail(s, 'a@b.co')).toEqual({
      to: ['a@b.co'],
      subject: 'Receipt #42',
      body: 'Please find the receipt attached.\n\nReceipt #42 • 31 May 2026 23:30',
    });
    // The third argument changes only the opening sentence; the receipt line after the blank line
    // stays the same.
    expect(receiptMail(s, 'a@b.co', 'receipt_42.pdf').body).toBe(
      'The receipt PDF (receipt_42.pdf) has been downloaded to this device: please attach it to this email before sending.\n\nReceipt #42 • 31 May 2026 23:30',
    );
  });

  // A blank setting trims to an empty string and so falls through to the e-mail. When both are
  // empty the result is null, which `sendReceipt` answers with a notice.
  it.each([
    [' receipts@x.co ', 'me@x.co', 'receipts@x.co'],
    ['  ', ' me@x.co ', 'me@x.co'],
    [null, '', null],
    ['boom', 'me@x.co', 'me@x.co'],
  ])('receipt address from %j and %j', (setting, email, address) => {
    // "boom" stands for a setting that cannot be read: the error must be swallowed and the e-mail
    // used instead.
    const readSetting = () => {
      if (setting === 'boom') throw new Error('unreadable');
      return setting;
    };
    expect(defaultReceiptAddress(readSetting, () => email)).toBe(address);
  });
});

describe('refund amount', () => {
  // The full visible amount is allowed, as 79.68 of 7968 shows, and digits may be missing on
  // either side of the point: ".5" is 50 cents and "7." is 700.
  it.each([
    ['80.00', 8000, 8000],
    [' 12.5 ', 8000, 1250],
    ['0.01', 8000, 1],
    ['79.68', 7968, 7968],
    ['.5', 8000, 50],
    ['7.', 8000, 700],
  ])('accepts %j of %d cents', (field, visible, cents) => {
    expect(readRefundAmount(field, visible)).toEqual({ ok: true, cents });
  });

  // The limit is exact to the cent: 79.69 is refused against 7968. Exponents and "Infinity", which
  // `Number` would accept, are refused as badly formed.
  it.each([
    ['', 'Enter the amount to refund'],
    ['abc', 'at most two decimals'],
    ['1.234', 'at most two decimals'],
    ['-5', 'at most two decimals'],
    ['1e2', 'at most two decimals'],
    ['Infinity', 'at most two decimals'],
    ['0', 'more than R0.00'],
    ['0.00', 'more than R0.00'],
    ['79.69', 'cannot be more than R79.68'],
    ['99999999999999999999', 'cannot be more than R79.68'],
  ])('refuses %j', (field, message) => {
    const result = readRefundAmount(field, 7968);
    expect(result.ok).toBe(false);
    // The check on `ok` lets TypeScript reach `message`; the empty string would fail the match.
    expect(result.ok ? '' : result.message).toContain(message);
  });

  it('starts from the visible amount and sends the keys in order', () => {
    expect(refundDefault(8000)).toBe('80.00');
    // Compared as text because parsing would hide the key order and the "80.0", which
    // `JSON.stringify` would write as 80. The reason is trimmed.
    expect(refundBody(5, 8000, '  wrong bundle ')).toBe('{"saleId":5,"amount":80.0,"reason":"wrong bundle"}');
    expect(refundBody(5, 1, '')).toBe('{"saleId":5,"amount":0.01,"reason":""}');
  });
});
