import { authedHeaders } from '../backend/authorised-headers';
import { apiUrl } from '../backend/endpoint';
import { PlainFailure } from '../backend/failures';
import { decodeJson, httpRequest } from '../backend/http';
import { refundBody } from './refund-rule';
import { SaleList } from './sale';

/** The sales report's two backend calls. Keeps no state and never retries. */
export const SalesReportService = {
  /** Every sale the caller may see, in the backend's order; only 200 is success. */
  async fetchAllSales(): Promise<SaleList> {
    const response = await httpRequest(apiUrl('/api/all-sales-history'), { headers: await authedHeaders() });
    if (response.status !== 200) throw new PlainFailure(`HTTP ${response.status}`);
    return SaleList.fromJson(decodeJson(response.body));
  },

  /** Asks for a refund of the amount (in cents, as the caller sees it); any 2xx is success. */
  async requestRefund(saleId: number, cents: number, reason: string): Promise<void> {
    const response = await httpRequest(apiUrl('/api/refund'), {
      method: 'POST',
      headers: await authedHeaders(),
      body: refundBody(saleId, cents, reason),
    });
    if (response.status < 200 || response.status > 299) throw new PlainFailure(`HTTP ${response.status}`);
  },
};
