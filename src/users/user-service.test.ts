/*
 * Runs UserService against mocked HTTP endpoints and checks both directions: what is sent, and how
 * an answer becomes a result or an error text. A fake platform holding a session token is
 * installed before each test, so the authorised calls have one to send. The answer helper
 * registers a mocked reply and returns an array that fills as requests arrive, so the service call
 * must be awaited before that array is read.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake-platform';
import { setPlatform } from '../platform/platform';
import { API, useMswServer } from '../test/msw';
import { userJson } from '../test/fixtures/users';
import { UserService } from './user-service';

const server = useMswServer();

beforeEach(() => {
  // The token stored here comes back in the authorization header that later tests compare, so the
  // two must change together.
  setPlatform(createFakePlatform({ secureEntries: { 'auth.token': 'tok-9' } }));
});

const editFields = {
  name: 'A',
  surname: 'B',
  email: '',
  reseller: false,
  admin: false,
  status: 'ACTIVE',
  walletBalance: 12.75,
  topUpRequested: false,
};
/**
 * Create needs three fields that an update does not take; the optional role, network and hotspot
 * fields are left out of both sets.
 */
const createFields = { ...editFields, cell: '0821234567', password: 'secret1', forceLogin: false };

/** Answers one request with the given status and keeps what was sent. */
function answer(method: 'get' | 'post' | 'patch' | 'delete', path: string, status: number, body: unknown = null) {
  const seen: { url: string; auth: string | null; type: string | null; body: string }[] = [];
  server.use(
    http[method](`${API}${path}`, async ({ request }) => {
      // The body is kept as raw text, not parsed, so that the spelling 135.0 stays visible and a
      // request without a body reads as an empty text.
      seen.push({
        url: request.url,
        auth: request.headers.get('authorization'),
        type: request.headers.get('content-type'),
        body: await request.text(),
      });
      // A null body gives a reply with no content at all, which a 204 requires; HttpResponse.json
      // would write the text "null" instead.
      return body === null ? new HttpResponse(null, { status }) : HttpResponse.json(body, { status });
    }),
  );
  // The array is handed out while still empty; the handler above pushes into this same array once
  // a request comes in.
  return seen;
}

