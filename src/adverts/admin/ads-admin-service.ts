// The editor's requests. Every one carries the session's authorisation.
import { authedHeaders } from '../../backend/authorised-headers';
import { apiUrl, q } from '../../backend/endpoint';
import { PlainFailure } from '../../backend/failures';
import { httpRequest } from '../../backend/http';
import { readAdminAdsBody, type _Ad } from './ad';

async function authorization(): Promise<Record<string, string>> {
  const { Authorization } = await authedHeaders();
  return { Authorization: Authorization ?? '' };
}

const isSuccess = (status: number) => status >= 200 && status <= 299;

/** The list address: the placement as a query component, and "includeDisabled" only when asked for. */
export function adminAdsUrl(placement: string, showDisabled: boolean): string {
  return apiUrl(`/api/ads?placement=${q(placement)}${showDisabled ? '&includeDisabled=true' : ''}`);
}

export const AdsAdminService = {
  /** The adverts of a placement; only 200 is success. */
  async fetchAds(placement: string, showDisabled: boolean, signal?: AbortSignal): Promise<_Ad[]> {
    const headers = { Accept: 'application/json', ...(await authorization()) };
    const response = await httpRequest(adminAdsUrl(placement, showDisabled), { headers, signal });
    if (response.status !== 200) throw new PlainFailure(`HTTP ${response.status}`);
    return readAdminAdsBody(response.body);
  },

  async toggle(id: number, enabled: boolean): Promise<void> {
    const url = apiUrl(`/api/ads/${q(id)}/toggle?enabled=${enabled ? 'true' : 'false'}`);
    const response = await httpRequest(url, { method: 'PATCH', headers: await authorization() });
    if (!isSuccess(response.status)) throw new PlainFailure(`HTTP ${response.status}`);
  },

  /** Any 2xx is success, and so is 404: the advert is gone either way. */
  async delete(id: number): Promise<void> {
    const response = await httpRequest(apiUrl(`/api/ads/${q(id)}`), { method: 'DELETE', headers: await authorization() });
    if (!isSuccess(response.status) && response.status !== 404) throw new PlainFailure(`HTTP ${response.status}`);
  },

  /** POST a new advert, or PUT an edited one (`id`); the form sets its own content type. */
  async save(id: number | null, form: FormData): Promise<void> {
    const url = apiUrl(id === null ? '/api/ads' : `/api/ads/${q(id)}`);
    const response = await httpRequest(url, { method: id === null ? 'POST' : 'PUT', headers: await authorization(), body: form });
    if (!isSuccess(response.status)) throw new PlainFailure(`HTTP ${response.status} • ${response.body}`);
  },
};
