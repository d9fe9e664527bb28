/*
 * Times two stages apart: turning 5 000 generated records into rows, and picking a period out of
 * rows parsed once at load, so the second timing leaves parsing out.
 */
import { bench, describe } from 'vitest';
import { parseTransactionRows, visibleTransactions } from '../src/customer/transaction-history-rows';

// A busy customer's year: a few thousand wallet transactions, some of them repeated by the backend.
const now = new Date('2026-06-15T12:00:00Z');
/**
 * Timestamps step back 36 minutes a row and start over after 4 000, so the data reaches almost 100
 * days before `now`.
 */
const raw = Array.from({ length: 5000 }, (_, i) => ({
  cell: `08200${String(i % 97).padStart(5, '0')}`,
  timestamp: new Date(now.getTime() - (i % 4000) * 2_160_000).toISOString(),
  type: i % 3 === 0 ? 'Wallet top-up' : 'Data purchase',
  amount: 10 + (i % 12) * 5,
}));
const rows = parseTransactionRows(raw);

describe('transaction history', () => {
  bench('read 5 000 rows', () => {
    parseTransactionRows(raw);
  });
  for (const period of ['Last 24h', 'Last year']) {
    bench(`filter, de-duplicate and sort for ${period}`, () => {
      visibleTransactions(rows, period, now);
    });
  }
});
