/*
 * Checks the three pure steps behind the history screen: building the request address, turning the
 * backend's JSON into rows, and choosing the rows for a period. The cases vary one base element by
 * spreading it and replacing a field, so the changed field explains each result. The current time
 * is passed in, so no clock needs faking.
 */
import { describe, expect, it } from 'vitest';
import { DecodeFailure, failureText } from '../backend/failures';
import { parseTransactionRows, transactionHistoryUrl, visibleTransactions } from './transaction-history-rows';

const element = { cell: '0820000001', timestamp: '2025-06-10T08:00:00Z', type: 'PURCHASE', amount: 50 };

describe('parseTransactionRows', () => {
  it('reads every element in list order', () => {
    const rows = parseTransactionRows([element, { ...element, cell: '0831234567', amount: 12.5 }]);
    expect(rows.map((row) => [row.phone, row.type, row.amount])).toEqual([
      ['0820000001', 'PURCHASE', 50],
      ['0831234567', 'PURCHASE', 12.5],
    ]);
    // Date.UTC counts months from zero, so 5 is June and the value equals 08:00Z in the base
    // element.
    expect(rows[0]?.date.date.getTime()).toBe(Date.UTC(2025, 5, 10, 8));
  });

  // Where a good element stands before the bad one, it is lost too. The path in the text names the
  // culprit by its zero-based index.
  it.each([
    ['an amount given as text', [element, { ...element, amount: '50' }], 'at [1].amount'],
    ['a missing type', [{ cell: element.cell, timestamp: element.timestamp, amount: 5 }], 'at [0].type'],
    ['a numeric cell', [{ ...element, cell: 820000001 }], 'at [0].cell'],
    ['an unreadable timestamp', [{ ...element, timestamp: '10/06/2025' }], 'Invalid date-time "10/06/2025"'],
    ['a null element', [element, null], 'at [1]'],
    ['an object instead of a list', { transactions: [element] }, 'expected array'],
  ])('fails the whole list on %s', (_name, json, detail) => {
    // Catching by hand lets one error be checked for both class and text. If nothing is thrown,
    // failure stays undefined and the first expectation fails.
    let failure: unknown;
    try {
      parseTransactionRows(json);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(DecodeFailure);
    expect(failureText(failure)).toContain(detail);
  });
});

describe('visibleTransactions', () => {
  it('shows two identical elements once, newest first', () => {
    const rows = parseTransactionRows([
      { ...element, timestamp: '2025-06-10T06:00:00Z' },
      element,
      { ...element, timestamp: '2025-06-10T06:00:00Z' },
      { ...element, timestamp: '2025-06-10T06:00:00Z', amount: 50.5 },
    ]);
    // With now at 12:00 on 10 June, all four rows lie within 24 hours. The two 06:00 rows of 50
    // share a key and become one, while 50.5 differs in amount and stays.
    const shown = visibleTransactions(rows, 'Last 24h', new Date(Date.UTC(2025, 5, 10, 12)));
    expect(shown.map((row) => [row.date.date.toISOString(), row.amount])).toEqual([
      ['2025-06-10T08:00:00.000Z', 50],
      ['2025-06-10T06:00:00.000Z', 50],
      ['2025-06-10T06:00:00.000Z', 50.5],
    ]);
  });

  it('tells the same instant written in two zones apart from a different type', () => {
    // 10:00+02:00 is 08:00Z, the instant of the base element, so those two collapse; the third row
    // has the same instant but another type.
    const rows = parseTransactionRows([element, { ...element, timestamp: '2025-06-10T10:00:00+02:00' }, { ...element, type: 'REFUND' }]);
    expect(visibleTransactions(rows, 'Last 7 days', new Date(Date.UTC(2025, 5, 10, 12))).map((row) => row.type)).toEqual([
      'PURCHASE',
      'REFUND',
    ]);
  });
});

describe('transactionHistoryUrl', () => {
  // The last case shows why the cell is encoded: a bare & would end the value and start another
  // parameter.
  it.each([
    ['0820000001', 'http://localhost:3000/api/transaction-history?cell=0820000001'],
    [null, 'http://localhost:3000/api/transaction-history?cell='],
    ['27 82&x', 'http://localhost:3000/api/transaction-history?cell=27%2082%26x'],
  ])('%s', (cell, url) => {
    expect(transactionHistoryUrl(cell)).toBe(url);
  });
});
