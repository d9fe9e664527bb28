import { z } from 'zod';
import { authedHeaders } from '../backend/authorised-headers';
import { apiUrl, q } from '../backend/endpoint';
import { DecodeFailure, PlainFailure } from '../backend/failures';
import { decodeJson, httpRequest } from '../backend/http';
import { parseRecord } from '../backend/parse-record';
import { DetailCardModel } from './detail-card-model';
import { createUserBody, updateUserBody, type CreateUserFields, type UpdateUserFields } from './user-request-bodies';

const userList = z.array(z.unknown());

const isSuccess = (status: number) => status >= 200 && status < 300;

export type UserJson = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is UserJson {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The app users endpoints. Stateless; nothing is cached or retried. */
export const UserService = {
  /** Every app user the signed-in admin may see, in backend order. */
  async fetchAllUsers(): Promise<DetailCardModel[]> {
    const response = await httpRequest(apiUrl('/api/users'), { headers: await authedHeaders() });
    if (response.status !== 200) throw new PlainFailure(`Failed to load users (${response.status})`);
    const entries = parseRecord('UserService.fetchAllUsers', userList, decodeJson(response.body));
    return entries.map((entry) => DetailCardModel.fromJson(entry));
  },

  async createUser(fields: CreateUserFields): Promise<void> {
    const response = await httpRequest(apiUrl('/api/users'), {
      method: 'POST',
      headers: await authedHeaders(),
      body: JSON.stringify(createUserBody(fields)),
    });
    if (!isSuccess(response.status)) throw new PlainFailure(`Failed to create user (${response.status})`);
  },

  async updateUser(id: string, fields: UpdateUserFields): Promise<void> {
    const response = await httpRequest(apiUrl(`/api/users/${q(id)}`), {
      method: 'PATCH',
      headers: await authedHeaders(),
      body: JSON.stringify(updateUserBody(fields)),
    });
    if (!isSuccess(response.status)) throw new PlainFailure(`Failed to update user (${response.status})`);
  },

  /** Removes a user; any 2xx answer is a success. */
  async deleteUser(id: string): Promise<void> {
    // No body, so no content type: a JSON content type with an empty body is refused as broken JSON.
    const { 'Content-Type': _none, ...headers } = await authedHeaders();
    const response = await httpRequest(apiUrl(`/api/users/${q(id)}`), { method: 'DELETE', headers });
    if (response.status < 200 || response.status > 299) throw new PlainFailure(`Failed to delete user (status ${response.status})`);
  },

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
};
