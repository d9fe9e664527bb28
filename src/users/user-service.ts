import { authedHeaders } from '../backend/authorised-headers';
import { apiUrl, q } from '../backend/endpoint';
import { DecodeFailure, PlainFailure } from '../backend/failures';
import { decodeJson, httpRequest } from '../backend/http';

export type UserJson = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is UserJson {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The app users endpoints. Stateless; nothing is retried. */
export const UserService = {
  /** The users of one hotspot, as the backend sends them, in its order. */
  async fetchUsersByHotspot(hotspotId: string): Promise<UserJson[]> {
    const response = await httpRequest(apiUrl(`/api/users/hotspots/${q(hotspotId)}/users`), { headers: await authedHeaders() });
    if (response.status !== 200) throw new PlainFailure(`Failed to load users (${response.status})`);
    const body = decodeJson(response.body);
    if (!Array.isArray(body)) throw new PlainFailure('Unexpected response format');
    return body.map((element: unknown, index) => {
      if (!isObject(element)) throw new DecodeFailure(`Expected an object at [${index}]`);
      return element;
    });
  },

  /** Removes a user; any 2xx answer is a success. */
  async deleteUser(id: string): Promise<void> {
    // No body, so no content type: a JSON content type with an empty body is refused as broken JSON.
    const { 'Content-Type': _none, ...headers } = await authedHeaders();
    const response = await httpRequest(apiUrl(`/api/users/${q(id)}`), { method: 'DELETE', headers });
    if (response.status < 200 || response.status > 299) throw new PlainFailure(`Failed to delete user (status ${response.status})`);
  },
};
