// Reading and showing the customer's wallet transactions.
import { apiUrl, q } from '../backend/endpoint';
import { jsonTimestamp } from '../backend/json-dates';
import { jsonNumber, jsonText, readRows, z } from '../backend/json-schemas';
import { filterHistory } from '../lib/history';
import type { Timestamp } from '../lib/time/timestamp';

export interface TransactionRow {
  readonly phone: string;
  readonly date: Timestamp;
  readonly type: string;
  readonly amount: number;
}

/** The address of the signed-in customer's history; an absent cell gives an empty query value. */
export function transactionHistoryUrl(cell: string | null | undefined): string {
  return apiUrl(`/api/transaction-history?cell=${q(cell ?? '')}`);
}

const transactionList = z.array(
  z.pipe(
    z.object({ cell: jsonText, timestamp: jsonTimestamp, type: jsonText, amount: jsonNumber }),
    z.transform(({ cell, timestamp, type, amount }): TransactionRow => ({ phone: cell, date: timestamp, type, amount })),
  ),
);

/**
 * One row per element of the backend's list, in list order. The whole list fails on the first
 * element that lacks a key, holds a value of another type or has an unreadable timestamp.
 */
export function parseTransactionRows(json: unknown): TransactionRow[] {
  return readRows(transactionList, json);
}

/** Rows are repeats when phone, instant (to the microsecond), type and amount all match. */
export function transactionKey(row: TransactionRow): string {
  return JSON.stringify([row.phone, row.date.epochMicros, row.type, row.amount]);
}

/** The rows to show for the selected period, each transaction once, newest first. */
export function visibleTransactions(rows: readonly TransactionRow[], period: string, now: Date): TransactionRow[] {
  return filterHistory(rows, { period, now, at: (row) => row.date, key: transactionKey });
}
