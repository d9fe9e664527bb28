import { q } from '../backend/endpoint';
import { anySuccess, call } from '../backend/request';
import { readAdsBody, type _AdItem } from './ad-item';

/** The slot's own headers: placement, the person's cell when known, and JSON answers. */
function adRequestHeaders(placement: string, userCell: string | null | undefined): Record<string, string> {
  const headers: Record<string, string> = { 'X-Placement': placement };
  if (userCell) headers['X-User-Cell'] = userCell;
  headers['Accept'] = 'application/json';
  return headers;
}

/** The adverts of a placement, with the session's authorisation while a token is held. */
export async function fetchAds(placement: string, userCell: string | null | undefined, signal?: AbortSignal): Promise<_AdItem[]> {
  const response = await call('GET', `/api/ads?placement=${q(placement)}`, {
    auth: 'while-held',
    headers: adRequestHeaders(placement, userCell),
    signal,
    ok: anySuccess,
    failure: (status) => `Failed to load ads [${status}]`,
  });
  return readAdsBody(response.body);
}
