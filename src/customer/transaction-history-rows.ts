// Reading and showing the customer's wallet transactions.
import { z } from 'zod';
import { DecodeFailure } from '../backend/failures';
import { apiUrl, q } from '../backend/endpoint';
import { filterHistory } from '../lib/history';
import { parseTimestamp, type Timestamp } from '../lib/time/timestamp';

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

const timestampText = z.string().transform((text, context) => {
  const parsed = parseTimestamp(text);
  if (!parsed) {
    context.addIssue({ code: 'custom', message: `Invalid date-time "${text}"` });
    return z.NEVER;
  }
  return parsed;
});

const transactionList = z.array(
  z
    .object({ cell: z.string(), timestamp: timestampText, type: z.string(), amount: z.number() })
    .transform(({ cell, timestamp, type, amount }): TransactionRow => ({ phone: cell, date: timestamp, type, amount })),
);

/** "Invalid input: expected number, received string at [1].amount". */
function issueText(error: z.ZodError): string {
  const issue = error.issues[0];
  if (!issue) return 'Invalid transaction list';
  const where = issue.path.map((part) => (typeof part === 'number' ? `[${part}]` : `.${String(part)}`)).join('');
  return where ? `${issue.message} at ${where.replace(/^\./, '')}` : issue.message;
}

/**
 * One row per element of the backend's list, in list order. The whole list fails on the first
 * element that lacks a key, holds a value of another type or has an unreadable timestamp.
 */
export function parseTransactionRows(json: unknown): TransactionRow[] {
  const result = transactionList.safeParse(json);
  if (!result.success) throw new DecodeFailure(issueText(result.error));
  return result.data;
}

/** Rows are repeats when phone, instant (to the microsecond), type and amount all match. */
export function transactionKey(row: TransactionRow): string {
  return JSON.stringify([row.phone, row.date.epochMicros, row.type, row.amount]);
}

/** The rows to show for the selected period, each transaction once, newest first. */
export function visibleTransactions(rows: readonly TransactionRow[], period: string, now: Date): TransactionRow[] {
  return filterHistory(rows, { period, now, at: (row) => row.date, key: transactionKey });
}
