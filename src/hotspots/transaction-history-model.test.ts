/*
 * Pins down how a transaction record is read from JSON and written back. The cases separate two
 * kinds of bad input: missing values, odd amounts and unreadable date texts get fallbacks, whereas
 * a non-text value in a text field throws. The last case sends the output through the reader again
 * to show that nothing shifts on the way.
 */
import { describe, expect, it } from 'vitest';
import { transactionJson } from '../test/fixtures/hotspots';
import { TransactionHistoryModel } from './transaction-history-model';

describe('TransactionHistoryModel.fromJson', () => {
  it('falls back on every absent or null field, the timestamp to the local epoch', () => {
    const txn = TransactionHistoryModel.fromJson({ cell: null });
    // The fallback date is a local one, so it is written without a "Z" and with the local clock
    // time of the epoch: in a zone two hours ahead of UTC the text is 1970-01-01T02:00:00.000.
    expect(txn.toJson()).toEqual({
      cell: '',
      timestamp: '1970-01-01T' + new Date(0).toTimeString().slice(0, 8) + '.000',
      type: '',
      serviceTitle: '',
      serviceSubTitle: '',
      amount: 0,
      walletBalanceAfter: 0,
      status: '',
      networkId: '',
      hotspotId: '',
    });
    expect(txn.timestamp.getTime()).toBe(0);
  });

  // Only real JSON numbers count. The text "12.50" is not parsed, so it gives 0 and not 12.5.
  it.each([
    ['an integer is widened', 12, 12],
    ['a fraction is kept', 12.5, 12.5],
    ['a text is 0', '12.50', 0],
    ['a flag is 0', true, 0],
  ])('reads the amount: %s', (_, amount, expected) => {
    expect(TransactionHistoryModel.fromJson(transactionJson({ amount, walletBalanceAfter: amount })).amount).toBe(expected);
  });

  // The last sample is well formed but names a day that does not exist; it must not roll over into
  // March.
  it.each(['', 'soon', '2025-02-30T10:00:00Z'])('gives the epoch for the timestamp %j', (timestamp) => {
    expect(TransactionHistoryModel.fromJson(transactionJson({ timestamp })).timestamp.getTime()).toBe(0);
  });

  // A timestamp given as a number throws, although an unreadable timestamp text would quietly
  // become the epoch.
  it.each([
    ['cell', 831234567],
    ['timestamp', 1741255200000],
    ['status', { done: true }],
  ])('fails when the text field "%s" holds another type', (key, value) => {
    // The message has to contain the key in quotes, so that a failure points to the field at
    // fault.
    expect(() => TransactionHistoryModel.fromJson(transactionJson({ [key]: value }))).toThrow(`"${key}"`);
  });

  it('writes the ten keys in order and reads its own output', () => {
    const json = TransactionHistoryModel.fromJson(transactionJson()).toJson();
    // Compares arrays of keys because toEqual on the objects themselves would ignore their order.
    expect(Object.keys(json)).toEqual(Object.keys(transactionJson()));
    expect(json.timestamp).toBe('2025-03-06T10:00:00.000Z');
    expect(TransactionHistoryModel.fromJson(json).toJson()).toEqual(json);
  });
});
