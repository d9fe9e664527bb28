import { UTCDate } from '@date-fns/utc';
import { describe, expect, it } from 'vitest';
import { ago, balanceText, dateLabel, detailText, fmtAmount, fmtBytes, fmtDate, NNBSP, uptimeText } from './hotspot-formats';

describe('fmtBytes', () => {
  it.each([
    [0, '0.0 KB'],
    [1536, '1.5 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.0 MB'],
    [1073741823, '1024.0 MB'],
    [1073741824, '1.0 GB'],
    [5 * 1073741824 + 536870912, '5.5 GB'],
  ])('%i bytes read %s', (n, text) => {
    expect(fmtBytes(n)).toBe(text.replace(' ', NNBSP));
  });
});

describe('date-times', () => {
  it('fmtDate reads a zoned time in UTC and a zoneless one as stored, the year unpadded', () => {
    expect(fmtDate(new UTCDate(Date.UTC(2025, 2, 6, 21, 5)))).toBe('06/03/2025 21:05');
    expect(fmtDate(new Date(2025, 0, 2, 8, 3))).toBe('02/01/2025 08:03');
    const early = new Date(2000, 0, 1);
    early.setFullYear(987);
    expect(fmtDate(early)).toBe('01/01/987 00:00');
  });

  it.each([
    [59, '0h 0m'],
    [3600, '1h 0m'],
    [7384, '2h 3m'],
    [93784, '26h 3m'],
  ])('uptime %i s is %s', (s, text) => {
    expect(uptimeText(s)).toBe(text);
  });

  const now = new Date(2025, 2, 7, 9, 0, 0);
  const before = (ms: number) => new Date(now.getTime() - ms);
  const H = 3_600_000;
  it.each([
    ['59 seconds ago', before(59_000), 'Just now', 'Today'],
    ['a time still to come', new Date(now.getTime() + 5 * 60_000), 'Just now', 'Today'],
    ['5 minutes ago', before(5 * 60_000), `5${NNBSP}m ago`, 'Today'],
    ['61 minutes ago', before(61 * 60_000), `1${NNBSP}h ago`, 'Today'],
    ['10 hours ago, the previous day', before(10 * H), `10${NNBSP}h ago`, `6${NNBSP}Mar`],
    ['exactly 24 hours ago', before(24 * H), 'Yesterday', 'Yesterday'],
    ['30 hours ago', before(30 * H), 'Yesterday', 'Yesterday'],
    ['48 hours ago', before(48 * H), `5${NNBSP}Mar`, `5${NNBSP}Mar`],
    [
      'the epoch',
      new Date(0),
      `${new Date(0).getDate()}${NNBSP}${new Date(0).getMonth() === 0 ? 'Jan' : 'Dec'}`,
      `${new Date(0).getDate()}${NNBSP}${new Date(0).getMonth() === 0 ? 'Jan' : 'Dec'}`,
    ],
  ])('%s: ago %j, date %j', (_, t, agoText, label) => {
    expect(ago(t, now)).toBe(agoText);
    expect(dateLabel(t, now)).toBe(label);
  });
});

describe('texts', () => {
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

  it('balance has two decimals and no space', () => {
    expect([balanceText(125.5), balanceText(0)]).toEqual(['R125.50', 'R0.00']);
  });
});
