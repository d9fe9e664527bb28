import { request } from '../backend/request';
import { transactionBody, type TransactionRequest, type TransactionResponse } from './purchase-rules';

/**
 * Sends one transaction (POST /api/transactions). Any status is an answer, for the grid to read
 * (200, 417, 406 and the rest); only a missing answer (no session token, no connection, the
 * request torn off) fails. No time-out: the backend decides how long a sale takes.
 */
export async function postTransaction(transaction: TransactionRequest): Promise<TransactionResponse> {
  const response = await request('POST', '/api/transactions', { auth: 'session', body: transactionBody(transaction) });
  // The raw bytes: an error body is decoded later, strictly, in the character set the response names.
  return { status: response.status, body: response.bytes, contentType: response.headers.get('Content-Type') };
}
