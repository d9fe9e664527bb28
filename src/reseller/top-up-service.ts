// The two top-up requests (a customer's wallet, the reseller's own), both POST /api/topup-requests.
import { type JsonText } from '../backend/json-writer';
import { request } from '../backend/request';
import { customerTopUpBody, customerTopUpFailureText, ownTopUpBody, ownTopUpFailureText } from './top-up-rules';

/** How a top-up request ended: created (201, the one success), or refused with the text to show. */
export type TopUpOutcome = { readonly ok: true } | { readonly ok: false; readonly message: string };

/**
 * Sends one top-up request. Only 201 is success; every other status, 200 included, is a refusal
 * worded by `failureText`. A missing answer (no session token, no connection) fails.
 */
async function postTopUpRequest(
  body: JsonText,
  failureText: (status: number, body: string) => string,
  headers?: Readonly<Record<string, string>>,
): Promise<TopUpOutcome> {
  const response = await request('POST', '/api/topup-requests', { auth: 'session', headers, body });
  return response.status === 201 ? { ok: true } : { ok: false, message: failureText(response.status, response.body) };
}

export const TopUpService = {
  /** Tops up a customer's wallet from the reseller's (the customer's cell is trimmed). */
  requestCustomerTopUp(to: string, amount: number, resellerCell: string): Promise<TopUpOutcome> {
    return postTopUpRequest(customerTopUpBody(to, amount, resellerCell), customerTopUpFailureText, { Accept: 'application/json' });
  },

  /** Asks for a top-up of the reseller's own wallet. */
  requestOwnTopUp(cell: string, amount: number): Promise<TopUpOutcome> {
    return postTopUpRequest(ownTopUpBody(cell, amount), ownTopUpFailureText);
  },
};
