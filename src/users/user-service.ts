import { q } from '../backend/endpoint';
import { PlainFailure } from '../backend/failures';
import { jsonList, jsonMap, readJson, z } from '../backend/json-schemas';
import { writeJson } from '../backend/json-writer';
import { call, getJson, sendJson } from '../backend/request';
import { DetailCardModel } from './detail-card-model';
import { createUserBody, updateUserBody, type CreateUserFields, type UpdateUserFields } from './user-request-bodies';

export type UserJson = Readonly<Record<string, unknown>>;

const hotspotUsers = z.array(jsonMap);

/** The app users endpoints. Stateless; nothing is cached or retried. */
export const UserService = {
  /** Every app user the signed-in admin may see, in backend order. */
  async fetchAllUsers(): Promise<DetailCardModel[]> {
    const entries = await getJson('/api/users', (json) => readJson('UserService.fetchAllUsers', jsonList, json), {
      auth: 'session',
      ok: [200],
      failure: (status) => `Failed to load users (${status})`,
    });
    return entries.map((entry) => DetailCardModel.fromJson(entry));
  },

  /**
   * One user as the backend holds it now. The backend has no call for a single user, so it is
   * looked up in the list the signed-in admin may see; a user no longer listed is a failure.
   */
  async fetchUser(id: string): Promise<DetailCardModel> {
    const user = (await UserService.fetchAllUsers()).find((entry) => entry.id === id);
    if (user === undefined) throw new PlainFailure('This user is no longer listed. Close the dialog to see the current list.');
    return user;
  },

  /** Only 201 (created) is success. */
  async createUser(fields: CreateUserFields): Promise<void> {
    await sendJson('POST', '/api/users', writeJson(createUserBody(fields)), {
      auth: 'session',
      ok: [201],
      failure: (status) => `Failed to create user (${status})`,
    });
  },

  /** Only 204 (no content) is success. */
  async updateUser(id: string, fields: UpdateUserFields): Promise<void> {
    await sendJson('PATCH', `/api/users/${q(id)}`, writeJson(updateUserBody(fields)), {
      auth: 'session',
      ok: [204],
      failure: (status) => `Failed to update user (${status})`,
    });
  },

  /** Removes a user; only 204 (no content) is success. */
  async deleteUser(id: string): Promise<void> {
    // No body, so no content type: a JSON content type with an empty body is refused as broken JSON.
    await call('DELETE', `/api/users/${q(id)}`, {
      auth: 'session-token',
      ok: [204],
      failure: (status) => `Failed to delete user (status ${status})`,
    });
  },

  /** The users of one hotspot, as the backend sends them, in its order. */
  async fetchUsersByHotspot(hotspotId: string): Promise<UserJson[]> {
    return getJson(
      `/api/users/hotspots/${q(hotspotId)}/users`,
      (json) => {
        if (!Array.isArray(json)) throw new PlainFailure('Unexpected response format');
        return readJson('UserService.fetchUsersByHotspot', hotspotUsers, json);
      },
      { auth: 'session', ok: [200], failure: (status) => `Failed to load users (${status})` },
    );
  },
};
