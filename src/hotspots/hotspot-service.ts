import { q } from '../backend/endpoint';
import { jsonArrayOf, jsonObjectOf } from '../backend/http';
import { decimal, writeJson, type JsonText } from '../backend/json-writer';
import { getJson, sendJson } from '../backend/request';
import { requestHotspotList } from './hotspot-list-request';
import { HotspotModel, type DetailMap } from './hotspot-model';
import { TransactionHistoryModel } from './transaction-history-model';

/** What updateHotspot may change besides the manager details; a key left out is not sent. */
export interface HotspotChanges {
  readonly siteName?: string;
  readonly siteAddress?: DetailMap;
  readonly landLordDetails?: DetailMap;
}

/** The request body of updateHotspot, in the backend's key order. */
export function updateHotspotBody(managerDetails: DetailMap | null, changes: HotspotChanges = {}): JsonText {
  const body: Record<string, unknown> = {};
  if (changes.siteName !== undefined) body.siteName = changes.siteName;
  if (changes.siteAddress !== undefined) body.siteAddress = changes.siteAddress;
  if (changes.landLordDetails !== undefined) body.landLordDetails = changes.landLordDetails;
  body.managerDetails = managerDetails;
  return writeJson(body);
}

/** The body of a hotspot top-up: {"amount"}, written with a fraction (50.0). */
export function hotspotTopUpBody(amount: number): JsonText {
  return writeJson({ amount: decimal(amount) });
}

/** The entries of the hotspot list read as records; the first that does not read fails the list. */
export function readHotspotList(entries: readonly unknown[]): HotspotModel[] {
  return entries.map((entry) => HotspotModel.fromJson(entry));
}

/** The hotspot endpoints. Keeps no state and never retries. Ids are percent-encoded in paths. */
export const HotspotService = {
  async fetchAllHotspots(): Promise<HotspotModel[]> {
    return readHotspotList(await requestHotspotList());
  },

  async fetchHotspot(hotspotId: string): Promise<HotspotModel> {
    return getJson(`/api/hotspots/${q(hotspotId)}`, (json) => HotspotModel.fromJson(jsonObjectOf(json)), {
      auth: 'session',
      ok: [200],
      failure: (status, body) =>
        status === 404 ? `Hotspot not found: ${hotspotId}` : `Failed to load hotspot [${hotspotId}]: [${status}] ${body}`,
    });
  },

  /** Only 204 (no content) is success. */
  async updateHotspot(hotspotId: string, managerDetails: DetailMap | null, changes: HotspotChanges = {}): Promise<void> {
    await sendJson('PATCH', `/api/hotspots/${q(hotspotId)}`, updateHotspotBody(managerDetails, changes), {
      auth: 'session',
      ok: [204],
      failure: (status, body) => `Failed to update hotspot [${hotspotId}]: [${status}] ${body}`,
    });
  },

  /** 200 to 204 are success. The amount is sent as a JSON number with a fraction. */
  async topUpWallet(hotspotId: string, amount: number): Promise<void> {
    await sendJson('POST', `/api/hotspots/${q(hotspotId)}/topup`, hotspotTopUpBody(amount), {
      auth: 'session',
      ok: [200, 201, 202, 203, 204],
      failure: (status, body) => `Failed to top-up wallet for ${hotspotId} [${status}] ${body}`,
    });
  },

  async fetchTransactionHistory(hotspotId: string): Promise<TransactionHistoryModel[]> {
    return getJson(
      `/api/hotspots/${q(hotspotId)}/transactions`,
      (json) => jsonArrayOf(json).map((entry) => TransactionHistoryModel.fromJson(entry)),
      { auth: 'session', ok: [200], failure: (status, body) => `Failed to load transactions for ${hotspotId} [${status}] ${body}` },
    );
  },
};
