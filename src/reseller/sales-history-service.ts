import { getJson } from '../backend/request';
import { parseSalesRows, salesHistoryUrl, type SalesRow } from './sales-rows';

/** GET /api/sales-history for the signed-in user; any status but 200 fails with "Server returned " + status. */
export function fetchSalesHistory(user: { readonly cell: string; readonly reseller: boolean } | null | undefined): Promise<SalesRow[]> {
  return getJson(salesHistoryUrl(user), parseSalesRows, {
    auth: 'session',
    ok: [200],
    failure: (status) => `Server returned ${status}`,
  });
}
