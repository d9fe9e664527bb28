import { authedHeaders } from '../backend/authorised-headers';
import { apiUrl, q } from '../backend/endpoint';
import { DecodeFailure, PlainFailure } from '../backend/failures';
import { decodeJson, decodeJsonObject, httpRequest } from '../backend/http';
import { HotspotModel, type DetailMap } from './hotspot-model';
import { TransactionHistoryModel } from './transaction-history-model';

function decodeJsonArray(text: string): unknown[] {
  const value = decodeJson(text);
  if (!Array.isArray(value)) throw new DecodeFailure('Expected a JSON array');
  return value;
}

const isSuccess = (status: number) => status >= 200 && status <= 299;

/** A JSON number that always shows a fraction: 50 is written 50.0. */
export function numberWithFraction(n: number): string {
  return Number.isInteger(n) && Math.abs(n) < 1e21 ? n.toFixed(1) : JSON.stringify(n);
}

/** What updateHotspot may change besides the manager details; a key left out is not sent. */
export interface HotspotChanges {
  readonly siteName?: string;
  readonly siteAddress?: DetailMap;
  readonly landLordDetails?: DetailMap;
}

/** The request body of updateHotspot, in the backend's key order. */
export function updateHotspotBody(managerDetails: DetailMap | null, changes: HotspotChanges = {}): string {
  const body: Record<string, unknown> = {};
  if (changes.siteName !== undefined) body.siteName = changes.siteName;
  if (changes.siteAddress !== undefined) body.siteAddress = changes.siteAddress;
  if (changes.landLordDetails !== undefined) body.landLordDetails = changes.landLordDetails;
  body.managerDetails = managerDetails;
  return JSON.stringify(body);
}

/** The hotspot endpoints. Keeps no state and never retries. Ids are percent-encoded in paths. */
export const HotspotService = {
  async fetchAllHotspots(): Promise<HotspotModel[]> {
    const response = await httpRequest(apiUrl('/api/hotspots'), { headers: await authedHeaders() });
    if (response.status !== 200) throw new PlainFailure(`Failed to load hotspots [${response.status}]`);
    return decodeJsonArray(response.body).map((entry) => HotspotModel.fromJson(entry));
  },

  async fetchHotspot(hotspotId: string): Promise<HotspotModel> {
    const response = await httpRequest(apiUrl(`/api/hotspots/${q(hotspotId)}`), { headers: await authedHeaders() });
    if (response.status === 404) throw new PlainFailure(`Hotspot not found: ${hotspotId}`);
    if (response.status !== 200) {
      throw new PlainFailure(`Failed to load hotspot [${hotspotId}]: [${response.status}] ${response.body}`);
    }
    return HotspotModel.fromJson(decodeJsonObject(response.body));
  },

  /** Any 2xx answer is success. */
  async updateHotspot(hotspotId: string, managerDetails: DetailMap | null, changes: HotspotChanges = {}): Promise<void> {
    const response = await httpRequest(apiUrl(`/api/hotspots/${q(hotspotId)}`), {
      method: 'PATCH',
      headers: await authedHeaders(),
      body: updateHotspotBody(managerDetails, changes),
    });
    if (!isSuccess(response.status)) {
      throw new PlainFailure(`Failed to update hotspot [${hotspotId}]: [${response.status}] ${response.body}`);
    }
  },

  /** Any 2xx answer is success. The amount is sent as a JSON number with a fraction. */
  async topUpWallet(hotspotId: string, amount: number): Promise<void> {
    const response = await httpRequest(apiUrl(`/api/hotspots/${q(hotspotId)}/topup`), {
      method: 'POST',
      headers: await authedHeaders(),
      body: `{"amount":${numberWithFraction(amount)}}`,
    });
    if (!isSuccess(response.status)) {
      throw new PlainFailure(`Failed to top-up wallet for ${hotspotId} [${response.status}] ${response.body}`);
    }
  },

  async fetchTransactionHistory(hotspotId: string): Promise<TransactionHistoryModel[]> {
    const response = await httpRequest(apiUrl(`/api/hotspots/${q(hotspotId)}/transactions`), { headers: await authedHeaders() });
    if (response.status !== 200) {
      throw new PlainFailure(`Failed to load transactions for ${hotspotId} [${response.status}] ${response.body}`);
    }
    return decodeJsonArray(response.body).map((entry) => TransactionHistoryModel.fromJson(entry));
  },
};
