import { optionalAuthHeaders } from '../backend/authorised-headers';
import { apiUrl, q } from '../backend/endpoint';
import { PlainFailure } from '../backend/failures';
import { httpRequest } from '../backend/http';
import { readAdsBody, type _AdItem } from './ad-item';

/** The slot's own headers: placement, the person's cell when known, and JSON answers. */
export function adRequestHeaders(placement: string, userCell: string | null | undefined): Record<string, string> {
  const headers: Record<string, string> = { 'X-Placement': placement };
  if (userCell) headers['X-User-Cell'] = userCell;
  headers['Accept'] = 'application/json';
  return headers;
}

/** The adverts of a placement, with the session's authorisation while a token is held. */
export async function fetchAds(placement: string, userCell: string | null | undefined, signal?: AbortSignal): Promise<_AdItem[]> {
  const headers = await optionalAuthHeaders(adRequestHeaders(placement, userCell));
  const response = await httpRequest(apiUrl(`/api/ads?placement=${q(placement)}`), { method: 'GET', headers, signal });
  if (response.status < 200 || response.status > 299) throw new PlainFailure(`Failed to load ads [${response.status}]`);
  return readAdsBody(response.body);
}
