import { anySuccess, getJsonArray, sendJson } from '../backend/request';
import { refundBody } from './refund-rule';
import { SaleList } from './sale';

/** The sales report's two backend calls. Keeps no state and never retries. */
export const SalesReportService = {
  /**
   * Every sale the caller may see, in the backend's order; only 200 is success. Read in batches
   * while the answer arrives, with the same sales and the same failures as a read of the whole.
   */
  async fetchAllSales(): Promise<SaleList> {
    return getJsonArray(
      '/api/all-sales-history',
      (json) => SaleList.fromJson(json),
      () => SaleList.reading(),
      {
        auth: 'session',
        ok: [200],
        failure: (status) => `HTTP ${status}`,
      },
    );
  },

  /** Asks for a refund of the amount (in cents, as the caller sees it); any 2xx is success. */
  async requestRefund(saleId: number, cents: number, reason: string): Promise<void> {
    await sendJson('POST', '/api/refund', refundBody(saleId, cents, reason), {
      auth: 'session',
      ok: anySuccess,
      failure: (status) => `HTTP ${status}`,
    });
  },
};
