/*
 * Pins the exact texts of byte counts, uptimes, transaction amounts and detail values. The rows
 * sit on either side of each unit change and rounding step, so a moved boundary shows at once.
 */
import { describe, expect, it } from 'vitest';
import { detailText, fmtAmount, fmtBytes, NNBSP, uptimeText } from './hotspot-formats';

describe('fmtBytes', () => {
  // The unit is chosen before rounding: 1048575 is still below 1 MiB, so it reads 1024.0 KB and
  // not 1.0 MB.
  it.each([
    [0, '0.0 KB'],
    [1536, '1.5 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.0 MB'],
    [1073741823, '1024.0 MB'],
    [1073741824, '1.0 GB'],
    [5 * 1073741824 + 536870912, '5.5 GB'],
  ])('%i bytes read %s', (n, text) => {
    // The table is written with plain spaces; replace swaps the first, and each text has just one.
    expect(fmtBytes(n)).toBe(text.replace(' ', NNBSP));
  });
});

describe('uptime', () => {
  // Hours do not roll over into days: 93784 s is 26 × 3600 plus 184 s, hence 26h 3m.
  it.each([
    [59, '0h 0m'],
    [3600, '1h 0m'],
    [7384, '2h 3m'],
    [93784, '26h 3m'],
  ])('uptime %i s is %s', (s, text) => {
    expect(uptimeText(s)).toBe(text);
  });
});

describe('texts', () => {
  // "Data" is matched by exact case, so "data" gets a money text. A half rounds up, and -0.2
  // rounds to 0 without a minus sign.
  it.each([
    [{ type: 'Data', serviceSubTitle: '1GB', amount: 49.6 }, '1GB  Data'],
    [{ type: 'Top-up', serviceSubTitle: '', amount: 49.6 }, 'R 50  Top-up'],
    [{ type: 'Top-up', serviceSubTitle: '', amount: 49.4 }, 'R 49  Top-up'],
    [{ type: 'Top-up', serviceSubTitle: '', amount: 2.5 }, 'R 3  Top-up'],
    [{ type: 'data', serviceSubTitle: '1GB', amount: 0.2 }, 'R 0  data'],
    [{ type: 'Refund', serviceSubTitle: '', amount: -0.2 }, 'R 0  Refund'],
  ])('amount cell of %j is %j', (txn, text) => {
    expect(fmtAmount(txn)).toBe(text);
  });

  it.each([
    ['text', 'Sipho', 'Sipho'],
    ['a number', 821234567, '821234567'],
    ['absent', undefined, ''],
    ['null', null, ''],
  ])('a detail value given as %s shows as %j', (_, value, text) => {
    expect(detailText(value)).toBe(text);
  });
});
