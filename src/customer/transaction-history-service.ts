import { getJson } from '../backend/request';
import { parseTransactionRows, transactionHistoryUrl, type TransactionRow } from './transaction-history-rows';

/** GET /api/transaction-history for a customer's cell; any status but 200 fails with "Server returned " + status. */
export function fetchTransactionHistory(cell: string | null | undefined): Promise<TransactionRow[]> {
  return getJson(transactionHistoryUrl(cell), parseTransactionRows, {
    auth: 'session',
    ok: [200],
    failure: (status) => `Server returned ${status}`,
  });
}