describe('UserService', () => {
  it('loads the user list with the authorised headers', async () => {
    const seen = answer('get', '/api/users', 200, [
      userJson(),
      userJson({ id: '8', walletDetails: { balance: 12.75, topUpRequest: { requested: true, amount: 50 } } }),
    ]);
    const users = await UserService.fetchAllUsers();
    expect(users.map((user) => [user.id, user.balance])).toEqual([
      ['7', 1500],
      ['8', 12.75],
    ]);
    expect(seen[0]).toMatchObject({ auth: 'Bearer tok-9', type: 'application/json' });
  });

  // Each row fails at a different step. The first has a valid empty list, so the status alone
  // causes the failure; the second breaks the list check; the third has a good user before the bad
  // one, showing that no partial list is returned.
  it.each([
    ['a failing status', 500, [], 'Exception: Failed to load users (500)'],
    ['an object instead of a list', 200, { users: [] }, 'UserService.fetchAllUsers: the value must be a list'],
    ['a user breaking a rule', 200, [userJson(), userJson({ cell: null })], 'DetailCardModel.fromJson: "cell" must be a text'],
  ])('fails the whole load on %s', async (_label, status, body, text) => {
    answer('get', '/api/users', status, body);
    // Turns the rejection into a value. Should the load succeed by mistake, the users would land
    // here and the text check below would fail.
    const failure = await UserService.fetchAllUsers().catch((error: unknown) => error);
    expect(String(failure)).toContain(text);
  });

  it('sends a created user with the balance written with a fraction', async () => {
    const seen = answer('post', '/api/users', 201);
    await UserService.createUser({ ...createFields, walletBalance: 135 });
    // Needs the raw text, since JSON.parse reads 135.0 and 135 as the same number. The trailing
    // comma pins the end of the value, so 135.00 would not pass.
    expect(seen[0]?.body).toContain('"walletBalance":135.0,');
    expect(JSON.parse(seen[0]?.body ?? '')).toMatchObject({ cell: '0821234567', walletBalance: 135 });
  });

  it("sends an update to the user's path, without the cell", async () => {
    const seen = answer('patch', '/api/users/:id', 204);
    // The slash in the id must be encoded to stay one path segment: a/b becomes a%2Fb. Left as it
    // is, it would give /api/users/a/b, which the :id route does not match.
    await UserService.updateUser('a/b', editFields);
    expect(seen[0]?.url).toBe(`${API}/api/users/a%2Fb`);
    expect(Object.keys(JSON.parse(seen[0]?.body ?? ''))).not.toContain('cell');
    expect(seen[0]?.body).toContain('"walletBalance":12.75,');
  });

  // Each write takes one success status only; another 2xx is a failure like any other status.
  it.each([
    ['create', () => UserService.createUser(createFields), 'post', '/api/users', 201, 'resolved'],
    ['create', () => UserService.createUser(createFields), 'post', '/api/users', 200, 'Exception: Failed to create user (200)'],
    ['create', () => UserService.createUser(createFields), 'post', '/api/users', 204, 'Exception: Failed to create user (204)'],
    ['update', () => UserService.updateUser('7', editFields), 'patch', '/api/users/7', 204, 'resolved'],
    ['update', () => UserService.updateUser('7', editFields), 'patch', '/api/users/7', 200, 'Exception: Failed to update user (200)'],
    ['delete', () => UserService.deleteUser('7'), 'delete', '/api/users/7', 204, 'resolved'],
    ['delete', () => UserService.deleteUser('7'), 'delete', '/api/users/7', 200, 'Exception: Failed to delete user (status 200)'],
    ['delete', () => UserService.deleteUser('7'), 'delete', '/api/users/7', 202, 'Exception: Failed to delete user (status 202)'],
  ] as const)('%s answered %i: %s', async (_label, call, method, path, status, outcome) => {
    answer(method, path, status);
    // The two-argument then maps success to "resolved" and a rejection to its text, so one
    // comparison covers both outcomes.
    expect(await call().then(() => 'resolved', String)).toBe(outcome);
  });

  it.each([
    ['create', () => UserService.createUser(createFields), 'post', '/api/users', 'Exception: Failed to create user (409)'],
    ['update', () => UserService.updateUser('7', editFields), 'patch', '/api/users/7', 'Exception: Failed to update user (409)'],
    ['delete', () => UserService.deleteUser('7'), 'delete', '/api/users/7', 'Exception: Failed to delete user (status 409)'],
  ] as const)('a refused %s fails with its status', async (_label, call, method, path, text) => {
    // The reply carries a message, yet the expected text holds just the status: what the backend
    // says in a refusal is not passed on.
    answer(method, path, 409, { message: 'taken' });
    expect(String(await call().catch((error: unknown) => error))).toBe(text);
  });

  it('deletes with no body', async () => {
    const seen = answer('delete', '/api/users/7', 204);
    await UserService.deleteUser('7');
    // A JSON content type with an empty body is refused by the backend as broken JSON.
    expect(seen[0]).toMatchObject({ auth: 'Bearer tok-9', type: null, body: '' });
  });

  it("gives a hotspot's members as plain objects and refuses anything but a list", async () => {
    answer('get', '/api/users/hotspots/h1/users', 200, [{ name: 'Lerato', extra: 1 }]);
    // The extra key survives because these entries are checked as plain maps and not turned into
    // DetailCardModel.
    expect(await UserService.fetchUsersByHotspot('h1')).toEqual([{ name: 'Lerato', extra: 1 }]);
    // Drops the handler added for the previous reply, so the next one is tested on its own.
    server.resetHandlers();
    answer('get', '/api/users/hotspots/h1/users', 200, { name: 'Lerato' });
    expect(String(await UserService.fetchUsersByHotspot('h1').catch((error: unknown) => error))).toBe(
      'Exception: Unexpected response format',
    );
    server.resetHandlers();
    answer('get', '/api/users/hotspots/h1/users', 403, { message: 'no' });
    expect(String(await UserService.fetchUsersByHotspot('h1').catch((error: unknown) => error))).toBe(
      'Exception: Failed to load users (403)',
    );
  });
});
