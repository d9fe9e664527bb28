/*
 * Pins down how a wallet balance response becomes what the screen shows. The cases follow the
 * data: loose values are read, the body is unwrapped, the wallet figures are picked out, the
 * expiry is parsed, and the voucher state is derived from figures and expiry. The current time is
 * an argument throughout, so results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { DecodeFailure } from '../backend/failures';
import {
  _asDouble,
  _asString,
  _extractServerMessage,
  _formatData,
  _lastUpdatedLabel,
  _nullableDouble,
  _parseExpiry,
  BalancePayloadFailure,
  readBalancePayload,
  readWalletFigures,
  voucherState,
} from './wallet-balance';

describe('payload value readers', () => {
  it.each([
    [1234.5, 1234.5, 1234.5],
    [0, 0, 0],
    ['1 234.5', 1234.5, 1234.5],
    [' 12 ', 12, 12],
    ['1\u202f000', 1000, 1000],
    ['-3.25', -3.25, -3.25],
    ['abc', 0, null],
    ['12abc', 0, null],
    ['0x10', 0, null],
    ['', 0, null],
    ['   ', 0, null],
    [null, 0, null],
    [undefined, 0, null],
    [true, 0, null],
    [{ amount: 5 }, 0, null],
    [Number.NaN, 0, null],
  ])('%j reads as %j (nullable: %j)', (value, asDouble, nullable) => {
    expect(_asDouble(value)).toBe(asDouble);
    expect(_nullableDouble(value)).toBe(nullable);
  });

  // Null and undefined stay null and do not become the words 'null' or 'undefined'; other values
  // turn into their text.
  it.each([
    ['2025/03/14 09:30PM', '2025/03/14 09:30PM'],
    [1741987800000, '1741987800000'],
    [false, 'false'],
    [null, null],
    [undefined, null],
  ])('_asString(%j) is %j', (value, expected) => {
    expect(_asString(value)).toBe(expected);
  });
});

describe('readBalancePayload', () => {
  it('unwraps an object under "data" and keeps an unwrapped body as it is', () => {
    expect(readBalancePayload('{"data":{"walletDetails":{"balance":5}}}')).toEqual({ walletDetails: { balance: 5 } });
    expect(readBalancePayload(' {"walletDetails":{"balance":5}} ')).toEqual({ walletDetails: { balance: 5 } });
    // A list under "data" is no wrapper, so the body stays whole and walletDetails remains
    // reachable beside it.
    expect(readBalancePayload('{"data":[1],"walletDetails":{}}')).toEqual({ data: [1], walletDetails: {} });
  });

  it.each([
    ['', 'Empty response'],
    ['   \n ', 'Empty response'],
    ['[{"walletDetails":{}}]', 'Unexpected response'],
    ['"balance"', 'Unexpected response'],
    ['null', 'Unexpected response'],
  ])('rejects the body %j with %j', (body, message) => {
    // The cast only satisfies the constructor's parameter type, since the table's messages are
    // plain strings to the compiler. At run time the row's own message is compared.
    expect(() => readBalancePayload(body)).toThrow(new BalancePayloadFailure(message as 'Empty response'));
  });

  // Broken JSON raises a different class from a readable body of the wrong shape, so callers can
  // tell the two apart.
  it('fails on broken JSON', () => {
    expect(() => readBalancePayload('{"walletDetails":')).toThrow(DecodeFailure);
  });
});

describe('readWalletFigures', () => {
  it('reads balance, data balance and expiry text', () => {
    expect(
      readWalletFigures({ walletDetails: { balance: '1 234.5', dataBalance: 2048, expirationTimeStr: '2025/03/14 09:30PM' } }),
    ).toEqual({ balance: 1234.5, dataBalance: 2048, expiry: '2025/03/14 09:30PM' });
  });

  // A missing balance counts as 0, but a missing data balance stays null, which keeps "not given"
  // distinct from zero.
  it.each([
    ['absent', {}],
    ['null', { walletDetails: null }],
    ['a list', { walletDetails: [{ balance: 5 }] }],
    ['a text', { walletDetails: 'R5' }],
  ])('treats walletDetails %s as empty', (_kind, payload) => {
    expect(readWalletFigures(payload)).toEqual({ balance: 0, dataBalance: null, expiry: null });
  });

  // The last row marks the limit of the fallback: an empty string counts as given, so 'B' is not
  // used.
  it.each([
    [{ expirationTimeStr: 'A', expirationTime: 'B' }, 'A'],
    [{ expirationTimeStr: null, expirationTime: 'B' }, 'B'],
    [{ expirationTime: 1741987800000 }, '1741987800000'],
    [{ expirationTimeStr: '', expirationTime: 'B' }, ''],
  ])('takes expirationTime only when expirationTimeStr is absent or null: %j', (details, expiry) => {
    expect(readWalletFigures({ walletDetails: details }).expiry).toBe(expiry);
  });
});

describe('_extractServerMessage', () => {
  // A status is used only together with an error text: 502 is put before 'Bad gateway', while a
  // lone 500 gives nothing. Bodies that are not a JSON object also give an empty text instead of
  // throwing.
  it.each([
    ['{"message":"Token revoked"}', 'Token revoked'],
    ['{"error":"Bad gateway"}', 'Bad gateway'],
    ['{"message":"","status":502,"error":"Bad gateway"}', '502 Bad gateway'],
    ['{"message":42}', '42'],
    ['{"status":500}', ''],
    ['["message"]', ''],
    ['<html>oops</html>', ''],
    ['  ', ''],
  ])('%j gives %j', (body, expected) => {
    expect(_extractServerMessage(body)).toBe(expected);
  });
});

describe('_parseExpiry', () => {
  // Month 2 is March. The date is built from local fields because the expiry texts below carry no
  // zone and are read as local time.
  const now = new Date(2025, 2, 14, 12, 0);

  // The 12 o'clock rows guard the half-day conversion: 12:15AM is 00:15 and already past at noon,
  // while 12:15PM is a quarter of an hour ahead.
  it.each([
    ['2025/03/14 09:30PM', '14 Mar 2025, 09:30 PM', false],
    ['2025/03/14 09:30AM', '14 Mar 2025, 09:30 AM', true],
    ['2025/03/14 12:15AM', '14 Mar 2025, 12:15 AM', true],
    ['2025/03/14 12:15PM', '14 Mar 2025, 12:15 PM', false],
    [' 2026/01/02 07:05pm ', '2 Jan 2026, 07:05 PM', false],
    ['2025-03-14T21:30:00', '14 Mar 2025, 09:30 PM', false],
    ['2025-03-14 08:00:00', '14 Mar 2025, 08:00 AM', true],
  ])('reads %j as %j (expired: %j)', (text, label, isExpired) => {
    expect(_parseExpiry(text, now)).toEqual({ isValid: true, isExpired, label });
  });

  // The label is left unchecked here, since its local time would vary with the zone of the machine
  // running the test.
  it('reads an ISO time with a zone as that moment', () => {
    const info = _parseExpiry('2025-03-14T11:59:00Z', new Date(Date.UTC(2025, 2, 14, 12, 0)));
    expect(info.isValid).toBe(true);
    expect(info.isExpired).toBe(true);
  });

  // Month 13 and day 45 are refused, where a JavaScript Date built from those numbers would roll
  // over into the next year. A slash date also needs its AM or PM, so 21:30 alone does not pass.
  it.each(['', '   ', null, undefined, 'soon', '2025/13/45 09:30PM', '14/03/2025 09:30PM', '2025/03/14 21:30'])('%j is invalid', (text) => {
    expect(_parseExpiry(text, now)).toEqual({ isValid: false, isExpired: false, label: '' });
  });
});

describe('voucherState', () => {
  const now = new Date(2025, 2, 14, 12, 0);
  const inAnHour = '2025/03/14 01:00PM';
  const anHourAgo = '2025/03/14 11:00AM';

  // Active needs both data above zero and a readable expiry still ahead. The megabytes follow
  // another rule: only an expiry known to be past clears them, so 2048 with 'next week' is
  // inactive yet still shown as 2048.
  it.each([
    ['data and a future expiry', { dataBalance: 2048, expiry: inAnHour }, true, 2048],
    ['data and a past expiry', { dataBalance: 2048, expiry: anHourAgo }, false, 0],
    ['data without an expiry', { dataBalance: 2048, expiry: null }, false, 2048],
    ['data with an unreadable expiry', { dataBalance: 2048, expiry: 'next week' }, false, 2048],
    ['no data balance', { dataBalance: null, expiry: inAnHour }, false, 0],
    ['zero data', { dataBalance: 0, expiry: inAnHour }, false, 0],
  ])('%s', (_case, figures, active, dataMegabytes) => {
    const state = voucherState({ balance: 10, ...figures }, now);
    expect(state.active).toBe(active);
    expect(state.dataMegabytes).toBe(dataMegabytes);
  });
});

describe('display formatters', () => {
  // The unit is chosen before rounding: 1023.6 is below 1024, so it stays in MB and prints as 1024
  // MB. Small gigabyte values keep one decimal, as 1536 / 1024 = 1.5, while 10240 gives a plain
  // 10.
  it.each([
    [0, '0 MB'],
    [512, '512 MB'],
    [1023.6, '1024 MB'],
    [1024, '1.0 GB'],
    [1536, '1.5 GB'],
    [10240, '10 GB'],
    [51200, '50 GB'],
  ])('_formatData(%j) is %j', (megabytes, text) => {
    expect(_formatData(megabytes)).toBe(text);
  });

  it('_lastUpdatedLabel shows the time today and the date on other days', () => {
    const now = new Date(2025, 2, 14, 18, 0);
    expect(_lastUpdatedLabel(null, now)).toBe('');
    expect(_lastUpdatedLabel(new Date(2025, 2, 14, 9, 5), now)).toBe('Updated 09:05');
    expect(_lastUpdatedLabel(new Date(2025, 2, 13, 23, 59), now)).toBe('Updated 13 Mar, 23:59');
    // The same day and month a year earlier must not count as today, so the year takes part in the
    // comparison although the label leaves it out.
    expect(_lastUpdatedLabel(new Date(2024, 2, 14, 9, 5), now)).toBe('Updated 14 Mar, 09:05');
  });
});
