// The editor's requests. Every one carries the session's authorisation.
import { apiUrl, q } from '../../backend/endpoint';
import { anySuccess, call } from '../../backend/request';
import { readAdminAdsBody, type _Ad } from './ad';

/** The list address: the placement as a query component, and "includeDisabled" only when asked for. */
export function adminAdsUrl(placement: string, showDisabled: boolean): string {
  return apiUrl(`/api/ads?placement=${q(placement)}${showDisabled ? '&includeDisabled=true' : ''}`);
}

export const AdsAdminService = {
  /** The adverts of a placement; only 200 is success. */
  async fetchAds(placement: string, showDisabled: boolean, signal?: AbortSignal): Promise<_Ad[]> {
    const response = await call('GET', adminAdsUrl(placement, showDisabled), {
      auth: 'session-token',
      headers: { Accept: 'application/json' },
      signal,
      ok: [200],
      failure: (status) => `HTTP ${status}`,
    });
    return readAdminAdsBody(response.body);
  },

  async toggle(id: number, enabled: boolean): Promise<void> {
    await call('PATCH', `/api/ads/${q(id)}/toggle?enabled=${enabled ? 'true' : 'false'}`, {
      auth: 'session-token',
      ok: anySuccess,
      failure: (status) => `HTTP ${status}`,
    });
  },

  /** Only 204 (no content) is success; anything else, 404 and 200 included, is a failure. */
  async delete(id: number): Promise<void> {
    await call('DELETE', `/api/ads/${q(id)}`, { auth: 'session-token', ok: [204], failure: (status) => `HTTP ${status}` });
  },

  /** POST a new advert, or PUT an edited one (`id`); the form sets its own content type. */
  async save(id: number | null, form: FormData): Promise<void> {
    await call(id === null ? 'POST' : 'PUT', id === null ? '/api/ads' : `/api/ads/${q(id)}`, {
      auth: 'session-token',
      body: form,
      ok: anySuccess,
      failure: (status, body) => `HTTP ${status} • ${body}`,
    });
  },
};
