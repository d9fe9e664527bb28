// The console's sales report: every sale rung up at a hotspot, and refunds of them.
import type { ContractRoute } from './route';
import { exactObject, failures, flag, isoDateTime, listOf, number, strictObject, text } from './schema-kit';

const reportedSale = strictObject(
  {
    id: { type: 'integer', minimum: 1 },
    resellerCell: text,
    resellerName: text,
    customerCell: text,
    customerName: text,
    /** The registered hotspot's id, or the till's own id for an access point that is not registered. */
    hotspotId: text,
    hotspotName: text,
    transactionType: text,
    serviceTitle: text,
    /** For vouchers the data size in GB ("0.5"). */
    serviceSubTitle: text,
    /** Rand, the full amount (a network admin sees 80 % of it). */
    saleAmount: number,
    saleDate: isoDateTime,
    /**
     * Optional: true on a sale that has been refunded (the stand-in leaves it out on the others).
     * A backend without it sends none; the app then reads every sale as not refunded, and such a
     * backend refuses a second refund with 409.
     */
    refunded: { ...flag, description: 'true when the sale has been refunded; left out otherwise' },
  },
  [
    'id',
    'resellerCell',
    'resellerName',
    'customerCell',
    'customerName',
    'hotspotId',
    'hotspotName',
    'transactionType',
    'serviceTitle',
    'serviceSubTitle',
    'saleAmount',
    'saleDate',
  ],
);

/** The amount is rand in the caller's own terms (a network admin's 80 %), above 0, in whole cents. */
const refundBody = exactObject({
  saleId: { type: 'integer', minimum: 1 },
  amount: number,
  reason: { type: 'string', maxLength: 500 },
});

export const salesReportRoutes = {
  'GET /api/all-sales-history': {
    method: 'GET',
    path: '/api/all-sales-history',
    summary: 'Every sale at a hotspot the admin reaches, oldest first.',
    access: 'session',
    success: 200,
    answers: { 200: listOf(reportedSale), ...failures(403) },
  },
  'POST /api/refund': {
    method: 'POST',
    path: '/api/refund',
    summary: "Refund (part of) a sale to the customer's wallet, once per sale.",
    access: 'session',
    body: refundBody,
    success: 200,
    answers: {
      200: exactObject({ message: text, refundId: { type: 'integer', minimum: 1 }, amount: number, credited: number }),
      ...failures(400, 403, 404, 409),
    },
  },
} as const satisfies Record<string, ContractRoute>;
