import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { persistToken } from '../backend/token-cache';
import { createFakePlatform } from '../platform/fake-platform';
import { setPlatform } from '../platform/platform';
import { API, useMswServer } from '../test/msw';
import { UserService } from './user-service';

const server = useMswServer();

beforeEach(async () => {
  setPlatform(createFakePlatform());
  await persistToken('test-token');
});

describe('UserService.fetchUsersByHotspot', () => {
  it('returns the objects of the list, asking with the session', async () => {
    let auth: string | null = null;
    server.use(
      http.get(`${API}/api/users/hotspots/34/users`, ({ request }) => {
        auth = request.headers.get('Authorization');
        return HttpResponse.json([{ id: '1', name: 'Sipho' }, { id: '2' }]);
      }),
    );
    await expect(UserService.fetchUsersByHotspot('34')).resolves.toEqual([{ id: '1', name: 'Sipho' }, { id: '2' }]);
    expect(auth).toBe('Bearer test-token');
  });

  it.each([
    [403, { message: 'no' }, 'Exception: Failed to load users (403)'],
    [200, { users: [] }, 'Exception: Unexpected response format'],
  ])('status %d with %j fails as %s', async (status, body, text) => {
    server.use(http.get(`${API}/api/users/hotspots/34/users`, () => HttpResponse.json(body, { status })));
    await expect(UserService.fetchUsersByHotspot('34')).rejects.toSatisfy((error) => String(error) === text);
  });

  it('fails on an element that is not an object', async () => {
    server.use(http.get(`${API}/api/users/hotspots/34/users`, () => HttpResponse.json([{ id: '1' }, 'x'])));
    await expect(UserService.fetchUsersByHotspot('34')).rejects.toThrow(/\[1\]/);
  });
});

describe('UserService.deleteUser', () => {
  it.each([204, 200])('counts %d as done', async (status) => {
    const seen: Headers[] = [];
    server.use(
      http.delete(`${API}/api/users/9`, ({ request }) => {
        seen.push(request.headers);
        return new HttpResponse(null, { status });
      }),
    );
    await expect(UserService.deleteUser('9')).resolves.toBeUndefined();
    expect(seen[0]?.get('Authorization')).toBe('Bearer test-token');
    expect(seen[0]?.get('Content-Type')).toBeNull();
  });

  it('names the status of a refusal', async () => {
    server.use(http.delete(`${API}/api/users/9`, () => HttpResponse.json({ message: 'no' }, { status: 403 })));
    await expect(UserService.deleteUser('9')).rejects.toSatisfy((error) => String(error) === 'Exception: Failed to delete user (status 403)');
  });
});
