// Money moved by customers and resellers: purchases, top-ups, and the histories they leave.
import type { ContractRoute } from './route';
import {
  cellText,
  errorAnswer,
  exactObject,
  failures,
  flag,
  idDigits,
  isoDateTime,
  listOf,
  number,
  strictObject,
  text,
} from './schema-kit';

/** A purchase of one data service; "networkId" only on the retry after the person chose a network. */
const purchaseBody = strictObject(
  {
    from: cellText,
    to: cellText,
    reseller: flag,
    serviceTitle: { type: 'string', minLength: 1, maxLength: 80 },
    serviceSubTitle: { type: 'string', maxLength: 120 },
    networkId: idDigits,
  },
  ['from', 'to', 'reseller', 'serviceTitle', 'serviceSubTitle'],
);

/**
 * Both top-up requests: with "resellerCell" a reseller loads a customer's wallet from the own; without
 * it the caller asks for a top-up of the own wallet. The amount is rand, above 0, in whole cents.
 */
const topUpRequestBody = strictObject({ cell: cellText, amount: number, resellerCell: cellText }, ['cell', 'amount']);

/** The own-wallet request's answers also carry "msg", the key the app reads there. */
const ownRequestFailure = exactObject({ message: text, msg: text });
const topUpFailure = { anyOf: [errorAnswer, ownRequestFailure] } as const;

const walletHistoryRow = exactObject({ cell: text, timestamp: isoDateTime, type: text, amount: number });
const salesHistoryRow = exactObject({ phone: text, date: isoDateTime, type: text, amount: number });

export const walletRoutes = {
  'POST /api/transactions': {
    method: 'POST',
    path: '/api/transactions',
    summary:
      "Buy a data service from the caller's own wallet, for the caller or another customer's cell. 406: a voucher waits to be redeemed; 417: the receiver's network must be chosen.",
    access: 'session',
    body: purchaseBody,
    success: 200,
    answers: { 200: exactObject({ message: text, amount: number }), ...failures(400, 402, 403, 404, 406, 417) },
  },
  'GET /api/transaction-history': {
    method: 'GET',
    path: '/api/transaction-history',
    summary: "A wallet's history, newest first: the caller's own, or (admins) a user's in their networks.",
    access: 'session',
    querystring: exactObject({ cell: cellText }),
    success: 200,
    answers: { 200: listOf(walletHistoryRow), ...failures(400, 403, 404) },
  },
  'POST /api/topup-requests': {
    method: 'POST',
    path: '/api/topup-requests',
    summary:
      "With resellerCell: a reseller moves money to an active customer's wallet at once. Without: the caller asks for a top-up of the own wallet (one pending request at a time, at most R10 000 000).",
    access: 'session',
    body: topUpRequestBody,
    success: 201,
    answers: {
      201: { anyOf: [exactObject({ message: text, amount: number }), exactObject({ message: text, msg: text, amount: number })] },
      400: topUpFailure,
      402: errorAnswer,
      403: topUpFailure,
      404: errorAnswer,
      409: topUpFailure,
    },
  },
  'GET /api/sales-history': {
    method: 'GET',
    path: '/api/sales-history',
    summary:
      "A reseller's sales, newest first (an owner's include the hotspot's); admins ask about any reseller in their networks, or all of them without the query.",
    access: 'session',
    querystring: strictObject({ resellerCell: cellText }, []),
    success: 200,
    answers: { 200: listOf(salesHistoryRow), ...failures(400, 403, 404) },
  },
} as const satisfies Record<string, ContractRoute>;
